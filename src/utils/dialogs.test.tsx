/*
 * Opens dialogs through the shared functions and checks what `DialogHost` draws and what the
 * returned promises answer. The functions are called outside any component, and the host redraws
 * from the store, so calls that change it are wrapped in `act`. Dialogs are looked up by
 * accessible name, which the host takes from the title or, without one, from the message. The
 * cases go from ways of closing, through long and blank texts, to the order in which the back
 * action reaches open dialogs and then the navigator.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { tapOutside } from '../../test/dialog_helpers';
import { DialogHost } from './dialog_host';
import {
  closeAllDialogs,
  confirmaOpcionAsync,
  mostrarAlerta,
  muestraMensaje,
  muestraMensajeAsync,
  showAppDialog,
} from './dialogs';

/** Opens the dialog inside act and records when and how its promise settles. */
function settledFlag(open: () => Promise<unknown>) {
  // The same object is returned and later changed in place, so a test can read `settled` at any
  // moment without awaiting a promise that may still be pending.
  const flag = { settled: false, value: undefined as unknown };
  let promise!: Promise<unknown>;
  // The callback has a block body so that `act` does not receive the promise: it would take it for
  // asynchronous work to wait for, and the dialog's promise stays open until someone answers.
  act(() => {
    promise = open();
  });
  void promise.then((value) => {
    flag.settled = true;
    flag.value = value;
  });
  return flag;
}

