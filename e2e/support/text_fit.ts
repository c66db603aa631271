import type { Page } from '@playwright/test';

/**
 * The texts on screen that a person cannot read whole: cut by their box (an ellipsis, a clamp or
 * hidden overflow) or running past the left or right edge of the screen. Texts inside a box that
 * scrolls sideways, and hidden ones, do not count. Each entry reads "cut: <text>" or "off: <text>".
 */
export async function textsNotFitting(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found = new Set<string>();
    const scrollsSideways = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? (el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null);
    const check = (node: Text) => {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (text === '' || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      // Cut: the nearest boxes that hide their overflow hold more than they show.
      for (let box: Element | null = el, depth = 0; box && depth < 4; box = parentOf(box), depth += 1) {
        const style = getComputedStyle(box);
        const hides = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.overflowY === 'hidden';
        if (!hides || !(box instanceof HTMLElement)) continue;
        if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
          found.add(`cut: ${text}`);
          return;
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || (rect.right <= width + 0.5 && rect.left >= -0.5)) continue;
        let scroller: Element | null = el;
        while (scroller && !scrollsSideways(scroller)) scroller = parentOf(scroller);
        if (!scroller) found.add(`off: ${text}`);
        return;
      }
    };
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) check(node);
        else if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
      }
    };
    walk(document);
    return [...found];
  });
}
