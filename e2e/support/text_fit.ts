import type { Page } from '@playwright/test';

/**
 * The texts on screen that a person cannot read whole: cut by their box (an ellipsis, a clamp or
 * hidden overflow) or running past the left or right edge of the screen. Texts inside a box that
 * scrolls sideways, hidden ones (those kept for screen readers only, those under an overlay or
 * another page) do not count. Each entry reads "cut: <text>" or "off: <text>".
 */
export async function textsNotFitting(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found = new Set<string>();
    const scrollsSideways = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
    const parentOf = (el: Element): Element | null => {
      const root = el.getRootNode();
      return el.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };
    const within = (outer: Element, inner: Element | null): boolean => {
      for (let at = inner; at; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    // On top where it shows: the topmost element at the middle of its first line on screen is it or holds it.
    const onTop = (el: Element, rect: DOMRect): boolean => {
      const x = (Math.max(rect.left, 0) + Math.min(rect.right, width)) / 2;
      const y = rect.top + rect.height / 2;
      if (y < 0 || y > window.innerHeight) return false;
      let hit = document.elementFromPoint(x, y);
      // Into shadow trees, only ever deeper (a slotted element's answer may point back out).
      for (let depth = 0; hit?.shadowRoot && depth < 8; depth += 1) {
        const deeper: Element | null = hit.shadowRoot.elementFromPoint(x, y);
        if (!deeper || deeper === hit || !within(hit, deeper)) break;
        hit = deeper;
      }
      if (hit === null) return false;
      if (within(el, hit) || within(hit, el)) return true;
      // A field's own input lies over its label: the label still shows.
      let field: Element | null = el;
      while (field && !/^ION-(INPUT|SELECT|TEXTAREA)$/.test(field.tagName)) field = parentOf(field);
      return field !== null && within(field, hit);
    };
    const check = (node: Text) => {
      const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = node.parentElement;
      if (text === '' || !el || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      if (el.getBoundingClientRect().width <= 1) return;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects[0] === undefined || !onTop(el, rects[0])) return;
      // Cut: the text is laid out beyond a box around it that hides what overflows (a box that
      // scrolls keeps it within reach).
      for (let box: Element | null = el, depth = 0; box && depth < 6; box = parentOf(box), depth += 1) {
        const style = getComputedStyle(box);
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if ((!hidesX && !hidesY) || !(box instanceof HTMLElement)) continue;
        const outer = box.getBoundingClientRect();
        const left = outer.left + box.clientLeft;
        const top = outer.top + box.clientTop;
        const beyond = rects.some(
          (r) =>
            (hidesX && (r.left < left - 1 || r.right > left + box.clientWidth + 1) && box.scrollWidth > box.clientWidth) ||
            (hidesY && (r.top < top - 1 || r.bottom > top + box.clientHeight + 1) && box.scrollHeight > box.clientHeight),
        );
        if (beyond) {
          found.add(`cut: ${text}`);
          return;
        }
      }
      for (const rect of rects) {
        if (rect.right <= width + 0.5 && rect.left >= -0.5) continue;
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

/**
 * `textsNotFitting` over the whole of the page on top: its content is scrolled from top to bottom
 * a screenful at a time and read at each stop, then scrolled back to the top.
 */
export async function textsNotFittingWhenScrolled(page: Page): Promise<string[]> {
  // Held once: the content's visibility may change while it scrolls.
  const content = await page.locator('ion-content:visible').last().elementHandle();
  if (!content) throw new Error('no page content on screen');
  const found = new Set<string>();
  const stops = await content.evaluate(async (el: HTMLIonContentElement) => {
    const scroller = await el.getScrollElement();
    const step = Math.max(1, Math.floor(scroller.clientHeight * 0.8));
    return Math.ceil(Math.max(0, scroller.scrollHeight - scroller.clientHeight) / step) + 1;
  });
  for (let stop = 0; stop < stops; stop += 1) {
    await content.evaluate(async (el: HTMLIonContentElement, at: number) => {
      const scroller = await el.getScrollElement();
      scroller.scrollTop = Math.floor(scroller.clientHeight * 0.8) * at;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }, stop);
    for (const entry of await textsNotFitting(page)) found.add(entry);
  }
  await content.evaluate(async (el: HTMLIonContentElement) => {
    (await el.getScrollElement()).scrollTop = 0;
  });
  await content.dispose();
  return [...found];
}
