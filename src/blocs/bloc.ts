// The base of every feature's state holder: events in, states out, strictly one event at a time.
// A load silenced by a newer choice never leaves its own state (a spinner) as the screen's last
// word: see `silence`.

/** Value equality by the fields a class lists in `props`. */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return equalValues(this.props, other.props);
  }
}

export function equalValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => equalValues(item, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && equalValues(a[k], b[k]));
  }
  return false;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Failure and refusal states set `failure` to true: they reach the screen even when equal to the
 * state before, because the screen shows every failure. Every other state keeps value equality.
 */
export interface FailureState {
  readonly failure: true;
}

export function isFailureState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Partial<FailureState>).failure === true;
}

export type Emitter<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

export interface HandlerOptions {
  /**
   * A submission: the event is dropped while another of its class is queued or running, so two
   * presses in one task send one request.
   */
  readonly exclusive?: boolean;
  /**
   * A load that depends on a choice (a centre, a contract, a filter, a scanned code): the newest
   * event of its kind wins. A newer one silences the earlier one at once, whether queued or on its
   * way, so the earlier answer, success or failure, never lands, whatever order the answers come
   * in; the queue goes on without waiting for it. The kind is the event's class, or a name shared
   * by several classes that feed the same part of the screen. A silenced load also takes back what
   * it showed: while its last state is still the bloc's, the state goes back to the one before its
   * first (see `silence`).
   */
  readonly restartable?: boolean | string;
}

interface Entry<E, S> {
  readonly handler: Handler<E, S>;
  readonly exclusive: boolean;
  readonly kind: unknown;
}

