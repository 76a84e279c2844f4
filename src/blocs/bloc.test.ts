import { Bloc, Equatable } from './bloc';

abstract class CounterEvent extends Equatable {}
class Add extends CounterEvent {
  constructor(
    readonly by: number,
    readonly delay = 0,
  ) {
    super();
  }
}
class Boom extends CounterEvent {}
class Set extends CounterEvent {
  constructor(readonly to: number) {
    super();
  }
}
class Unhandled extends CounterEvent {}

class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  override get props() {
    return [this.value];
  }
}
class Loading extends Equatable {}

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class CounterBloc extends Bloc<CounterEvent, Count | Loading> {
  readonly errors: unknown[] = [];
  lateEmit: ((s: Count) => void) | null = null;
  constructor() {
    super(new Count(0));
    this.on(Add, async (event, emit) => {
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
    bloc.add(new Set(0));
    bloc.add(new Set(5));
    bloc.add(new Set(5));
    await bloc.settled();
    expect(seen).toEqual(['5']);
    expect(new Loading().equals(new Loading())).toBe(true);
    expect(new Count(1).equals(new Loading())).toBe(false);
  });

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
    bloc.lateEmit!(new Count(8));
    expect((bloc.state as Count).value).toBe(7);

    bloc.add(new Add(1, 10));
    bloc.add(new Set(99));
    await bloc.close();
    await bloc.close();
    bloc.add(new Set(42));
    await bloc.settled();
    expect((bloc.state as Count).value).toBe(7);
  });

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

  it('drops an exclusive event while one of its class is queued or running', async () => {
    const calls: number[] = [];
    class Guarded extends Bloc<CounterEvent, Count> {
      constructor() {
        super(new Count(0));
        this.on(
          Add,
          async (e, emit) => {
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
        this.on(Add, () => {});
      }
    }
    expect(() => new Twice()).toThrow(/already registered/);
  });
});
