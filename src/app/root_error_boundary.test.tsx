/*
 * Checks that a fault thrown while drawing turns into a translated failure text with a working
 * reload button, and that healthy children are drawn as they are. The tests draw a component that
 * throws inside the boundary, then look for the alert role, which only the failure view carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { RootErrorBoundary } from './root_error_boundary.tsx';
import { activeLocalizations } from '../l10n/locales';

afterEach(() => {
  // Without this the alert and button of one row would stay in the document, and getByRole fails
  // when it finds two.
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('removeChild');
}

describe('RootErrorBoundary', () => {
  it.each([
    ['en', 'Reload'],
    ['id', 'Muat ulang'],
    ['ms', 'Muat semula'],
  ] as const)('a fault while drawing shows the %s failure text and a %s button', (locale, reloadLabel) => {
    // React and componentDidCatch both report the fault here; silencing them keeps an expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l10n = activeLocalizations(locale, []);
    const reload = vi.fn();
    render(
      <RootErrorBoundary texts={() => l10n} reload={reload}>
        <Broken />
      </RootErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain(l10n.appFailed);
    fireEvent.click(screen.getByRole('button', { name: reloadLabel }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('draws the app untouched until something fails in it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starts healthy and breaks on a click, so the fault comes in a later redraw, not the first.
    function Toggle() {
      const [broken, setBroken] = useState(false);
      return broken ? <Broken /> : <button onClick={() => setBroken(true)}>Break</button>;
    }
    render(
      <RootErrorBoundary texts={() => activeLocalizations('en', [])}>
        <Toggle />
      </RootErrorBoundary>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Break' }));
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
  });
});
