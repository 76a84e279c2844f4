// React's side of the blocs: who makes them, who reads them, who reacts to them.
import { useEffect, useRef, useSyncExternalStore } from 'react';

interface Closable {
  close(): unknown;
}

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
  watch(onChange: () => void): () => void;
}

/**
 * Makes the screen's bloc when it mounts and closes it when it unmounts. StrictMode unmounts and
 * mounts again at once: the close waits a microtask so that the same bloc survives that round trip.
 */
export function useBloc<B extends Closable>(create: () => B): B {
  const made = useRef<B | null>(null);
  made.current ??= create();
  const bloc = made.current;
  const cancelClose = useRef<(() => void) | null>(null);
  useEffect(() => {
    cancelClose.current?.();
    cancelClose.current = null;
    return () => {
      let cancelled = false;
      cancelClose.current = () => {
        cancelled = true;
      };
      queueMicrotask(() => {
        if (!cancelled) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

export function useBlocState<S>(bloc: Observable<S>): S {
  return useSyncExternalStore(bloc.watch, () => bloc.state);
}

/** Runs `listener` once for each new state, outside render: dialogs, snack bars, navigation. */
export function useBlocListener<S>(bloc: Observable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
