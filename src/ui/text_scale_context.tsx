import { createContext, useContext } from 'react';
import { TextScale } from './text_scale';
import { useObservable } from './use_controller';

// Views outside the app's provider (tests of a single view) see normal text size.
const TextScaleContext = createContext<TextScale>(new TextScale());

export const TextScaleProvider = TextScaleContext.Provider;

/** The display's text scale; the calling view redraws when it changes. */
export function useTextScale(): TextScale {
  const scale = useContext(TextScaleContext);
  useObservable(scale);
  return scale;
}
