// A screen whose lists ask its bloc for each page, while the paged-list hook wants each page as
// a promise. A bloc handles its events one at a time and answers each with at most one loading
// state and then exactly one outcome, so the n-th outcome a screen hears belongs to the n-th
// event it sent: such a screen sends all of its events through one `BlocRequests`, which hands
// each event's outcome back.
//
// Submissions are exclusive in the blocs (a second one is dropped while the first runs, and a
// dropped event has no outcome): a screen sends none while its last one is on its way.
import { useEffect, useState } from 'react';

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
