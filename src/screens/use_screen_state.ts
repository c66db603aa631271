// A screen state made for one mount of its view and disposed when the view goes, also under
// React's development double mount (the first state is disposed there and a fresh one is made).
import { useEffect, useState } from 'react';
import type { ObservableState } from '../base/observable';
import { useObservable } from '../ui/use_controller';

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
