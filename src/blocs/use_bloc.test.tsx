/*
 * Checks the React hooks against a small counting bloc: a page mounted under StrictMode must leave
 * exactly one bloc open, show its state, report a change once and close the bloc on unmount. Each
 * bloc records itself in a shared list when constructed, which the test empties first.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Bloc, Equatable } from './bloc';
import { useBloc, useBlocListener, useBlocState } from './use_bloc';

class Bump extends Equatable {}
class Value extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}

const made: TallyBloc[] = [];
class TallyBloc extends Bloc<Bump, Value> {
  constructor() {
    super(new Value(0));
    made.push(this);
    this.on(Bump, (_e, emit) => emit(new Value(this.state.n + 1)));
  }
}

function Page({ onState }: { onState: (v: Value) => void }) {
  const bloc = useBloc(() => new TallyBloc());
  const state = useBlocState(bloc);
  useBlocListener(bloc, onState);
  return <button onClick={() => bloc.add(new Bump())}>n={state.n}</button>;
}

describe('bloc hooks', () => {
  it('keep one live bloc through StrictMode and close it when the page goes', async () => {
    made.length = 0;
    const heard: number[] = [];
    const view = render(
      <StrictMode>
        <Page onState={(v) => heard.push(v.n)} />
      </StrictMode>,
    );
    // Lets queued microtasks run, so that a delayed close has happened before the open blocs are
    // counted.
    await act(async () => {});
    const live = made.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);

    await act(async () => {
      screen.getByRole('button').click();
      await live[0].settled();
    });
    expect(screen.getByRole('button')).toHaveTextContent('n=1');
    // Not [0, 1] or [1, 1]: the starting state is not reported, and the double mount leaves no
    // second listener behind.
    expect(heard).toEqual([1]);

    view.unmount();
    await act(async () => {});
    expect(live[0].isClosed).toBe(true);
  });
});
