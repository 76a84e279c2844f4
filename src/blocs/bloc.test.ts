/*
 * Exercises the `Bloc` queue and the `Equatable` comparison through small blocs declared here.
 * Events go in by `add` or `request`, handlers emit states, and listeners record these as short
 * strings, so an expectation reads as the sequence a screen would hear. `CounterBloc` serves the
 * general rules: arrival order, equal states, errors, closing and answers to requests. `Chooser`
 * serves restartable loads and holds each reply until the test settles it, which puts the order of
 * replies in the test's hands. Handling is asynchronous, so the tests wait with `settled`, `tick`
 * or a request's promise before they look at results.
 */
import { Bloc, Equatable } from './bloc';

abstract class CounterEvent extends Equatable {}
/**
 * `delay` is the time in milliseconds between the handler's loading state and its count. The event
 * does not override `props`, and need not: events are queued without being compared, so equal ones
 * are still handled in turn.
 */
class Add extends CounterEvent {
  constructor(
    readonly by: number,
    readonly delay = 0,
  ) {
    super();
  }
}
class Boom extends CounterEvent {}
/**
 * Hides the built-in `Set` throughout this module.
 */
class Set extends CounterEvent {
  constructor(readonly to: number) {
    super();
  }
}
/**
 * `CounterBloc` registers no handler for this class on purpose.
 */
class Unhandled extends CounterEvent {}

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  /**
   * Without this override two counts would be equal whatever their value, and a changed count
   * would be dropped as a repeat.
   */
  override get props() {
    return [this.value];
  }
}
class Loading extends Equatable {}

/**
 * Resolves from a timer, so even `tick(0)` lets the promise callbacks already waiting run first.
 * The tests use it to let a handler reach its next `await`.
 */
const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, Count | Loading> {
  readonly errors: unknown[] = [];
  /**
   * Keeps the `emit` of the last `Set` event, so that a test can call it after the handler has
   * ended.
   */
  lateEmit: ((s: Count) => void) | null = null;
  constructor() {
    super(new Count(0));
    this.on(Add, async (event, emit) => {
      // Read before the loading state goes out, since from then on `this.state` is no `Count` and
      // the running total would be lost. Any state other than a `Count` is taken as 0.
      const before = this.state instanceof Count ? this.state.value : 0;
      emit(new Loading());
      await tick(event.delay);
      emit(new Count(before + event.by));
    });
    this.on(Set, (event, emit) => {
      emit(new Count(event.to));
      this.lateEmit = emit;
    });
    this.on(Boom, () => {
      throw new Error('boom');
    });
  }
  /**
   * Collects what a handler throws, so that the test can count the errors.
   */
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

function record(bloc: CounterBloc) {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s instanceof Count ? String(s.value) : 'loading'));
  return seen;
}