describe('shared dialogs', () => {
  beforeEach(() => {
    // The host must be mounted before a dialog is opened, as it is what draws the store's
    // contents.
    render(<DialogHost />);
  });
  afterEach(() => {
    // The store lives in its module and outlasts a test's render, so a dialog left open, as in the
    // "stays" case, would show up in the next test.
    act(() => closeAllDialogs());
  });

  it('shows the alert under "Alert" and closes it on a tap outside', async () => {
    act(() => mostrarAlerta('Usuario o contraseña incorrectos'));
    const dialog = await screen.findByRole('dialog', { name: 'Alert' });
    expect(dialog).toHaveTextContent('Usuario o contraseña incorrectos');
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    await tapOutside();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each(['', '  '])('draws no alert for the blank message %j', async (message) => {
    act(() => mostrarAlerta(message));
    // Gives pending promise callbacks a turn first, so that a dialog opened slightly late would
    // still be caught by the check.
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('muestraMensaje with dissmiss %s %s on a tap outside', async (dissmiss) => {
    act(() => muestraMensaje('Aviso', 'Reservación creada', { dissmiss }));
    await screen.findByRole('dialog', { name: 'Aviso' });
    await tapOutside();
    // Closing takes a moment: the store first marks the dialog as closed, and the host removes it
    // when the exit transition ends. Hence the wait here, while the other branch can look at once.
    if (dissmiss) await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    else expect(screen.getByRole('dialog', { name: 'Aviso' })).toBeVisible();
  });

  it('keeps muestraMensajeAsync waiting through taps outside and back until "OK"', async () => {
    const user = userEvent.setup();
    const done = settledFlag(() => muestraMensajeAsync('Error', 'Ocurrió un error'));
    await screen.findByRole('dialog', { name: 'Error' });
    await tapOutside(user);
    act(() => appNavigator.handleBack());
    // The flag is set in a promise callback, so without this turn the check below could pass
    // although the promise had already settled.
    await Promise.resolve();
    expect(done.settled).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Error' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(done.settled).toBe(true));
  });

  it.each([
    ['Si', true],
    ['No', false],
  ])('confirmaOpcionAsync answers %s as %s, and nothing else closes it', async (label, answer) => {
    const user = userEvent.setup();
    const reply = settledFlag(() => confirmaOpcionAsync('Avatar', '¿Actualizar avatar?'));
    const dialog = await screen.findByRole('dialog', { name: 'Avatar' });
    expect(dialog).toHaveTextContent('¿Actualizar avatar?');
    // The order matters as well as the labels: the affirmative button comes first.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Si', 'No']);
    await tapOutside(user);
    act(() => appNavigator.handleBack());
    // Neither the tap outside nor back may count as an answer when no options are given; only the
    // two buttons settle the question.
    expect(reply.settled).toBe(false);
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(reply.settled).toBe(true));
    // The answer is the pressed button's own value, which the host hands to the store on closing.
    expect(reply.value).toBe(answer);
  });

  it.each<[string, Parameters<typeof confirmaOpcionAsync>[2], 'outside' | 'back', boolean | 'open']>([
    ['dismissible, a tap outside', { dismissible: true }, 'outside', false],
    ['dismissible, back', { dismissible: true }, 'back', false],
    ['back answering no, back', { backAnswersNo: true }, 'back', false],
    ['back answering no, a tap outside', { backAnswersNo: true }, 'outside', 'open'],
  ])('confirmaOpcionAsync %s answers %s', async (_name, options, how, expected) => {
    const user = userEvent.setup();
    // Only the affirmative label is replaced, so the second button keeps its default "No".
    const reply = settledFlag(() => confirmaOpcionAsync('Confirmar', '¿Salir?', { ...options, yes: 'Sí' }));
    await screen.findByRole('dialog', { name: 'Confirmar' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Sí', 'No']);
    if (how === 'outside') await tapOutside(user);
    else act(() => appNavigator.handleBack());
    await Promise.resolve();
    // "open" marks the case that must not be answered: `backAnswersNo` turns back into a `false`,
    // but leaves a tap outside without effect, whereas `dismissible` accepts both.
    if (expected === 'open') {
      expect(reply.settled).toBe(false);
      expect(screen.getByRole('dialog', { name: 'Confirmar' })).toBeVisible();
    } else {
      await waitFor(() => expect(reply.settled).toBe(true));
      expect(reply.value).toBe(expected);
    }
  });

  it.each<[string, (text: string) => unknown, string]>([
    ['mostrarAlerta', (text) => mostrarAlerta(text), 'Alert'],
    ['muestraMensaje', (text) => muestraMensaje('Aviso', text), 'Aviso'],
    ['muestraMensajeAsync', (text) => muestraMensajeAsync('Aviso', text), 'Aviso'],
    ['confirmaOpcionAsync', (text) => confirmaOpcionAsync('Aviso', text), 'Aviso'],
  ])('%s shows at most 300 characters of a long server text, ending in "…"', async (_name, open, title) => {
    // 299 letters and "XYZ" make 302 characters. The cut keeps the first 299 and spends the 300th
    // on the ellipsis, so none of "XYZ" remains.
    const long = `${'á'.repeat(299)}XYZ`;
    // `void` discards the returned promise, which stays pending while the dialog is open, so that
    // `act` runs as a synchronous call.
    act(() => void open(long));
    const dialog = await screen.findByRole('dialog', { name: title });
    const text = within(dialog).getByText(/^á+/).textContent!;
    // `Array.from` counts code points rather than UTF-16 units, so a character outside the basic
    // plane would count once.
    expect(Array.from(text)).toHaveLength(300);
    expect(text).toBe(`${'á'.repeat(299)}…`);
  });

  it.each<[string, () => unknown, string]>([
    ['muestraMensaje under a title', () => muestraMensaje('Error', ''), 'Error'],
    [
      'muestraMensaje without a title',
      () => muestraMensaje('', '  '),
      'No fue posible completar la solicitud.',
    ],
    ['muestraMensajeAsync under a title', () => muestraMensajeAsync('Error', ' \n'), 'Error'],
  ])('%s fills a blank message with the failure text', async (_name, open, name) => {
    act(() => void open());
    // In the row without a title, the name looked up is the failure text itself, because the host
    // labels such a dialog by its message.
    const dialog = await screen.findByRole('dialog', { name });
    expect(dialog).toHaveTextContent('No fue posible completar la solicitud.');
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a dialog of only a button',
      () => showAppDialog({ title: ' ', content: '', buttons: [{ label: 'OK' }], dismissible: false }),
      undefined,
    ],
    [
      'a dialog of nothing drawable',
      () => showAppDialog({ content: null, buttons: [{ label: 'OK' }], dismissible: true }),
      undefined,
    ],
    ['a blank question', () => confirmaOpcionAsync('', ''), false],
  ])('never draws %s, and answers at once', async (_case, open, answer) => {
    // Replaces `console.warn` to keep the output quiet and to count the one warning that each
    // undrawn dialog must give.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let answered: Promise<unknown>;
    act(() => {
      answered = open();
    });
    // The promise must settle with no button pressed, or a caller awaiting it would hang on a
    // dialog nobody can see. A question answers `false`, the same as "No"; the general dialog
    // answers `undefined`.
    await expect(answered!).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(warn).toHaveBeenCalledOnce();
    // Restored so that the next row counts its own warnings from zero.
    warn.mockRestore();
  });

  it('closes the newest dismissible dialog with back before the screen hears it', async () => {
    // The spy still calls the real `pop`; it only records whether back got as far as the
    // navigator.
    const popped = vi.spyOn(appNavigator, 'pop');
    // The order of opening is the point: "Alert" comes second, so it is the newest and must be the
    // first to go.
    act(() => {
      muestraMensaje('Primero', 'uno', { dissmiss: true });
      mostrarAlerta('dos');
    });
    await screen.findByRole('dialog', { name: 'Alert' });
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Alert' })).not.toBeInTheDocument());
    // One back closes one dialog, so the older one is still there for the second back.
    expect(screen.getByRole('dialog', { name: 'Primero' })).toBeVisible();
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Both backs were used up by dialogs, so the screen underneath has not moved.
    expect(popped).not.toHaveBeenCalled();
    // With no dialog left, back reaches the navigator again.
    act(() => appNavigator.handleBack());
    expect(popped).toHaveBeenCalledTimes(1);
  });
});
