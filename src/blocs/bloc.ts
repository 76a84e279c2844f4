// The base of every feature's state holder: events in, states out, strictly one event at a time.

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

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers = new Map<EventClass<E>, { handler: Handler<E, S>; exclusive: boolean }>();
  // Events of exclusive classes that are queued or running.
  private readonly busy = new Set<EventClass<E>>();
  private readonly listeners = new Set<(state: S) => void>();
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
   * error. An `exclusive` event is dropped while another of its class is queued or running, so
   * two presses in one task send one request.
   */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options: { exclusive?: boolean } = {},
  ): void {
    if (this.handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.set(type, { handler: handler as Handler<E, S>, exclusive: options.exclusive ?? false });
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
    this.pending++;
    let outcome: S | undefined;
    const ran = this.queue.then(() =>
      this.run(event, entry.handler, (state) => {
        outcome = state;
      }),
    );
    this.queue = ran.finally(() => {
      this.pending--;
      this.busy.delete(type);
    });
    return ran.then(() => (this.closed ? undefined : outcome));
  }

  private async run(event: E, handler: Handler<E, S>, gave: (state: S) => void): Promise<void> {
    if (this.closed) return;
    let done = false;
    const emit: Emitter<S> = (state) => {
      // A handler that kept a reference to emit must not speak after it has finished.
      if (done || this.closed) return;
      gave(state);
      if (!isFailureState(state) && equalValues(state, this.current)) return;
      this.current = state;
      for (const listener of [...this.listeners]) listener(state);
    };
    try {
      await handler(event, emit);
    } catch (error) {
      this.onError(error, event);
    } finally {
      done = true;
    }
  }

  /** Called with whatever a handler threw; the queue goes on with the next event. */
  protected onError(error: unknown, event: E): void {
    console.error(`${this.constructor.name} failed on ${event.constructor.name}`, error);
  }

  subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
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
    return Promise.resolve();
  }
}
