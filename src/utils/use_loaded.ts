// Code fetched on first need, drawn in the frame it arrives. A Suspense boundary would do the
// same, but React holds back its reveal for up to 300 ms after any fallback it has shown, which
// a member feels on every first opening.
import { useEffect, useState } from 'react';

export type Loaded<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const waiting: Loaded<never> = { state: 'waiting' };

/**
 * Runs `load` once `wanted` is true and keeps its answer for the component's life. `ready` is an
 * answer already at hand (code fetched ahead), used without waiting. A failure is logged under
 * `what` and answered as `failed`.
 */
export function useLoaded<T>(what: string, load: () => Promise<T>, wanted = true, ready?: T): Loaded<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>(() =>
    ready === undefined ? waiting : { state: 'done', value: ready },
  );
  const pending = loaded.state === 'waiting';
  useEffect(() => {
    if (!wanted || !pending) return;
    let live = true;
    load().then(
      (value) => live && setLoaded({ state: 'done', value }),
      (error: unknown) => {
        console.error(`${what} could not be loaded`, error);
        if (live) setLoaded({ state: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
    // `what` and `load` are read once, when the wait begins.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, pending]);
  return loaded;
}
