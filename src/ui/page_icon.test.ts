// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PAGE_ICON, showPageIcon } from './page_icon';

function pageWith(head: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  doc.head.innerHTML = head;
  return doc;
}

describe('showPageIcon', () => {
  it.each([
    { name: 'the empty icon of the page head becomes the logo', head: '<link rel="icon" href="data:," />' },
    { name: 'a page without an icon gets one', head: '<meta charset="UTF-8" />' },
    { name: 'an icon named with other relations too is the one used', head: '<link rel="shortcut icon" href="data:," />' },
  ])('$name', ({ head }) => {
    const doc = pageWith(head);
    // The second call finds the link's href already equal to the logo's and returns early, so
    // repeating it must not add another link.
    showPageIcon(doc);
    showPageIcon(doc);
    // The ~= operator matches one word of a space-separated rel, so "shortcut icon" counts as an
    // icon link here too.
    const links = doc.head.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]');
    expect(links).toHaveLength(1);
    // Only the ending is compared, whatever appAssetUrl puts before the path.
    expect(links[0]!.href.endsWith(PAGE_ICON)).toBe(true);
    expect(links[0]!.type).toBe('image/svg+xml');
  });
});
