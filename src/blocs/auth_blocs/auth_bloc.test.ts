/*
 * Runs `AuthBloc` against a fake account service and compares the exact sequence of states it
 * emits. `statesOf` carries nearly all cases: it queues the service's answers, sends the events in
 * one go, waits until the bloc has settled and returns the states together with the recorded
 * calls. The form checks need no answers, the account calls take one for each call. Besides the
 * outcomes, the cases pin down the ordering rules: silent repeats, one request for two presses,
 * and form checks that wait for a running request.
 */
import { fakeService } from '../../../test/fake_service';
import { AuthBloc, emailPattern, type AuthService } from './auth_bloc';
import {
  ChangePasswordEvent,
  ChangePasswordSubmitEvent,
  LoginSubmitEvent,
  LogoutAllSubmitEvent,
  LogoutSubmitEvent,
  MuestraMensaje,
  RecoverAccountSubmitEvent,
  ValideRecoverAccountFormEvent,
  type AuthEvent,
} from './auth_event';
import {
  AuthInitial,
  ErrorChangePasswordState,
  ErrorLogoutAllState,
  ErrorLogoutState,
  ErrorRecoverAccState,
  ErrorValideRecoverAccState,
  InvalideFormState,
  LoginFailState,
  LoginLoadingState,
  LoginSuccessState,
  LogoutLoadingState,
  MuestraMensajeState,
  SuccessChangePasswordState,
  SuccessLogoutAllState,
  SuccessLogoutState,
  SuccessRecoverAccState,
  ValideFormLoginState,
  ValideRecoverAccState,
  type AuthState,
} from './auth_state';

/**
 * What the fake service gives for one call: a result to return, or an `Error` for a call that
 * fails without a result.
 */
type Answer = { status: boolean; data: string } | Error;

/**
 * Subscribes before the first event so no state is missed; the initial state is not part of
 * `states`. The events are added without waiting in between, which lets the tests cover presses
 * within one task. The bloc is returned so a test can send more events, and `states` keeps
 * filling.
 */
async function statesOf(events: AuthEvent[], ...answers: Answer[]) {
  const { service, calls } = fakeService<AuthService>(...answers);
  const bloc = new AuthBloc(service);
  const states: AuthState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { states, calls, bloc };
}

it('starts in AuthInitial', () => {
  expect(new AuthBloc(fakeService<AuthService>().service).state).toStrictEqual(new AuthInitial());
});

describe('sign-in form check', () => {
  // A single blank counts as filled in, for the name as well as the password, because the bloc
  // compares with "" and does not trim.
  it.each([
    ['', '', new InvalideFormState('Debe ingresar un nombre de usuario.', 'Debe ingresar una contraseña.')],
    ['ana', '', new InvalideFormState('', 'Debe ingresar una contraseña.')],
    ['', 'secreto', new InvalideFormState('Debe ingresar un nombre de usuario.', '')],
    [' ', 'secreto', new ValideFormLoginState()],
    ['ana', ' ', new ValideFormLoginState()],
  ])('(%j, %j) gives %o', async (user, password, expected) => {
    const { states } = await statesOf([new ChangePasswordEvent(user, password)]);
    expect(states).toStrictEqual([expected]);
  });

  // Five events give three states. "ab" with no password repeats the messages of "a" and is
  // dropped, as is the second valid form; the change from one message to two gets through.
  it('emits only what changed: a still-valid form stays silent, other messages get through', async () => {
    const { states } = await statesOf([
      new ChangePasswordEvent('a', ''),
      new ChangePasswordEvent('ab', ''),
      new ChangePasswordEvent('', ''),
      new ChangePasswordEvent('ab', 'c'),
      new ChangePasswordEvent('ab', 'cd'),
    ]);
    expect(states).toStrictEqual([
      new InvalideFormState('', 'Debe ingresar una contraseña.'),
      new InvalideFormState('Debe ingresar un nombre de usuario.', 'Debe ingresar una contraseña.'),
      new ValideFormLoginState(),
    ]);
  });
});

