/*
 * Drives the account recovery page through a real AuthBloc whose service is replaced by a queue of
 * prepared answers. A test opens the page, types or taps as a member would, then waits for the
 * bloc to settle inside act, so that the states it emitted are rendered before anything is
 * asserted. The outcomes covered are field messages, the success dialog, the failure snack bar and
 * the way back to sign-in.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc, type AuthService } from '@/blocs/auth_blocs/auth_bloc';
import { appNavigator } from '@/routes/navigator';
import { tapTwiceAfterAnswer } from '../../test/dialog_helpers';
import { renderPage } from '../../test/render_page';
import { DONE_TEXT } from '@/utils/app_texts';
import { RecoverAccountPage } from './recover_account_page';

type Result = { status: boolean; data: string };

function openPage(...answers: Result[]) {
  // Each call takes the next answer, so the number passed to openPage must cover the requests a
  // test expects; a further call would resolve to undefined. Tests that never submit pass none.
  const recoverAccount = vi.fn(async () => answers.shift()!);
  // The cast is needed because the fake has only recoverAccount; an event that used another
  // service method would fail here.
  const bloc = new AuthBloc({ recoverAccount } as unknown as AuthService);
  // Places 'login' under the page, which gives the back arrow somewhere to return to.
  renderPage(<RecoverAccountPage makeBloc={() => bloc} />, { route: 'recoverAccount', below: ['login'] });
  return { bloc, recoverAccount };
}

const userField = () => screen.getByLabelText('Usuario');
const emailField = () => screen.getByLabelText('Correo electrónico');
const enviar = () => screen.getByRole('button', { name: 'Enviar' });
const fillIn = async (u: ReturnType<typeof userEvent.setup>) => {
  await u.type(userField(), 'ana');
  await u.type(emailField(), 'ana@empresa.mx');
};
/**
 * Waits rather than checking once, because a closing dialog stays in the document until its
 * transition ends.
 */
const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('RecoverAccountPage', () => {
  it('shows each field its own message at every keystroke', async () => {
    const { bloc } = openPage();
    const u = userEvent.setup();
    // Returns the messages as [user, email], with null for a field not marked invalid. The message
    // is found through the id Material UI derives from the field's own id.
    const shown = async () => {
      await act(() => bloc.settled());
      return [userField(), emailField()].map((field) =>
        field.getAttribute('aria-invalid') === 'true'
          ? document.getElementById(`${field.id}-helper-text`)?.textContent
          : null,
      );
    };

    expect(enviar()).toBeDisabled();
    await u.type(userField(), 'a');
    expect(await shown()).toEqual([null, 'Necesita un email']);
    await u.type(emailField(), 'ana@empresa');
    expect(await shown()).toEqual([null, 'No es un email válido']);
    await u.type(emailField(), '.mx');
    expect(await shown()).toEqual([null, null]);
    expect(enviar()).toBeEnabled();
    await u.clear(userField());
    expect(await shown()).toEqual(['Necesita un nombre de usuario', null]);
    await u.type(userField(), 'ana');
    await u.type(emailField(), ' ');
    expect(await shown()).toEqual([null, 'No es un email válido']);
  });

  it('with an immediate answer, two quick taps send once and open one dialog', async () => {
    const done = { status: true, data: 'Le enviamos el formulario.' };
    // Two answers are queued though one is expected to be used: a second request would then be
    // answered normally and show up in the counts below.
    const { bloc, recoverAccount } = openPage(done, done);
    const u = userEvent.setup();
    await fillIn(u);
    await act(() => bloc.settled());
    await tapTwiceAfterAnswer(enviar(), () => bloc.settled());
    expect(recoverAccount).toHaveBeenCalledTimes(1);
    // Includes hidden elements, because Material UI hides an open dialog from assistive technology
    // when another opens over it; without the option two dialogs could be counted as one.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it("shows the server's message in a dialog and keeps what was sent", async () => {
    const { bloc, recoverAccount } = openPage({ status: true, data: 'Le enviamos el formulario.' });
    const u = userEvent.setup();
    await fillIn(u);
    await u.click(enviar());
    await act(() => bloc.settled());

    expect(recoverAccount).toHaveBeenCalledExactlyOnceWith('ana', 'ana@empresa.mx');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Recuperar cuenta.')).toBeInTheDocument();
    expect(within(dialog).getByText('Le enviamos el formulario.')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'OK' }));
    await noDialog();
    expect(userField()).toHaveValue('ana');
    expect(emailField()).toHaveValue('ana@empresa.mx');
    expect(appNavigator.top?.name).toBe('recoverAccount');
  });

  // An empty message and a blank one must both be replaced by the standard text; %j prints them in
  // quotes, so the two test names differ.
  it.each(['', ' '])('says the request was done for a success with the message %j', async (message) => {
    const { bloc } = openPage({ status: true, data: message });
    const u = userEvent.setup();
    await fillIn(u);
    await u.click(enviar());
    await act(() => bloc.settled());
    expect(await screen.findByRole('dialog')).toHaveTextContent(DONE_TEXT);
  });

  it('shows a failure in a snack bar, and the same request can be sent again', async () => {
    const failure = { status: false, data: 'Los datos no corresponden a ninguna cuenta.' };
    const { bloc, recoverAccount } = openPage(failure, failure);
    const u = userEvent.setup();
    await fillIn(u);
    await u.click(enviar());
    await act(() => bloc.settled());
    // The element itself is kept, not just its text, for the identity check at the end.
    const first = await screen.findByText(failure.data);
    expect(userField()).toHaveValue('ana');

    await u.click(enviar());
    await act(() => bloc.settled());
    expect(recoverAccount).toHaveBeenCalledTimes(2);
    // The same text again is a new snack bar, not the old one left standing.
    const second = await screen.findByText(failure.data);
    expect(second).not.toBe(first);
  });

  it('goes back to sign-in with its back arrow', async () => {
    openPage();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Regresar' }));
    expect(appNavigator.top?.name).toBe('login');
  });
});
