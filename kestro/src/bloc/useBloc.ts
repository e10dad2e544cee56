import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

/**
 * Creates the screen's state holder once, starts it when the screen is committed and closes
 * it on unmount. A render that is thrown away (a lazy chunk still loading, an interrupted
 * concurrent render) leaves an unstarted holder behind that holds and sends nothing.
 * StrictMode's unmount-and-remount closes nothing and starts nothing twice: the close waits a
 * microtask and is dropped when the same holder mounted again. A holder found closed on mount
 * is replaced (and the replacement started).
 */
export function useBloc<B extends AnyBloc>(factory: () => B): B {
  // Lazily in a ref rather than a useState initializer, which StrictMode runs twice.
  const first = useRef<B | null>(null);
  if (first.current === null) first.current = factory();
  const [bloc, setBloc] = useState(first.current);
  const factoryRef = useRef(factory);
  factoryRef.current = factory;
  // Mount count of the current holder; an object so the cleanup sees the live count.
  const [mounts] = useState(() => ({ count: 0 }));

  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(factoryRef.current());
      return;
    }
    mounts.count++;
    bloc.start();
    return () => {
      mounts.count--;
      queueMicrotask(() => {
        if (mounts.count === 0) bloc.close();
      });
    };
  }, [bloc, mounts]);

  return bloc;
}

/** The holder's current state; the view re-renders on every emitted state. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(bloc.subscribe, bloc.getSnapshot);
}
