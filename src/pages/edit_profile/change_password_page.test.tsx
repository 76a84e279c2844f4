/*
 * Drives the change-password screen through a real AuthBloc over a fake account service. Promises
 * held open by the test freeze the flow between request and answer, so the locked stages can be
 * inspected: the change on its way, then the sign-out that follows a success. The navigator is
 * spied on to see whether back is blocked and when the stack is cleared into "login". Fake timers
 * are switched on late in two tests, and the real ones return after every test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc, type AuthService } from '@/blocs/auth_blocs/auth_bloc';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { ChangePasswordPage, LOGIN_DELAY_MS } from './change_password_page';
import { fakeServiceByMethod, held } from '../../../test/fake_service';

type Result = { status: boolean; data: string };

/**
 * Both calls succeed by default. The overrides are spread last, so a method given by a test
 * replaces the default one.
 */
function fakeService(
  overrides: Partial<Record<keyof AuthService, (...args: string[]) => Promise<Result>>> = {},
) {
  return fakeServiceByMethod<AuthService>({
    changePassword: async () => ({ status: true, data: 'Cambiada.' }),
    logout: async () => ({ status: true, data: '' }),
    ...overrides,
  }).service;
}

/**
 * Adds unmount to the bloc itself, so a test gets one object with which it can wait for the bloc
 * to settle and also take the screen away.
 */
function openPage(service: ReturnType<typeof fakeService>) {
  const bloc = new AuthBloc(service);
  const { unmount } = renderPage(<ChangePasswordPage makeBloc={() => bloc} />, { route: 'changepassword' });
  return Object.assign(bloc, { unmount });
}

const user = () => userEvent.setup();

/**
 * Leaves a field untouched when its text is empty, which is how the rows with missing values are
 * made.
 */
async function fill(u: ReturnType<typeof user>, current: string, next: string, repeated: string) {
  if (current) await u.type(screen.getByLabelText('Contraseña actual'), current);
  if (next) await u.type(screen.getByLabelText('Nueva contraseña'), next);
  if (repeated) await u.type(screen.getByLabelText('Confirmar contraseña'), repeated);
}

// Without this, a test that ends on the fake clock would leave the next one waiting for timers
// that do not advance.
afterEach(() => {
  vi.useRealTimers();
});

