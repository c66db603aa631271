// A screen state made for one mount of its view and disposed when the view goes, also under
// React's development double mount (the first state is disposed there and a fresh one is made).
import { useEffect, useState } from 'react';
import type { ObservableState } from '../base/observable';
import type { AppServices } from '../ui/app_services';
import { useServices } from '../ui/services_context';
import { useObservable } from '../ui/use_observable';

export function useScreenState<S extends ObservableState>(create: () => S): S {
  const [state, setState] = useState(create);
  useEffect(() => {
    if (!state.mounted) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the disposed state of a double mount is replaced once
      setState(create());
      return;
    }
    return () => state.dispose();
    // The state is made once per mount; later values of `create` are not wanted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useObservable(state);
  return state;
}

/** A page's own state: started once its page is mounted. */
export interface PageOwnState {
  start(): void | Promise<void>;
  dispose(): void;
}

/**
 * A page's state that must be started: made and started after the page mounts (undefined until
 * then), disposed with it; a new page or new services make a new one.
 */
export function usePageState<S extends PageOwnState>(page: object, make: (services: AppServices) => S): S | undefined {
  const services = useServices();
  const [state, setState] = useState<S>();
  useEffect(() => {
    const next = make(services);
    // Made here, not during render, so that a remount (StrictMode's too) gets a live state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState(next);
    void next.start();
    return () => next.dispose();
    // `make` is a new closure every render; only the page and the services make a new state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, services]);
  return state;
}