describe('recovery form check', () => {
  // Each rejected address breaks one rule: a missing or one-letter ending, a digit in the ending,
  // a blank at either end, two dots in a row, four digits in an address part, a bare bracket or
  // nothing before the @. The one with a line break shows that a valid second line does not rescue
  // the text.
  it.each([
    ['ana@empresa.mx', true],
    ['ana@empresa', false],
    ['ana@empresa.m', false],
    ['ana@empresa.mx ', false],
    [' ana@empresa.mx', false],
    ['ana..b@empresa.mx', false],
    ['ana.b@empresa.mx', true],
    ['ana@[192.168.0.1]', true],
    ['ana@[1920.168.0.1]', false],
    ['ANA@EMPRESA.MX', true],
    ['"ana b"@empresa.mx', true],
    ['ana@sub-dom.empresa.com.mx', true],
    ['ana@empresa.mx\nx@y.zz', false],
    ['ana@empresa.m1', false],
    ['an(a@empresa.mx', false],
    ['@empresa.mx', false],
  ])('the address %j is valid: %s', (address, valid) => {
    // Tests the pattern directly, without the bloc. It has no global flag, so one `test` call
    // leaves no position behind for the next.
    expect(emailPattern.test(address)).toBe(valid);
  });

  // Both fields are judged in every case, so one state can carry two messages. An empty email and
  // a malformed one give different texts.
  it.each([
    ['', '', new ErrorValideRecoverAccState('Necesita un nombre de usuario', 'Necesita un email')],
    ['ana', '', new ErrorValideRecoverAccState('', 'Necesita un email')],
    ['ana', 'ana@empresa', new ErrorValideRecoverAccState('', 'No es un email válido')],
    ['', 'ana@empresa.mx', new ErrorValideRecoverAccState('Necesita un nombre de usuario', '')],
    ['', 'ana@', new ErrorValideRecoverAccState('Necesita un nombre de usuario', 'No es un email válido')],
    ['ana', 'ana@empresa.mx', new ValideRecoverAccState()],
  ])('(%j, %j) gives %o', async (user, email, expected) => {
    const { states } = await statesOf([new ValideRecoverAccountFormEvent(user, email)]);
    expect(states).toStrictEqual([expected]);
  });
});