describe('ChangePasswordPage', () => {
  // Covers all three fields empty and then each one missing alone.
  it.each([
    ['', '', ''],
    ['', 'nueva123', 'nueva123'],
    ['actual12', '', 'nueva123'],
    ['actual12', 'nueva123', ''],
  ])('sends nothing while a field is empty (%j, %j, %j)', async (current, next, repeated) => {
    const service = fakeService();
    const bloc = openPage(service);
    const u = user();
    await fill(u, current, next, repeated);
    await u.click(screen.getByRole('button', { name: 'Crear' }));
    // Lets the bloc finish first, so that a call sent by mistake would already be counted. The
    // missing alert shows that the page stays silent too.
    await bloc.settled();
    expect(service.changePassword).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('sends the three texts as typed, once, with a spinner while the server decides', async () => {
    // Stays open until the test resolves it, which keeps the page in its sending stage for as long
    // as the checks need.
    const pending = held<Result>();
    const service = fakeService({ changePassword: () => pending.promise });
    const bloc = openPage(service);
    const u = user();
    // The blanks around the current password and the differing repetition are deliberate: the page
    // must neither trim nor compare, but pass the texts on and leave the decision to the server.
    await fill(u, ' actual ', 'nueva123', 'otra4567');
    await u.click(screen.getByRole('button', { name: 'Crear' }));
    // A second attempt straight after the click; the count of one call below shows that it sent
    // nothing.
    await u.keyboard('{Enter}');

    expect(await screen.findByRole('progressbar', { name: 'Cambiando contraseña' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Crear' })).not.toBeInTheDocument();
    expect(service.changePassword).toHaveBeenCalledTimes(1);
    expect(service.changePassword).toHaveBeenCalledWith(' actual ', 'nueva123', 'otra4567');

    // Resolving inside act and waiting for the bloc lets the resulting state changes be drawn
    // before the next assertion.
    await act(async () => {
      pending.resolve({ status: false, data: 'Las contraseñas no coinciden.' });
      await bloc.settled();
    });
    // A refusal: its text in a snack bar, the fields as they were, "Crear" back.
    expect(await screen.findByText('Las contraseñas no coinciden.')).toBeInTheDocument();
    expect(screen.getByLabelText('Contraseña actual')).toHaveValue(' actual ');
    expect(screen.getByLabelText('Nueva contraseña')).toHaveValue('nueva123');
    expect(screen.getByLabelText('Confirmar contraseña')).toHaveValue('otra4567');
    expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled();
    expect(service.logout).not.toHaveBeenCalled();

    // The member corrects and tries again.
    service.changePassword.mockResolvedValueOnce({
      status: false,
      data: 'La contraseña actual es incorrecta.',
    });
    // This press can only send because the refusal ended the in-flight mark; if it stayed set, the
    // count would remain at 1.
    await u.click(screen.getByRole('button', { name: 'Crear' }));
    expect(await screen.findByText('La contraseña actual es incorrecta.')).toBeInTheDocument();
    expect(service.changePassword).toHaveBeenCalledTimes(2);
  });

  // The password is already changed at this point, so a failed sign-out leads to the same place as
  // a successful one. The last column is the notice expected in the alert, with null for none to
  // check.
  it.each([
    ['succeeds', { status: true, data: '' }, null],
    ['fails', { status: false, data: 'Error: sin conexión' }, 'Error: sin conexión'],
  ])(
    'after a change, signs out and clears the stack into "login" 1.5 s after the sign-out %s',
    async (_case, logoutResult, logoutNotice) => {
      // Held open so the stage between the successful change and the finished sign-out can be
      // examined.
      const signedOut = held<Result>();
      const service = fakeService({
        changePassword: async () => ({ status: true, data: 'Su contraseña se cambió correctamente.' }),
        logout: () => signedOut.promise,
      });
      const bloc = openPage(service);
      // Stubbed so that nothing navigates; the test only needs to know when it is called and with
      // which route.
      const clearInto = vi.spyOn(appNavigator, 'clearInto').mockResolvedValue(undefined);
      const pop = vi.spyOn(appNavigator, 'pop');
      const u = user();
      await fill(u, 'actual12', 'nueva123', 'nueva123');
      await u.click(screen.getByRole('button', { name: 'Crear' }));

      expect(await screen.findByText('Su contraseña se cambió correctamente.')).toBeInTheDocument();
      expect(service.logout).toHaveBeenCalledTimes(1);
      // Signing out: no second change, no way back.
      expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Regresar' })).toBeDisabled();
      // Goes through the navigator as a system back would, past the disabled button, so it tests
      // the page's interceptor.
      appNavigator.handleBack();
      expect(pop).not.toHaveBeenCalled();

      // Switched on after the typing and clicking, which ran on the real clock, but before the
      // sign-out is resolved, because the delay starts with that answer and must be set on the
      // fake clock.
      vi.useFakeTimers();
      await act(async () => {
        signedOut.resolve(logoutResult);
        await bloc.settled();
      });
      if (logoutNotice) expect(within(screen.getByRole('alert')).getByText(logoutNotice)).toBeInTheDocument();
      // The return belongs to the app, not the screen: it happens even once the screen is gone.
      bloc.unmount();
      // Pins the delay from both sides: after 1499 ms nothing has happened, and one more
      // millisecond reaches the 1500.
      await act(async () => vi.advanceTimersByTime(LOGIN_DELAY_MS - 1));
      expect(clearInto).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(1));
      expect(clearInto).toHaveBeenCalledWith('login');
    },
  );

  it('holds back while the change is on its way, so its answer still signs this device out', async () => {
    const pending = held<Result>();
    const service = fakeService({ changePassword: () => pending.promise });
    const bloc = openPage(service);
    const pop = vi.spyOn(appNavigator, 'pop');
    const u = user();
    await fill(u, 'actual12', 'nueva123', 'nueva123');
    await u.click(screen.getByRole('button', { name: 'Crear' }));

    // Here the server has not answered the change yet. Leaving now would remove the listener that
    // starts the sign-out, so back is locked from the moment of sending.
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeDisabled();
    appNavigator.handleBack();
    expect(pop).not.toHaveBeenCalled();

    // The sign-in screen's timer must not run into the next test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The clock is never advanced afterwards, so the wait for the sign-in screen begins but does
    // not end within this test.
    await act(async () => {
      pending.resolve({ status: true, data: 'Su contraseña se cambió correctamente.' });
      await bloc.settled();
    });
    expect(service.logout).toHaveBeenCalledTimes(1);
  });

  it('shows and hides the confirmation with the eye button', async () => {
    openPage(fakeService());
    const u = user();
    // The same element is checked throughout, so the button must change the type of the existing
    // input and not replace it.
    const confirmation = screen.getByLabelText('Confirmar contraseña');
    await u.type(confirmation, 'nueva123');
    expect(confirmation).toHaveAttribute('type', 'password');

    await u.click(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(confirmation).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('VisibilityOffIcon')).toBeInTheDocument();

    await u.click(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(confirmation).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('VisibilityIcon')).toBeInTheDocument();
    // The other two never show their text.
    expect(screen.getByLabelText('Contraseña actual')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Nueva contraseña')).toHaveAttribute('type', 'password');
  });
});
