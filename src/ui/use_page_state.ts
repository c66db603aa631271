import { useEffect, useState } from 'react';

import type { AppServices } from './app_services';
import { useServices } from './services_context';

/** A page's own state: started when the page mounts, disposed when it goes. */
export interface PageOwnState {
  start(): void | Promise<void>;
  dispose(): void;
}

/**
 * Makes the page's state with `make`, starts it and disposes of it with the page; a new page or
 * new services make a new one. Undefined until the first state is made.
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
