import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { TextScale } from './text_scale';
import { followDisplayTextScale, markLargeText } from './text_scale_probe';
import { useObservable } from './use_observable';
import './large_text.css';

// Views outside a text-scale root (tests of a single view) see normal text size.
const TextScaleContext = createContext<TextScale>(new TextScale());

/**
 * Measures the display's text scale into `scale` while mounted (before the first paint, so no
 * frame shows the layout of normal-size text), marks the document while it is large, and hands
 * the scale to the views inside.
 */
export function TextScaleRoot({ scale, children }: { scale: TextScale; children?: ReactNode }) {
  useLayoutEffect(() => {
    const stopMeasuring = followDisplayTextScale(scale, document);
    const stopMarking = markLargeText(scale, document.documentElement);
    return () => {
      stopMarking();
      stopMeasuring();
    };
  }, [scale]);
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/** The display's text scale; the calling view redraws when it changes. */
export function useTextScale(): TextScale {
  const scale = useContext(TextScaleContext);
  useObservable(scale);
  return scale;
}
