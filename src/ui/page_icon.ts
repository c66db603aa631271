// The page's icon is the app's logo, an SVG the browser draws on the page's own main thread (a
// document of its own, laid out and painted: some 15 ms), which at start-up comes just before the
// app's code runs. The page's head names an empty icon, so the browser asks for no /favicon.ico,
// and the logo takes its place once the first screen is up.
import { appAssetUrl } from '../platform/app_assets';

export const PAGE_ICON = 'assets/branding/tallowmere-logo.svg';

/** Points the page's icon link at the logo; a page without one gets one. */
export function showPageIcon(doc: Document): void {
  const href = appAssetUrl(PAGE_ICON);
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel~="icon"]');
  if (link?.href === href) return;
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'icon';
    doc.head.appendChild(link);
  }
  link.type = 'image/svg+xml';
  link.href = href;
}
