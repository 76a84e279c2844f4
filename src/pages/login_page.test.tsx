import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc, type AuthService } from '@/blocs/auth_blocs/auth_bloc';
import { appNavigator } from '@/routes/navigator';
import { closeAllDialogs } from '@/utils/dialogs';
import { tapTwiceAfterAnswer } from '../../test/dialog_helpers';
import { renderPage } from '../../test/render_page';
import { LoginPage } from './login_page';

type Result = { status: boolean; data: string };

function service(login: (u: string, p: string) => Promise<Result>) {
  return {
    login: vi.fn(login),
    changePassword: vi.fn(),
    logout: vi.fn(),
    logoutAll: vi.fn(),
    recoverAccount: vi.fn(),
  };
}

function renderLogin(fake: ReturnType<typeof service>, argument?: unknown) {
  const bloc = new AuthBloc(fake as unknown as AuthService);
  const { redraw } = renderPage(<LoginPage makeBloc={() => bloc} />, { route: 'login', argument });
  return { bloc, redraw };
}

const userField = () => screen.getByLabelText('Usuario');
const passwordField = () => screen.getByLabelText('Contraseña');
const entrar = () => screen.getByRole('button', { name: 'Entrar' });
const userMessage = 'Debe ingresar un nombre de usuario.';
const passwordMessage = 'Debe ingresar una contraseña.';

// A closed dialog stays drawn until its exit transition ends.
const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('LoginPage', () => {
  it('opens with "Entrar" disabled and no errors', () => {
    renderLogin(service(async () => ({ status: true, data: '' })));
    expect(screen.getByRole('heading', { name: 'Autenticación' })).toBeInTheDocument();
    expect(entrar()).toBeDisabled();
    expect(screen.queryByText(userMessage)).not.toBeInTheDocument();
    expect(screen.queryByText(passwordMessage)).not.toBeInTheDocument();
  });

  it("puts each check's errors under the fields, the password's first", async () => {
    const { bloc } = renderLogin(service(async () => ({ status: true, data: '' })));
    const u = userEvent.setup();
    const shown = async () => {
      await act(() => bloc.settled());
      return [screen.queryByText(userMessage) !== null, screen.queryByText(passwordMessage) !== null];
    };

    await u.type(userField(), 'a');
    expect(await shown()).toEqual([false, true]);
    await u.type(passwordField(), 'b');
    expect(await shown()).toEqual([false, false]);
    expect(entrar()).toBeEnabled();
    await u.clear(userField());
    expect(await shown()).toEqual([true, false]);
    await u.clear(passwordField());
    // Both missing: the user-name error stays as it was.
    expect(await shown()).toEqual([true, true]);
    await u.type(userField(), ' ');
    expect(await shown()).toEqual([false, true]);
    expect(entrar()).toBeDisabled();
  });

  it('sends the texts as typed, once, and after a failure keeps them and allows a retry', async () => {
    let answer!: (r: Result) => void;
    const fake = service(() => new Promise<Result>((resolve) => (answer = resolve)));
    const { bloc } = renderLogin(fake);
    const u = userEvent.setup();
    await u.type(userField(), ' ana ');
    await u.type(passwordField(), 'clave');
    await u.click(entrar());
    await u.keyboard('{Enter}');

    expect(await screen.findByRole('progressbar', { name: 'Iniciando sesión' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Entrar' })).not.toBeInTheDocument();
    expect(fake.login).toHaveBeenCalledTimes(1);
    expect(fake.login).toHaveBeenCalledWith(' ana ', 'clave');

    await act(async () => answer({ status: false, data: 'Usuario o contraseña incorrectos.' }));
    await act(() => bloc.settled());
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText('Usuario o contraseña incorrectos.')).toBeInTheDocument();
    expect(userField()).toHaveValue(' ana ');
    expect(passwordField()).toHaveValue('clave');

    await u.click(within(alert).getByRole('button', { name: 'OK' }));
    await noDialog();
    await u.click(entrar());
    await act(async () => answer({ status: false, data: 'Usuario o contraseña incorrectos.' }));
    await act(() => bloc.settled());
    expect(fake.login).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Usuario o contraseña incorrectos.')).toBeInTheDocument();
  });

  it('with an immediate refusal, two quick taps sign in once and show one alert', async () => {
    const fake = service(async () => ({ status: false, data: 'Usuario o contraseña incorrectos.' }));
    const { bloc } = renderLogin(fake);
    const u = userEvent.setup();
    await u.type(userField(), 'ana');
    await u.type(passwordField(), 'mala');
    await act(() => bloc.settled());
    await tapTwiceAfterAnswer(entrar(), () => bloc.settled());
    expect(fake.login).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'OK' }));
    await noDialog();
    expect(entrar()).toBeEnabled();
  });

  it('clears the stack into "/" after signing in', async () => {
    const { bloc } = renderLogin(service(async () => ({ status: true, data: '' })));
    const u = userEvent.setup();
    await u.type(userField(), 'ana');
    await u.type(passwordField(), 'clave');
    await u.click(entrar());
    await act(() => bloc.settled());
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('shows the message it was opened with once, however often it is drawn again', async () => {
    const { bloc, redraw } = renderLogin(
      service(async () => ({ status: true, data: '' })),
      'Su sesión ha expirado.',
    );
    await act(() => bloc.settled());
    expect(await screen.findByText('Su sesión ha expirado.')).toBeInTheDocument();
    act(() => closeAllDialogs());
    await noDialog();
    redraw();
    await act(() => bloc.settled());
    expect(screen.queryByText('Su sesión ha expirado.')).not.toBeInTheDocument();
  });

  it('shows no dialog when opened without a message', async () => {
    const { bloc } = renderLogin(service(async () => ({ status: true, data: '' })));
    await act(() => bloc.settled());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('leads to account recovery', async () => {
    renderLogin(service(async () => ({ status: true, data: '' })));
    await userEvent.setup().click(screen.getByRole('button', { name: '¿Has olvidado tu contraseña?' }));
    expect(appNavigator.top?.name).toBe('recoverAccount');
  });
});