describe('Bloc', () => {
  // The delays of 20, 0 and 5 ms would let the second event finish first if handlers overlapped.
  // Run in turn, each one reads the total the last one left: 0 + 1 = 1, 1 + 10 = 11, 11 + 100 =
  // 111.
  it('handles overlapping asynchronous events strictly in arrival order', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Add(1, 20));
    bloc.add(new Add(10, 0));
    bloc.add(new Add(100, 5));
    await bloc.settled();
    expect(seen).toEqual(['loading', '1', 'loading', '11', 'loading', '111']);
  });

  it('drops a state equal by its props but emits a different one, and treats prop-less classes as equal', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    // The bloc starts at `Count(0)`, so this is dropped against the initial state. Of the two
    // `Set(5)` only the first is published.
    bloc.add(new Set(0));
    bloc.add(new Set(5));
    bloc.add(new Set(5));
    await bloc.settled();
    expect(seen).toEqual(['5']);
    expect(new Loading().equals(new Loading())).toBe(true);
    expect(new Count(1).equals(new Loading())).toBe(false);
  });

  // The throwing handler gives no state but one reported error, and the event queued behind it is
  // still handled.
  it('reports a failing handler and goes on with the queue', async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Boom());
    bloc.add(new Set(3));
    await bloc.settled();
    expect(bloc.errors).toHaveLength(1);
    expect(seen).toEqual(['3']);
  });

  it('drops queued events and late emits after close', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Set(7));
    await bloc.settled();
    // The handler of `Set(7)` has ended, so its `emit` no longer has any effect and the state
    // stays 7.
    bloc.lateEmit!(new Count(8));
    expect((bloc.state as Count).value).toBe(7);

    // One event that takes time and one queued behind it are both pending when the bloc closes.
    // Neither leaves a trace: the final state is still 7, not a loading state nor 99. Closing
    // twice is allowed, and an event added afterwards is ignored.
    bloc.add(new Add(1, 10));
    bloc.add(new Set(99));
    await bloc.close();
    await bloc.close();
    bloc.add(new Set(42));
    await bloc.settled();
    expect((bloc.state as Count).value).toBe(7);
  });

  // Handlers are looked up by the event's exact class. `AddTwice` inherits from `Add`, yet does
  // not reach the handler of `Add`.
  it('gives no state for an event without handler, nor for a subclass of a handled one', async () => {
    class AddTwice extends Add {}
    const bloc = new CounterBloc();
    const seen = record(bloc);
    bloc.add(new Unhandled());
    bloc.add(new AddTwice(5));
    await bloc.settled();
    expect(seen).toEqual([]);
  });

  it('publishes a failure state equal to the last one, and no other equal state', async () => {
    class Failed extends Equatable {
      /**
       * This flag exempts a state from the equality check, so a request that fails twice with the
       * same text is heard twice. The second `Count(1)` has no flag and is dropped.
       */
      readonly failure = true;
      override get props() {
        return ['same'];
      }
    }
    class FailingBloc extends Bloc<CounterEvent, Count | Failed> {
      constructor() {
        super(new Count(0));
        this.on(Boom, (_e, emit) => emit(new Failed()));
        this.on(Set, (e, emit) => emit(new Count(e.to)));
      }
    }
    const bloc = new FailingBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s instanceof Count ? String(s.value) : 'failed'));
    for (const event of [new Boom(), new Boom(), new Set(1), new Set(1)]) bloc.add(event);
    await bloc.settled();
    expect(seen).toEqual(['failed', 'failed', '1']);
  });

  // The class decides, not the content: `Add(2)` is dropped because `Add(1)` is pending, though
  // the numbers differ. Once the bloc has settled, `Add(3)` is accepted.
  it('drops an exclusive event while one of its class is queued or running', async () => {
    const calls: number[] = [];
    class Guarded extends Bloc<CounterEvent, Count> {
      constructor() {
        super(new Count(0));
        this.on(
          Add,
          async (e, emit) => {
            // Noted before the wait, so the list shows every handler that began, whatever became
            // of its state.
            calls.push(e.by);
            await tick(5);
            emit(new Count(e.by));
          },
          { exclusive: true },
        );
      }
    }
    const bloc = new Guarded();
    bloc.add(new Add(1));
    bloc.add(new Add(2));
    await bloc.settled();
    bloc.add(new Add(3));
    await bloc.settled();
    expect(calls).toEqual([1, 3]);
  });

  describe('restartable loads: the newest choice wins', () => {
    class Choose extends CounterEvent {
      constructor(readonly choice: string) {
        super();
      }
    }
    // Same shape as `Choose` but a class of its own, to check that one kind of load does not
    // disturb another.
    class ChooseOther extends CounterEvent {
      constructor(readonly choice: string) {
        super();
      }
    }
    class Shown extends Equatable {
      constructor(readonly text: string) {
        super();
      }
      override get props() {
        return [this.text];
      }
    }
    type Reply = { ok: boolean; text: string };
    // A promise whose resolve and reject can be called from outside. The `!` on both variables
    // holds because the `Promise` constructor runs its callback before it returns.
    const deferred = () => {
      let settle!: (reply: Reply) => void;
      let fail!: (error: Error) => void;
      const promise = new Promise<Reply>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      });
      return { promise, settle, fail };
    };

    // Each choice's load waits for the reply the test hands it; loading empties what it feeds.
    class Chooser extends Bloc<CounterEvent, Shown> {
      /**
       * An entry exists once either the load or the test has asked for that choice. If the test
       * never asked, a missing entry proves that the load never started.
       */
      readonly replies = new Map<string, ReturnType<typeof deferred>>();
      constructor() {
        super(new Shown(''));
        // Emits on both sides of the `await`. A load silenced while it waits still runs to its end
        // when the reply comes, but its second `emit` is ignored.
        const load = async ({ choice }: Choose | ChooseOther, emit: (s: Shown) => void) => {
          emit(new Shown('loading'));
          const reply = await this.reply(choice).promise;
          emit(new Shown(reply.ok ? `list of ${reply.text}` : `failed: ${reply.text}`));
        };
        this.on(Choose, load, { restartable: true });
        this.on(ChooseOther, load, { restartable: true });
        this.on(Set, (e, emit) => emit(new Shown(`set ${e.to}`)));
      }
      /**
       * Load and test share one deferred reply per choice, whoever asks first. A reply may
       * therefore be settled before the load starts, which then finds it ready.
       */
      reply(choice: string) {
        if (!this.replies.has(choice)) this.replies.set(choice, deferred());
        return this.replies.get(choice)!;
      }
    }
    const texts = (bloc: Chooser) => {
      const seen: string[] = [];
      bloc.subscribe((s) => seen.push(s.text));
      return seen;
    };

    // `steps` gives the order in which replies arrive. A is asked first and B second, so in each
    // row B's result is the last thing seen, whether A's reply is a success or a failure.
    it.each([
      {
        name: 'B fails while A is held, then A succeeds: A is dropped',
        steps: [
          ['B', { ok: false, text: 'B' }],
          ['A', { ok: true, text: 'A' }],
        ] as const,
        seen: ['loading', 'failed: B'],
      },
      {
        name: 'B succeeds, then A succeeds: A is dropped',
        steps: [
          ['B', { ok: true, text: 'B' }],
          ['A', { ok: true, text: 'A' }],
        ] as const,
        seen: ['loading', 'list of B'],
      },
      {
        name: 'A fails after B succeeds: A is dropped',
        steps: [
          ['B', { ok: true, text: 'B' }],
          ['A', { ok: false, text: 'A' }],
        ] as const,
        seen: ['loading', 'list of B'],
      },
    ])('$name', async ({ steps, seen: expected }) => {
      const bloc = new Chooser();
      const seen = texts(bloc);
      const first = bloc.request(new Choose('A'));
      // Gives A time to start and show its loading state. B's own loading state then equals the
      // one on screen and is not published, so "loading" appears once.
      await tick(0);
      const second = bloc.request(new Choose('B'));
      await tick(0);
      for (const [choice, reply] of steps) {
        bloc.reply(choice).settle(reply);
        // Lets the bloc deal with one reply before the next arrives.
        await tick(0);
      }
      await bloc.settled();
      expect(seen).toEqual(expected);
      expect(await first).toBeUndefined();
      // `expected[1]` is B's result, the entry after "loading".
      expect(await second).toEqual(new Shown(expected[1]));
    });

    it('keeps a load alone, and lets the queue go on past a silenced one', async () => {
      const bloc = new Chooser();
      const seen = texts(bloc);
      void bloc.request(new Choose('A'));
      await tick(0);
      bloc.add(new Set(1));
      // Silences A at once, which frees the queue: `Set(1)` is handled first, then B. As "set 1"
      // lies between them, B's loading state differs from the one before it and is heard again.
      bloc.add(new Choose('B'));
      // A is still held, yet the event queued behind it and B are handled.
      bloc.reply('B').settle({ ok: true, text: 'B' });
      await bloc.settled();
      expect(seen).toEqual(['loading', 'set 1', 'loading', 'list of B']);
      // A queued load never starts once a newer one of its kind is added.
      bloc.add(new Choose('D'));
      bloc.add(new Choose('E'));
      bloc.reply('E').settle({ ok: true, text: 'E' });
      await bloc.settled();
      expect(bloc.replies.has('D')).toBe(false);

      const alone = bloc.request(new Choose('C'));
      await tick(0);
      bloc.reply('C').settle({ ok: true, text: 'C' });
      expect(await alone).toEqual(new Shown('list of C'));
      // A's reply comes long after C's result is on screen, and must not replace it.
      bloc.reply('A').settle({ ok: true, text: 'A' });
      await tick(0);
      expect(bloc.state).toEqual(new Shown('list of C'));
    });

    it('silences a load for a choice that asks nothing, and refuses a class that is not restartable', async () => {
      const bloc = new Chooser();
      const seen = texts(bloc);
      const held = bloc.request(new Choose('A'));
      await tick(0);
      // Silencing needs no newer event. The held request is answered with undefined, and the event
      // added next is handled without waiting for A's reply.
      bloc.silence(Choose);
      bloc.add(new Set(1));
      await bloc.settled();
      bloc.reply('A').settle({ ok: false, text: 'A' });
      await tick(0);
      expect(await held).toBeUndefined();
      expect(seen).toEqual(['loading', 'set 1']);
      // Nothing to silence is no error; a later load of the kind lands.
      bloc.silence(Choose);
      const next = bloc.request(new Choose('B'));
      bloc.reply('B').settle({ ok: true, text: 'B' });
      expect(await next).toEqual(new Shown('list of B'));
      // `Set` has a handler but was not registered as restartable, so the call throws and names
      // the class.
      expect(() => bloc.silence(Set)).toThrow(/Set is not restartable/);
    });

    // Three ways for A to lose its turn with no other result to take its place. In each of them
    // the bloc must go back to the state shown before A's loading, or the screen would stay on
    // "loading".
    it.each([
      { by: 'silence', silence: (bloc: Chooser) => bloc.silence(Choose) },
      {
        by: 'a newer load of its kind, itself silenced before it shows anything',
        silence: (bloc: Chooser) => {
          bloc.add(new Choose('B'));
          bloc.silence(Choose);
        },
      },
      {
        by: 'a newer load of its kind that ends without a state of its own',
        silence: async (bloc: Chooser) => {
          vi.spyOn(console, 'error').mockImplementation(() => {});
          bloc.add(new Choose('B'));
          // B's load has to be waiting for its reply before that reply is rejected, so that the
          // error surfaces inside the handler.
          await tick(0);
          bloc.reply('B').fail(new Error('broken service'));
          await bloc.settled();
        },
      },
    ])('takes back the loading state of a load silenced by $by', async ({ silence }) => {
      // Adds a way to reach "ready", a state that differs from the initial empty text. The test
      // can then tell a return to the previous state from a reset to the first one.
      class Ready extends Chooser {
        constructor() {
          super();
          this.on(Add, (_e, emit) => emit(new Shown('ready')));
        }
      }
      const bloc = new Ready();
      bloc.add(new Add(1));
      await bloc.settled();
      const seen = texts(bloc);
      let redrawn = 0;
      // `watch` also fires when a state is taken back, whereas `subscribe` does not. Hence two
      // redraws, one for the loading state and one for the return to "ready", but a single entry
      // in `seen`.
      bloc.watch(() => redrawn++);
      bloc.add(new Choose('A'));
      await tick(0);
      expect(bloc.state).toEqual(new Shown('loading'));
      await silence(bloc);
      // Drawn again, yet no listener hears the old state a second time.
      expect(bloc.state).toEqual(new Shown('ready'));
      expect(redrawn).toBe(2);
      expect(seen).toEqual(['loading']);
      bloc.reply('A').settle({ ok: true, text: 'A' });
      await tick(0);
      expect(bloc.state).toEqual(new Shown('ready'));
      vi.restoreAllMocks();
    });

    it('leaves the screen alone when the silenced load showed nothing', async () => {
      const bloc = new Chooser();
      bloc.add(new Choose('A'));
      await tick(0);
      // B is queued behind A and silenced before it starts, so the loading state on screen belongs
      // to A. Silencing B must not take that state back, and A still lands its list.
      bloc.add(new ChooseOther('B'));
      bloc.silence(ChooseOther);
      expect(bloc.state).toEqual(new Shown('loading'));
      bloc.reply('A').settle({ ok: true, text: 'A' });
      await bloc.settled();
      expect(bloc.state).toEqual(new Shown('list of A'));
      expect(bloc.replies.has('B')).toBe(false);
    });

    // Both loads are restartable, but each under its own class. B therefore waits its turn instead
    // of displacing A, and both sequences come out whole.
    it('keeps kinds apart: a newer event of one class leaves another class alone', async () => {
      const bloc = new Chooser();
      const seen = texts(bloc);
      bloc.add(new Choose('A'));
      bloc.add(new ChooseOther('B'));
      bloc.reply('A').settle({ ok: true, text: 'A' });
      bloc.reply('B').settle({ ok: true, text: 'B' });
      await bloc.settled();
      expect(seen).toEqual(['loading', 'list of A', 'loading', 'list of B']);
    });

    // Giving a name instead of `true` puts `Add` and `Boom` in one kind called "count", so a newer
    // `Boom` silences an `Add` still waiting.
    it('lets classes share a kind by name, and refuses one both exclusive and restartable', async () => {
      class Shared extends Chooser {
        constructor() {
          super();
          this.on(
            Add,
            async (e, emit) => {
              emit(new Shown('adding'));
              await tick(5);
              emit(new Shown(`added ${e.by}`));
            },
            { restartable: 'count' },
          );
          this.on(Boom, (_e, emit) => emit(new Shown('boom')), { restartable: 'count' });
        }
      }
      const bloc = new Shared();
      const seen = texts(bloc);
      bloc.add(new Add(1));
      await tick(0);
      bloc.add(new Boom());
      await bloc.settled();
      // Outlasts the 5 ms wait of the silenced handler, so that a stray "added 1" would have shown
      // up by now.
      await tick(10);
      expect(seen).toEqual(['adding', 'boom']);

      class Both extends CounterBloc {
        constructor() {
          super();
          this.on(Unhandled, () => {}, { exclusive: true, restartable: true });
        }
      }
      // The two options contradict each other, one dropping the newer event and the other the
      // older, so registration throws inside the constructor.
      expect(() => new Both()).toThrow(/both exclusive and restartable/);
    });
  });

  // The second `Set(4)` changes nothing and is not published, but its request is still answered.
  // `Add(1)` emits a loading state and then 4 + 1 = 5, and its request resolves with the 5 only.
  it("answers each request with its own event's last state, also one dropped as equal", async () => {
    const bloc = new CounterBloc();
    const seen = record(bloc);
    const first = bloc.request(new Set(4));
    const second = bloc.request(new Set(4));
    const third = bloc.request(new Add(1));
    expect(await first).toEqual(new Count(4));
    // Not published (equal to the state before), yet the second request gets its answer.
    expect(await second).toEqual(new Count(4));
    expect(await third).toEqual(new Count(5));
    expect(seen).toEqual(['4', 'loading', '5']);
  });

  // Covers an event without handler, one still pending when the bloc closes, and one asked after
  // closing. Each promise must resolve, or a caller awaiting it would hang.
  it('answers undefined for a request that gives no state', async () => {
    const bloc = new CounterBloc();
    expect(await bloc.request(new Unhandled())).toBeUndefined();
    const late = bloc.request(new Add(1, 5));
    await bloc.close();
    expect(await late).toBeUndefined();
    expect(await bloc.request(new Set(1))).toBeUndefined();
  });

  it('refuses a second handler for a class', () => {
    class Twice extends CounterBloc {
      constructor() {
        super();
        // `super()` has already registered `Add`, so this second registration throws instead of
        // replacing the first handler.
        this.on(Add, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
  });
});
