// The views of pages and sheets, as the Ionic host renders them: one view per page name, each
// taking that page's own context.
import { lazy, Suspense, type ComponentType } from 'react';
import type { PageContext, PageName } from './ui_host';

export type PageView<K extends PageName> = ComponentType<{ page: PageContext<K> }>;

/** A view for every page: a name without one, or a view of another page's context, does not build. */
export type PageViews = { readonly [K in PageName]: PageView<K> };

/** A view whose module loads only when the page first opens, so start-up never fetches it. */
export function lazyPageView<K extends PageName>(load: () => Promise<PageView<K>>): PageView<K> {
  const Real = lazy(async () => ({ default: await load() }));
  return function LazyPage({ page }) {
    return (
      <Suspense fallback={null}>
        <Real page={page} />
      </Suspense>
    );
  };
}
