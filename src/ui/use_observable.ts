import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from '../base/observable';

export type { Observable } from '../base/observable';

/**
 * The one subscription hook of every view (the controller, the locale controller, a screen state):
 * re-renders the calling component after every notification of `source` and answers the source's
 * version. The version is the snapshot because the source's lists change in place.
 */
export function useObservable(source: Observable): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      source.addListener(onChange);
      return () => source.removeListener(onChange);
    },
    [source],
  );
  const version = useCallback(() => source.version, [source]);
  return useSyncExternalStore(subscribe, version, version);
}
