/*
 * Runs `MyServicesBloc` against a fake service and compares the full sequence of states it emits.
 * `statesOf` builds a new bloc for each call, feeds it the given number of events and hands back
 * what was recorded, so the tests share no bloc state.
 */
import { fakeService } from '../../../test/fake_service';
import { Service } from '@/models/service_model';
import { MyServicesBloc, type MyServicesService } from './my_services_bloc';
import { GetDataServicesEvent } from './my_services_event';
import {
  FailGetServicesState,
  LoadingState,
  MyServicesInitial,
  SuccessGetServicesState,
  type MyServicesState,
} from './my_services_state';

/**
 * What the fake gives for one call: a resolved reply, or an `Error` standing for a call that
 * throws.
 */
type Answer = Awaited<ReturnType<MyServicesService['getDataServices']>> | Error;

async function statesOf(events: number, ...answers: Answer[]) {
  const fake = fakeService<MyServicesService>(...answers);
  const bloc = new MyServicesBloc(fake.service);
  const states: MyServicesState[] = [];
  // Subscribed before the first `add`, so no loading state is missed.
  bloc.subscribe((s) => states.push(s));
  for (let i = 0; i < events; i++) bloc.add(new GetDataServicesEvent());
  // Without this wait the states would be read before the asynchronous handlers had finished.
  await bloc.settled();
  return { states, calls: () => fake.calls.length, bloc };
}

const services = [
  new Service({ idContrato: 'CT-1', nombre: 'Oficina' }),
  new Service({ idContrato: 'CT-2' }),
];

it('starts in MyServicesInitial', async () => {
  // Zero events and no answers: only the constructor has run.
  expect((await statesOf(0)).bloc.state).toStrictEqual(new MyServicesInitial());
});

it.each([
  ['an empty list', { status: true, data: [] }, new SuccessGetServicesState([])],
  ['the services', { status: true, data: services }, new SuccessGetServicesState(services)],
  [
    'a refusal, its text in "data"',
    { status: false, data: 'Sin contratos' },
    new FailGetServicesState('Sin contratos'),
  ],
  ['a service that throws', new Error('sin red'), new FailGetServicesState('sin red')],
] as [string, Answer, MyServicesState][])(
  '%s: LoadingState, then the outcome',
  async (_case, answer, outcome) => {
    const { states } = await statesOf(1, answer);
    // Compares classes as well as fields, and the array's length, so an extra or missing state
    // fails too.
    expect(states).toStrictEqual([new LoadingState(), outcome]);
  },
);

it('handles a second request after the first, each with its loading state', async () => {
  const refused = { status: false, data: 'Sin contratos' } as const;
  // Two events need two answers, one for each call.
  const { states, calls } = await statesOf(2, refused, refused);
  expect(states).toStrictEqual([
    new LoadingState(),
    new FailGetServicesState('Sin contratos'),
    new LoadingState(),
    new FailGetServicesState('Sin contratos'),
  ]);
  expect(calls()).toBe(2);
});
