// The views of every page and sheet by name, for the Ionic host to render what a state pushes.
import type { ComponentType } from 'react';
import type { PageContext, PageName } from './ui_host';

export type PageComponent<K extends PageName> = ComponentType<{ page: PageContext<K> }>;

const pages = new Map<PageName, PageComponent<PageName>>();

/** Called once by each page's view module, at import. */
export function registerPage<K extends PageName>(name: K, component: PageComponent<K>): void {
  pages.set(name, component as unknown as PageComponent<PageName>);
}

export function pageComponent(name: PageName): PageComponent<PageName> | undefined {
  return pages.get(name);
}