describe('calls', () => {
  // Each row holds a name, the event, the service's answer, the expected states and the expected
  // call as method name plus arguments. The blanks around " clave " show that the password reaches
  // the service untrimmed.
  it.each([
    [
      'sign-in',
      new LoginSubmitEvent('ana', ' clave '),
      { status: true, data: '' },
      [new LoginLoadingState(), new LoginSuccessState()],
      ['login', 'ana', ' clave '],
    ],
    [
      'refused sign-in',
      new LoginSubmitEvent('ana', 'x'),
      { status: false, data: 'No.' },
      [new LoginLoadingState(), new LoginFailState('No.')],
      ['login', 'ana', 'x'],
    ],
    [
      'push token failure',
      new LoginSubmitEvent('ana', 'x'),
      new Error('FCM caído'),
      [new LoginLoadingState(), new LoginFailState('FCM caído')],
      ['login', 'ana', 'x'],
    ],
    [
      'password change',
      new ChangePasswordSubmitEvent('a', 'b', 'c'),
      { status: true, data: 'Cambiada.' },
      [new LoginLoadingState(), new SuccessChangePasswordState('Cambiada.')],
      ['changePassword', 'a', 'b', 'c'],
    ],
    [
      'refused password change',
      new ChangePasswordSubmitEvent('a', 'b', 'c'),
      { status: false, data: 'No coinciden.' },
      [new LoginLoadingState(), new ErrorChangePasswordState('No coinciden.')],
      ['changePassword', 'a', 'b', 'c'],
    ],
    [
      'sign-out',
      new LogoutSubmitEvent(),
      { status: true, data: '' },
      [new LogoutLoadingState('Cerrando ésta sesión...'), new SuccessLogoutState()],
      ['logout'],
    ],
    [
      'failed sign-out',
      new LogoutSubmitEvent(),
      { status: false, data: 'fetch failed' },
      [new LogoutLoadingState('Cerrando ésta sesión...'), new ErrorLogoutState('fetch failed')],
      ['logout'],
    ],
    [
      'sign-out everywhere',
      new LogoutAllSubmitEvent(),
      { status: true, data: 'Listo.' },
      [new LogoutLoadingState('Cerrando sesiones...'), new SuccessLogoutAllState('Listo.')],
      ['logoutAll'],
    ],
    [
      'failed sign-out everywhere',
      new LogoutAllSubmitEvent(),
      new Error('sin red'),
      [new LogoutLoadingState('Cerrando sesiones...'), new ErrorLogoutAllState('sin red')],
      ['logoutAll'],
    ],
    [
      'recovery',
      new RecoverAccountSubmitEvent('ana', 'ana@empresa.mx'),
      { status: true, data: 'Enviado.' },
      [new LoginLoadingState(), new SuccessRecoverAccState('Enviado.')],
      ['recoverAccount', 'ana', 'ana@empresa.mx'],
    ],
    [
      'refused recovery',
      new RecoverAccountSubmitEvent('ana', 'ana@empresa.mx'),
      { status: false, data: 'No existe.' },
      [new LoginLoadingState(), new ErrorRecoverAccState('No existe.')],
      ['recoverAccount', 'ana', 'ana@empresa.mx'],
    ],
  ])('%s: a loading state, then one outcome', async (_case, event, answer, expected, call) => {
    // The cast is needed because the rows mix result objects and errors, and the table's inferred
    // type is wider than `Answer`.
    const { states, calls } = await statesOf([event], answer as Answer);
    expect(states).toStrictEqual(expected);
    // Compares the whole call list, so an extra request would fail the case as well as a wrong
    // argument.
    expect(calls).toEqual([call]);
  });

  // "OK" is truthy but is not `true`, so it must not sign anyone in. The double cast gets a status
  // past the type that only allows a boolean.
  it('reports a result it cannot read as a failure, not a success', async () => {
    const { states } = await statesOf([new LoginSubmitEvent('a', 'b')], {
      status: 'OK',
      data: '',
    } as unknown as Answer);
    // Only the class is checked, at index 1 after the loading state; the wording of the text is
    // left open.
    expect(states[1]).toBeInstanceOf(LoginFailState);
  });

  // Equal states in a row are dropped, so a repeated failure is visible only because the loading
  // state comes between. The second press waits for `settled`, since a press during the first
  // request would be ignored.
  it('shows two identical failures both, with a loading state between them', async () => {
    const failure = { status: false, data: 'Usuario o contraseña incorrectos.' };
    const { states, bloc } = await statesOf([new LoginSubmitEvent('a', 'b')], failure, failure);
    bloc.add(new LoginSubmitEvent('a', 'b'));
    await bloc.settled();
    expect(states).toStrictEqual([
      new LoginLoadingState(),
      new LoginFailState('Usuario o contraseña incorrectos.'),
      new LoginLoadingState(),
      new LoginFailState('Usuario o contraseña incorrectos.'),
    ]);
  });

  // The table holds factories so that each press is a new event object, as on a real screen.
  it.each([
    ['sign-in', () => new LoginSubmitEvent('a', 'b')],
    ['password change', () => new ChangePasswordSubmitEvent('a', 'b', 'b')],
    ['sign-out', () => new LogoutSubmitEvent()],
    ['sign-out everywhere', () => new LogoutAllSubmitEvent()],
    ['recovery', () => new RecoverAccountSubmitEvent('a', 'a@b.mx')],
  ])('sends one %s request for two presses in one task', async (_case, make) => {
    // Two answers are supplied although one is used, so the single call is due to the bloc and not
    // to a fake that ran out.
    const { calls } = await statesOf(
      [make(), make()],
      { status: false, data: 'No.' },
      { status: false, data: 'No.' },
    );
    expect(calls).toHaveLength(1);
  });

  // Both events are sent in the same task. The form check needs no service, yet its state comes
  // third, so it cannot slip between the loading state and the failure.
  it('answers a form check sent during a request only after its outcome', async () => {
    const { states } = await statesOf([new LoginSubmitEvent('a', 'b'), new ChangePasswordEvent('a', '')], {
      status: false,
      data: 'No.',
    });
    expect(states).toStrictEqual([
      new LoginLoadingState(),
      new LoginFailState('No.'),
      new InvalideFormState('', 'Debe ingresar una contraseña.'),
    ]);
  });

  it('tells the sign-in screen to show its message', async () => {
    const { states } = await statesOf([new MuestraMensaje()]);
    expect(states).toStrictEqual([new MuestraMensajeState()]);
  });
});
