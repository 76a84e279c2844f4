// The paged lists of the events screens ask the screen's `EventosBloc` for each page, like the
// screens' other requests, while the paged-list hook wants each page as a promise. The bloc
// handles its events one at a time and answers each with a loading state and then exactly one
// outcome, so the n-th outcome a screen hears belongs to the n-th event it sent: a screen sends
// all of its events through one `BlocRequests`, which hands each event's outcome back.
//
// Submissions are exclusive in the bloc (a second one is dropped while the first runs, and a
// dropped event has no outcome); the screens send none while their last one is on its way.
import { useEffect, useState } from 'react';
import type { PagedList } from '@/utils/use_paged_list';

interface EventSink<E, S> {
  add(event: E): void;
  subscribe(listener: (state: S) => void): () => void;
}

export class BlocRequests<E, S> {
  private readonly waiting: ((state: S) => void)[] = [];

  constructor(
    private readonly bloc: EventSink<E, S>,
    private readonly isLoading: (state: S) => boolean,
  ) {}

  /** Listens to the bloc; answers the way to stop. */
  listen(): () => void {
    return this.bloc.subscribe((state) => {
      if (!this.isLoading(state)) this.waiting.shift()?.(state);
    });
  }

  /** Sends the event; resolves with its outcome (never, when the bloc closes first). */
  send(event: E): Promise<S> {
    return new Promise<S>((resolve) => {
      this.waiting.push(resolve);
      this.bloc.add(event);
    });
  }
}

/**
 * The screen's requests over its bloc. Call it before `usePagedList`, so that it listens before
 * the list asks for its first page.
 */
export function useBlocRequests<E, S>(
  bloc: EventSink<E, S>,
  isLoading: (state: S) => boolean,
): BlocRequests<E, S> {
  const [requests] = useState(() => new BlocRequests(bloc, isLoading));
  useEffect(() => requests.listen(), [requests]);
  return requests;
}

/**
 * A list that starts over shows no rows until its first page is back (the hook keeps the old
 * ones on screen meanwhile): a reload after a return, a new company, a registered exit.
 */
export function useStartOver<T>(list: PagedList<T>): {
  items: readonly T[];
  restarting: boolean;
  startOver(): void;
} {
  const [restarting, setRestarting] = useState(false);
  useEffect(() => {
    if (restarting && !list.loading) setRestarting(false);
  }, [restarting, list.loading]);
  return {
    items: restarting ? [] : list.items,
    restarting,
    startOver: () => {
      setRestarting(true);
      list.reload();
    },
  };
}
