/*
 * Runs `SaltoBloc` against a scripted service and compares the calls made and the states emitted
 * with what each event should give. `run` adds its events in one go and hands back the record once
 * the bloc has settled. Tests that need a pause between events, or a call that ends late, build
 * their bloc themselves.
 */
import { fakeService } from '../../../test/fake_service';
import { NO_MOBILE_KEY_TEXT, type SaltoResult } from '@/providers/salto_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { SaltoBloc, type SaltoService } from './salto_bloc';
import { GetMKeyEvent, RegisterDeviceEvent, type SaltoEvent } from './salto_event';
import {
  ErrorSaltoState,
  LoadingSaltoState,
  SaltoInitial,
  SuccessGetMKeyStatus,
  SuccessRegisterDeviceStatus,
  type SaltoState,
} from './salto_state';

/**
 * A union with `unknown` is just `unknown`, so the compiler also accepts the malformed answers
 * that the failure cases pass in.
 */
type Answer = SaltoResult | Error | unknown;

async function run(events: SaltoEvent[], ...answers: Answer[]) {
  const { service, calls } = fakeService<SaltoService>(...answers);
  const bloc = new SaltoBloc(service);
  const states: SaltoState[] = [];
  // Subscribes before the first event is added, so no loading state is missed. The starting state
  // is not replayed: the expected lists begin with loading.
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { states, calls, bloc };
}

const register = new RegisterDeviceEvent('uuid-1', 'Pixel', 'a@b.mx', 'pw', 'PUB');
const loading = new LoadingSaltoState();

it('starts in SaltoInitial', () => {
  expect(new SaltoBloc(fakeService<SaltoService>().service).state).toBeInstanceOf(SaltoInitial);
});

it('registers with the five values in order and reports the server message', async () => {
  const { states, calls } = await run([register], { status: true, data: '', message: 'Registrado' });
  // All five arguments are strings, so the compiler would not notice two of them swapped; this
  // comparison does.
  expect(calls).toEqual([['registerDevice', 'uuid-1', 'Pixel', 'a@b.mx', 'pw', 'PUB']]);
  expect(states).toEqual([loading, new SuccessRegisterDeviceStatus('Registrado')]);
});

it('hands the mobile key on', async () => {
  const { states, calls } = await run([new GetMKeyEvent('uuid-1')], {
    status: true,
    data: 'MK',
    message: '',
  });
  expect(calls).toEqual([['getMobileKey', 'uuid-1']]);
  expect(states).toEqual([loading, new SuccessGetMKeyStatus('MK')]);
});

// A row gives the title, event, answer and error text. Refusals show the server's message, a
// thrown error its own. The last three rows have status true and still fail: the number 1234 and
// '' are no usable key, and the message 5 is no text.
it.each<[string, SaltoEvent, Answer, string]>([
  [
    'a refused registration',
    register,
    { status: false, data: '', message: 'Credenciales incorrectas' },
    'Credenciales incorrectas',
  ],
  [
    'a refused key request',
    new GetMKeyEvent('u'),
    { status: false, data: '', message: 'No registrado' },
    'No registrado',
  ],
  ['a service that throws', new GetMKeyEvent('u'), new Error('boom'), 'boom'],
  ['a result that is not one', new GetMKeyEvent('u'), 'OK', INVALID_REPLY_TEXT],
  [
    'a key that is a number',
    new GetMKeyEvent('u'),
    { status: true, data: 1234, message: '' },
    NO_MOBILE_KEY_TEXT,
  ],
  ['an empty key', new GetMKeyEvent('u'), { status: true, data: '', message: '' }, NO_MOBILE_KEY_TEXT],
  ['a message that is a number', register, { status: true, data: '', message: 5 }, INVALID_REPLY_TEXT],
])('ends %s in ErrorSaltoState', async (_case, event, answer, text) => {
  const { states } = await run([event], answer);
  expect(states).toEqual([loading, new ErrorSaltoState(text)]);
});

it('shows the same failure twice in a row and goes on after it', async () => {
  const refused = { status: false, data: '', message: 'No registrado' };
  const { service } = fakeService<SaltoService>(refused, refused, { status: true, data: 'MK', message: '' });
  const bloc = new SaltoBloc(service);
  const seen: SaltoState[] = [];
  bloc.subscribe((s) => seen.push(s));
  // Each round settles before the next event; added together, the second and third would be
  // dropped, because key requests are exclusive.
  for (let i = 0; i < 3; i++) {
    bloc.add(new GetMKeyEvent('u'));
    await bloc.settled();
  }
  expect(seen.filter((s) => s instanceof ErrorSaltoState)).toHaveLength(2);
  expect(seen.at(-1)).toEqual(new SuccessGetMKeyStatus('MK'));
});

it('asks once for a key or a registration however often it is pressed while one runs', async () => {
  // Four events lead to two calls, so two answers are enough. Exclusivity holds per event type:
  // the key request does not block the registration.
  const { states, calls } = await run(
    [new GetMKeyEvent('u'), new GetMKeyEvent('u'), register, register],
    { status: true, data: 'MK', message: '' },
    { status: true, data: '', message: 'ok' },
  );
  expect(calls.map(([name]) => name)).toEqual(['getMobileKey', 'registerDevice']);
  expect(states).toEqual([
    loading,
    new SuccessGetMKeyStatus('MK'),
    loading,
    new SuccessRegisterDeviceStatus('ok'),
  ]);
});

it('drops the outcome of a call that ends after the screen closed', async () => {
  let finish!: (r: SaltoResult) => void;
  const bloc = new SaltoBloc({
    registerDevice: vi.fn(),
    getMobileKey: () => new Promise<SaltoResult>((resolve) => (finish = resolve)),
  });
  const states: SaltoState[] = [];
  bloc.subscribe((s) => states.push(s));
  bloc.add(new GetMKeyEvent('u'));
  await vi.waitFor(() => expect(states).toEqual([loading]));
  // The close has to come before `finish`; the other way round the key could still land as a
  // success state.
  await bloc.close();
  finish({ status: true, data: 'MK', message: '' });
  await bloc.settled();
  expect(states).toEqual([loading]);
});
