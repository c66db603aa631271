// Measures the display's text scale from what the platform renders: a hidden line of text sized in
// root units (16 at normal size). The Android WebView scales it with the system's font scale, a
// browser with its default font size; a resize of the line is a new reading.
import type { TextScale } from './text_scale';

const PROBE_REM = 10;

/** Keeps `scale` at the measured factor until the returned stop is called. */
export function followDisplayTextScale(scale: TextScale, doc: Document): () => void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  probe.style.cssText = [
    'position: fixed',
    'left: -10000px',
    'top: 0',
    'visibility: hidden',
    'pointer-events: none',
    'white-space: nowrap',
    'line-height: 1',
    'margin: 0',
    'padding: 0',
    'border: 0',
    `font-size: ${PROBE_REM}rem`,
  ].join(';');
  doc.body.appendChild(probe);
  const measure = () => {
    const height = probe.getBoundingClientRect().height;
    if (height > 0) scale.set(Math.round((height / (16 * PROBE_REM)) * 100) / 100);
  };
  const view = doc.defaultView;
  const observer = view && 'ResizeObserver' in view ? new view.ResizeObserver(measure) : undefined;
  // The observer's first reading comes after the frame's layout and before its paint, so no frame
  // shows the layout of normal-size text; a reading now would force a layout of the whole page
  // while its components are still setting up (some 20 ms at start-up), only to lay it out again.
  if (observer) observer.observe(probe);
  else measure();
  return () => {
    observer?.disconnect();
    probe.remove();
  };
}

/** Keeps the class "text-large" on `root` while the text scale is large, for the layouts that change with it. */
export function markLargeText(scale: TextScale, root: Element): () => void {
  const mark = () => root.classList.toggle('text-large', scale.largeText);
  mark();
  scale.addListener(mark);
  return () => {
    scale.removeListener(mark);
    root.classList.remove('text-large');
  };
}
