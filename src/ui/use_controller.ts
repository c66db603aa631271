import { useCallback, useSyncExternalStore } from 'react';

/** An observable state object: listeners, and a version raised on every notification. */
export interface Observable {
  readonly version: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the calling component after every notification of `source` and answers the
 * source's version. The version is the snapshot because the source's lists change in place.
 */
export function useController(source: Observable): number {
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