// One run of a restartable event; `stop` lets the queue go on past a run that was silenced.
interface Turn<S> {
  superseded: boolean;
  stop: () => void;
  // The state before the run's first published state (or its silenced forerunner's), and the
  // latest one; `own` once the run itself has published.
  shown: { readonly before: S; last: S } | null;
  own: boolean;
}

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, Entry<E, S>>();
  // Events of exclusive classes that are queued or running.
  private readonly busy = new Set<EventClass<E>>();
  // The newest queued or running event of each restartable kind.
  private readonly latest = new Map<unknown, Turn<S>>();
  private readonly listeners = new Set<(state: S) => void>();
  private readonly watchers = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Registers the handler of one event class; a second one for the same class is a programming
   * error, and so is an event both `exclusive` and `restartable`.
   */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>, options: HandlerOptions = {}): void {
    if (this.handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    const { exclusive = false, restartable = false } = options;
    if (exclusive && restartable !== false) {
      throw new Error(`${this.constructor.name}: ${type.name} cannot be both exclusive and restartable`);
    }
    const kind = restartable === false ? null : restartable === true ? type : `kind:${restartable}`;
    this.handlers.set(type, { handler: handler as Handler<E, S>, exclusive, kind });
  }

  /** Queues the event for the handler of its exact class; an event with no handler gives no state. */
  add(event: E): void {
    void this.request(event);
  }

  /**
   * `add`, answering the last state this event's own handler gave once it has finished: also a
   * state the bloc did not publish because it equalled the one before. Undefined when the event
   * gave none (no handler, an exclusive event dropped, the bloc closed first).
   */
  request(event: E): Promise<S | undefined> {
    // The constructor itself, never its name: release builds minify class names.
    const type = event.constructor as EventClass<E>;
    const entry = this.handlers.get(type);
    if (!entry || this.closed) return Promise.resolve(undefined);
    if (entry.exclusive) {
      if (this.busy.has(type)) return Promise.resolve(undefined);
      this.busy.add(type);
    }
    let turn: Turn<S> | null = null;
    if (entry.kind !== null) {
      turn = { superseded: false, stop: () => {}, shown: null, own: false };
      this.silenceKind(entry.kind, turn);
      this.latest.set(entry.kind, turn);
    }
    this.pending++;
    let outcome: S | undefined;
    const ran = this.queue.then(() =>
      this.run(event, entry.handler, turn, (state) => {
        outcome = state;
      }),
    );
    this.queue = ran.finally(() => {
      this.pending--;
      this.busy.delete(type);
      if (turn && this.latest.get(entry.kind) === turn) this.latest.delete(entry.kind);
    });
    return ran.then(() => (this.closed || turn?.superseded ? undefined : outcome));
  }

  /**
   * Silences the queued or running event of `type`'s restartable kind as a newer one would, and
   * asks nothing: for a choice that empties what that load feeds and needs no load of its own.
   * A class that is not restartable is a programming error.
   *
   * Whatever silences a load ends what it started on the screen: when the bloc's state is still
   * the last one the load published (its loading state), it goes back to the state before the
   * load's first, or, silenced by a newer load of its kind, stays until that one shows its own
   * (and goes back if that one ends or is silenced without). Going back is no new state: `watch`
   * hears it, so the screen draws it, while `subscribe` listeners do not hear an old state (a
   * failure, a success that navigates) again.
   */
  silence(type: EventClass<E>): void {
    const kind = this.handlers.get(type)?.kind;
    if (kind === undefined || kind === null) {
      throw new Error(`${this.constructor.name}: ${type.name} is not restartable`);
    }
    this.silenceKind(kind);
  }

  // A newer run of the kind (`heir`) takes over what the silenced one shows, as it shows the same
  // part of the screen loading again; otherwise that goes back to the state before it.
  private silenceKind(kind: unknown, heir?: Turn<S>): void {
    const earlier = this.latest.get(kind);
    if (!earlier) return;
    earlier.superseded = true;
    earlier.stop();
    this.latest.delete(kind);
    if (!earlier.shown || this.current !== earlier.shown.last) return;
    if (heir) heir.shown = { ...earlier.shown };
    else this.takeBack(earlier.shown.before);
  }

  private takeBack(state: S): void {
    this.current = state;
    this.changed();
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  private async run(
    event: E,
    handler: Handler<E, S>,
    turn: Turn<S> | null,
    gave: (state: S) => void,
  ): Promise<void> {
    if (this.closed || turn?.superseded) return;
    let done = false;
    const emit: Emitter<S> = (state) => {
      // A handler that kept a reference to emit must not speak after it has finished, nor one
      // whose choice a newer event has replaced.
      if (done || this.closed || turn?.superseded) return;
      gave(state);
      if (!isFailureState(state) && equalValues(state, this.current)) return;
      if (turn) {
        turn.shown ??= { before: this.current, last: state };
        turn.shown.last = state;
        turn.own = true;
      }
      this.current = state;
      this.changed();
      for (const listener of [...this.listeners]) listener(state);
    };
    try {
      const handled = handler(event, emit);
      if (turn) {
        // A silenced run no longer holds the queue; what it still does is muted.
        const stopped = new Promise<void>((resolve) => (turn.stop = resolve));
        await Promise.race([handled, stopped]);
      } else {
        await handled;
      }
    } catch (error) {
      if (!turn?.superseded) this.onError(error, event);
    } finally {
      done = true;
      // A run that ended without a state of its own leaves none of its forerunner's.
      const shown = turn?.superseded ? null : turn?.shown;
      if (shown && !turn?.own && !this.closed && this.current === shown.last) this.takeBack(shown.before);
    }
  }

  /** Called with whatever a handler threw; the queue goes on with the next event. */
  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }

  /** Hears each state a handler publishes, once: dialogs, snack bars, navigation. */
  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Told whenever `state` changes, also when a silenced load's state is taken back: for drawing. */
  watch = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  };

  /** Resolves once every event added so far (and any they added) has been handled. */
  async settled(): Promise<void> {
    while (this.pending > 0) await this.queue;
  }

  /** Idempotent: drops queued events and any later emit. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    this.watchers.clear();
    return Promise.resolve();
  }
}
