/*
 * Renders the loading page alone and checks that a single spinner is drawn and that no visible
 * text appears.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { LoadingPage } from './loading_page';

describe('LoadingPage', () => {
  it('shows one progress indicator and no text', () => {
    const { container } = render(<LoadingPage />);
    expect(container.querySelectorAll('ion-spinner')).toHaveLength(1);
    expect(container.textContent?.trim()).toBe('');
  });
});
