/*
 * Checks the notice dialog in two halves: which buttons it shows and what its promise resolves to,
 * then how an answer maps to a screen's next step. The dialog cases mount the host first, open a
 * notice through a shared helper and answer it by click or back. The mapping cases draw nothing
 * and pass action and answer straight in.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Aviso } from '@/models/utils/aviso_model';
import { appNavigator } from '@/routes/navigator';
import { DialogHost } from '@/utils/dialog_host';
import { closeAllDialogs } from '@/utils/dialogs';
import { tapOutside } from '../../test/dialog_helpers';
import { accionDeAviso, muestraAviso } from '@/utils/utils';

const aviso = (action: string | null) =>
  new Aviso({ tipo: 'AV', mssg: 'Su contrato no tiene horas.', action, params: { idSubContrato: '9' } });

afterEach(() => {
  // The button-label cases leave their dialog unanswered, so it has to be closed here or it could
  // carry over into the next case.
  act(() => closeAllDialogs());
});

// Opened inside act, as a screen's listener opens it.
function open(action: string | null): Promise<boolean | undefined> {
  let answered!: Promise<boolean | undefined>;
  // The braces keep the promise from being returned to act, which would then wait for an answer
  // that only a later click gives. The callback runs at once, so `answered` is set before the
  // return.
  act(() => {
    answered = muestraAviso({ infAviso: aviso(action) });
  });
  return answered;
}

describe('muestraAviso', () => {
  it.each([
    [null, ['OK']],
    ['ATRAS', ['OK']],
    ['RENUEVACONT', ['Si', 'No']],
    ['viewreservation', ['Si', 'No']],
  ])('action %j offers %j', async (action, labels) => {
    render(<DialogHost />);
    void open(action);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Su contrato no tiene horas.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it.each([
    ['RENUEVACONT', 'Si', true],
    ['RENUEVACONT', 'No', false],
    [null, 'OK', false],
  ])('action %j answered %s gives %j', async (action, label, answer) => {
    render(<DialogHost />);
    const answered = open(action);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await expect(answered).resolves.toBe(answer);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('closes with no answer on back, but not on a tap outside', async () => {
    render(<DialogHost />);
    const answered = open('RENUEVACONT');
    await screen.findByRole('dialog');
    await tapOutside();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => appNavigator.handleBack());
    await expect(answered).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('accionDeAviso', () => {
  const params = { idSubContrato: '9' };
  // "OK" answers false, so ATRAS with false gives `atras`, while leaving with back (undefined)
  // gives `nada`. An unknown name such as `nohay` still becomes a `ruta`, as names are not checked
  // here.
  it.each([
    [null, true, { kind: 'nada' }],
    [null, false, { kind: 'nada' }],
    ['ATRAS', false, { kind: 'atras' }],
    ['ATRAS', undefined, { kind: 'nada' }],
    ['RENUEVACONT', true, { kind: 'renueva', params }],
    ['RENUEVACONT', false, { kind: 'nada' }],
    ['RENUEVACONT', undefined, { kind: 'nada' }],
    ['viewreservation', true, { kind: 'ruta', name: 'viewreservation', params }],
    ['nohay', true, { kind: 'ruta', name: 'nohay', params }],
    ['viewreservation', false, { kind: 'nada' }],
  ])('action %j answered %j: %j', (action, answer, expected) => {
    expect(accionDeAviso(aviso(action), answer)).toEqual(expected);
  });
});
