// A feature's service for bloc and page tests, handed to the bloc through its constructor. Every
// call is recorded and answered from what the test gave:
//
//   const fake = fakeService<AuthService>(okLogin, new Error('sin red'));   // one queue, in call order
//   const fake = fakeServiceByMethod<EventosService>({ getCentros: ok([]) }); // each method its own
//   const bloc = new AuthBloc(fake.service);
//   ...
//   expect(fake.calls).toEqual([['login', 'ana', 'pw'], ['logout']]);
//
// An answer is a value (returned), an Error (thrown), or a function called with the call's
// arguments (its promise may be one the test holds back with `held`). A call with no answer
// throws "unexpected call <method>", so a test sees a call it did not expect.
import { vi, type Mock, type Mocked } from 'vitest';

export type Answer = unknown;

type Method<S> = Extract<keyof S, string>;

/** A call as recorded: the method's name, then its arguments. */
export type Call<S> = [Method<S>, ...unknown[]];

export interface FakeService<S> {
  /** The service; each method is a `vi.fn`, so `toHaveBeenCalledWith` works on it too. */
  readonly service: Mocked<S>;
  /** Every call, oldest first. */
  readonly calls: Call<S>[];
  /** The arguments of each call of `method`, oldest first. */
  callsOf(method: Method<S>): unknown[][];
  /** From now on calls wait (recorded at once) until `release`. */
  hold(): void;
  /** Lets the waiting calls go on, and the next ones through. */
  release(): void;
}

export interface QueuedFake<S> extends FakeService<S> {
  /** Queues more answers after those still queued. */
  answer(...answers: Answer[]): void;
}

/** A service whose calls, whatever the method, take the queued answers in order. */
export function fakeService<S extends object>(...answers: Answer[]): QueuedFake<S> {
  const queue = [...answers];
  const fake = build<S>((method) => {
    if (queue.length === 0) throw new Error(`unexpected call ${method}`);
    return queue.shift();
  });
  return { ...fake, answer: (...more) => void queue.push(...more) };
}

/**
 * A service whose methods each give their own answer at every call. A method without one gives
 * `otherwise(method)` when that is given, else throws.
 */
export function fakeServiceByMethod<S extends object>(
  answers: Partial<Record<Method<S>, Answer>>,
  otherwise?: (method: Method<S>) => Answer,
): FakeService<S> {
  return build<S>((method) => {
    if (Object.hasOwn(answers, method)) return answers[method];
    if (otherwise) return otherwise(method);
    throw new Error(`unexpected call ${method}`);
  });
}

/** One method's answers in call order, for `fakeServiceByMethod`: `{ getX: inTurn(() => h.promise, refused) }`. */
export function inTurn(...answers: Answer[]): () => unknown {
  return () => {
    if (answers.length === 0) throw new Error('unexpected call');
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? (next as () => unknown)() : next;
  };
}

/** A promise the test settles when it wants: answer a call with `() => h.promise`. */
export function held<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function build<S>(next: (method: Method<S>) => Answer): FakeService<S> {
  const calls: Call<S>[] = [];
  let gates: (() => void)[] | null = null;
  const methods = new Map<string, Mock>();

  const call =
    (method: Method<S>) =>
    async (...args: unknown[]) => {
      calls.push([method, ...args]);
      if (gates) await new Promise<void>((open) => gates!.push(open));
      const answer = next(method);
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? answer(...args) : answer;
    };

  const service = new Proxy({} as Mocked<S>, {
    get(_target, name) {
      // Not a method: awaiting the service, or printing it, must not look like a call.
      if (typeof name !== 'string' || name === 'then' || name === 'toJSON') return undefined;
      let method = methods.get(name);
      if (!method) methods.set(name, (method = vi.fn(call(name as Method<S>))));
      return method;
    },
  });

  return {
    service,
    calls,
    callsOf: (method) => calls.filter(([m]) => m === method).map(([, ...args]) => args),
    hold: () => void (gates ??= []),
    release: () => {
      const waiting = gates ?? [];
      gates = null;
      waiting.forEach((open) => open());
    },
  };
}
