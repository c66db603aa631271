import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyPageView, type PageView, type PageViews } from './page_views';
import type { PageContext, UiHost } from './ui_host';
import type {} from '../screens/page_routes';

const context: PageContext<'languagePicker'> = {
  name: 'languagePicker',
  args: { current: 'ms' },
  pageId: 7,
  answer: () => undefined,
  close: () => undefined,
};

const Picker: PageView<'languagePicker'> = ({ page }) => <p>{`current ${page.args.current} on ${page.pageId}`}</p>;

describe('lazyPageView', () => {
  it('fetches its module at the first draw only, and hands the page its own context', async () => {
    const load = vi.fn(() => Promise.resolve(Picker));
    const View = lazyPageView(load);
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<View page={context} />);
    await act(() => Promise.resolve());
    expect(await screen.findByText('current ms on 7')).toBeDefined();
    rerender(<View page={{ ...context, pageId: 8 }} />);
    expect(await screen.findByText('current ms on 8')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the route table', () => {
  // Compile-time promises: each line below must be rejected by the checker.
  it('rejects a table without a view, a view of another page, and a page opened with the wrong arguments', () => {
    const check = (views: PageViews, host: UiHost) => {
      // @ts-expect-error every page needs its view
      const missing: PageViews = { ...views, languagePicker: undefined };
      // @ts-expect-error the picker's view does not take the team page's context
      const swapped: PageViews = { ...views, teamScreen: Picker };
      // @ts-expect-error the picker opens with the current language
      void host.push('languagePicker', { current: 42 });
      // @ts-expect-error no page by that name
      void host.push('noSuchPage', {});
      return [missing, swapped];
    };
    expect(check).toBeTypeOf('function');
  });
});
