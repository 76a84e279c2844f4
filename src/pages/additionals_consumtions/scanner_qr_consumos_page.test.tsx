/*
 * Drives the staff's scanner screen from a scanned code to the service calls it causes. The page
 * runs with its own bloc over a fake service that records calls, and a scanner whose texts are
 * queued before the button is pressed. A code's kind decides whether totals are requested and
 * which button appears; ticks then decide the ids sent. Several cases hold an answer back to see
 * what the screen refuses meanwhile.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AdditionalConsBloc,
  type AdditionalConsService,
} from '@/blocs/additionals_cons_bloc/additional_cons_bloc';
import { Consumos } from '@/models/consumos/consumos_model';
import { BrowserBarcodeScanner } from '@/platform/barcode_scanner';
import { permissions, type BrowserPermissions } from '@/platform/permissions';
import { consumoPayload, writeQr, type TipoPago } from '@/utils/qr_codec';
import { fakeServiceByMethod, held, inTurn } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { ScannerQRConsumosPage } from './scanner_qr_consumos_page';

/**
 * A zero timeout runs after the promise callbacks already waiting, and act applies the state
 * updates they cause before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Months count from zero, so this is 5 March 2024, 09:07:03 local time.
 */
const when = new Date(2024, 2, 5, 9, 7, 3);

const consumo = (idConsumo: string, nomServicio: string, billing: Partial<Consumos> = {}) =>
  new Consumos({
    idConsumo,
    nomServicio,
    cantidad: '1',
    costo: '100.00',
    total: '100.00',
    facturado: '0',
    saldoFact: '0',
    ...billing,
  });
/**
 * One of each billing state: 12 is paid, 15 is not billed although its balance is "0", and 16 is
 * billed with 50.00 open. Just the first earns the "Pagado" mark.
 */
const list = [
  consumo('12', 'Café', { facturado: 'F-9', saldoFact: '0' }),
  consumo('15', 'Impresiones'),
  consumo('16', 'Estacionamiento', { facturado: 'F-10', saldoFact: '50.00' }),
];
const ok = (data: unknown, message = '') => ({ status: true, data, message });
const totals = ok({ subtotal: 215.52, iva: 34.48, total: 250 });

/**
 * The permissions object is shared by the module, so it is reset for each test and the camera
 * granted, which lets a scan go ahead without the permission dialog. The given answers are spread
 * last and replace the defaults; a method with no answer gets a refusal that names it.
 */
async function openScanner(answers: Partial<Record<keyof AdditionalConsService, unknown>>) {
  (permissions as BrowserPermissions).reset();
  (permissions as BrowserPermissions).set('camera', 'granted');
  const scanner = new BrowserBarcodeScanner();
  const fake = fakeServiceByMethod<AdditionalConsService>(
    { getListaConsumos: ok(list), getInfoTotalConsumos: totals, ...answers },
    (method) => ({ status: false, data: '', message: `sin respuesta: ${method}` }),
  );
  renderPage(
    <ScannerQRConsumosPage makeBloc={() => new AdditionalConsBloc(fake.service)} scanner={scanner} />,
    {
      route: 'scannerqrconsumospage',
    },
  );
  const user = userEvent.setup();
  const scan = async (text: string) => {
    scanner.queue(text);
    await user.click(screen.getByRole('button', { name: 'Escanear QR' }));
    await settle();
  };
  return { fake, user, scan, scanner };
}

/**
 * The payload is built with a valid kind and the kind is replaced afterwards, which lets "OTRO" be
 * encoded although consumoPayload's type does not accept it.
 */
const codeOf = (tipoPago: TipoPago | 'OTRO', ids = ['12', '15', '16']) =>
  writeQr({ ...consumoPayload({ ids, idSubcontrato: '1104', tipoPago: 'EFECTIVO', when }), tipoPago });
const tick = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(screen.getByRole('checkbox', { name: `Seleccionar ${name}` }));
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * The label may break between "pago" and "en efectivo", so any run of white space is accepted
 * there.
 */
const CASH = /^Registrar pago\s+en efectivo$/;

describe('ScannerQRConsumosPage', () => {
  it('a delivery code: the list and "Registrar entrega" only, for the ticked ones in ticking order', async () => {
    const { fake, user, scan } = await openScanner({ registraConsumos: ok('', 'Entrega registrada.') });
    await scan(await codeOf('ENTREGA'));
    expect(fake.callsOf('getListaConsumos')).toEqual([['12-15-16']]);
    expect(fake.callsOf('getInfoTotalConsumos')).toEqual([]);
    expect(screen.getByText('Factura: F-9')).toBeInTheDocument();
    expect(screen.getAllByText('Pagado')).toHaveLength(1);
    expect(button(CASH)).toBeNull();
    expect(button('Registrar entrega')).toBeDisabled();

    // Ticked as 15, 12, 16 while the list runs 12, 15, 16, so the expected "15-12-16" can only
    // come from the ticking order.
    await tick(user, 'Impresiones');
    await tick(user, 'Café');
    await tick(user, 'Estacionamiento');
    await user.click(button('Registrar entrega')!);
    await settle();
    expect(fake.callsOf('registraConsumos')).toEqual([['15-12-16']]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Entrega registrada.');
    expect(screen.queryByText('Café')).toBeNull();
  });

  it('a cash code: totals, all must be ticked, the amount must cover the total and goes as typed', async () => {
    const { fake, user, scan } = await openScanner({ pagaConsumosEfectivo: ok('', 'Pago registrado.') });
    await scan(await codeOf('EFECTIVO'));
    expect(fake.callsOf('getInfoTotalConsumos')).toEqual([['12-15-16', '1104']]);
    expect(within(screen.getByTestId('totales')).getByText('$ 250.00')).toBeInTheDocument();
    expect(button('Registrar entrega')).toBeNull();
    expect(button(CASH)).toBeDisabled();

    // One tick is enough to enable the button, but the press then ends in a message instead of the
    // payment dialog, because two consumptions are still unticked.
    await tick(user, 'Café');
    await user.click(button(CASH)!);
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Para registrar el pago debe seleccionar todos los productos',
    );
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // While a modal dialog is open the rest of the page is hidden from role queries, so the next
    // checkboxes can be found only once it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await tick(user, 'Impresiones');
    await tick(user, 'Estacionamiento');
    await user.click(button(CASH)!);
    const dialog = await screen.findByRole('dialog', { name: 'Confirmar pago' });
    const field = within(dialog).getByRole('textbox', { name: 'Monto recibido' });
    const pay = within(dialog).getByRole('button', { name: 'Registrar pago' });
    // Three refusals in a row: an empty field, 249.99 against 250.00 (24999 cents under 25000),
    // and a lone ".", which is no number. None of them may reach the service, as the empty call
    // list below confirms.
    await user.click(pay);
    expect(dialog).toHaveTextContent('Debe ingresar el dato');
    await user.type(field, '249.99');
    await user.click(pay);
    expect(dialog).toHaveTextContent('Debe cubrir el monto total');
    await user.clear(field);
    await user.type(field, '.');
    await user.click(pay);
    expect(fake.callsOf('pagaConsumosEfectivo')).toEqual([]);
    await user.clear(field);
    // The filter runs while typing: the comma disappears as it is entered, and the final 7 is
    // dropped as a third decimal.
    await user.type(field, '1,234.567');
    expect(field).toHaveValue('1234.56');
    await user.clear(field);
    await user.type(field, '250');
    await user.click(pay);
    await settle();
    // The amount goes out as the text typed, "250", not reformatted to the total's "250.00".
    expect(fake.callsOf('pagaConsumosEfectivo')).toEqual([['12-15-16', '1104', 'EFECTIVO', '250']]);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Pago registrado.');
    expect(screen.queryByTestId('totales')).toBeNull();
  });

  // The list does not depend on the kind, so an unknown one still shows its consumptions, but
  // neither action is offered. The empty scan that follows must also remove the list left by the
  // earlier code.
  it('a code of neither kind lists without buttons; a scan left without a code clears the screen', async () => {
    const { scan } = await openScanner({});
    await scan(await codeOf('OTRO'));
    expect(screen.getByText('Café')).toBeInTheDocument();
    expect(button('Registrar entrega')).toBeNull();
    expect(button(CASH)).toBeNull();
    await scan('');
    expect(screen.queryByText('Café')).toBeNull();
  });

  // The list and the totals are separate answers: the consumptions stay visible when the totals
  // are refused, but without a total there is nothing to check the cash against. The refusal
  // carries an empty message, so a general text is expected.
  it('offers no cash payment when the totals failed, and says so', async () => {
    const { scan } = await openScanner({ getInfoTotalConsumos: { status: false, data: '', message: '' } });
    await scan(await codeOf('EFECTIVO'));
    expect(screen.getByText('Café')).toBeInTheDocument();
    expect(button(CASH)).toBeNull();
    expect(await screen.findByText('No fue posible completar la solicitud.')).toBeInTheDocument();
  });

  // The delivery's answer stays pending until the test resolves it, so the second press and the
  // scan attempt both fall within the first request.
  it('ignores the buttons while a delivery is registered, and takes them again after a refusal', async () => {
    const answer = held();
    const { fake, user, scan } = await openScanner({ registraConsumos: () => answer.promise });
    await scan(await codeOf('ENTREGA'));
    await tick(user, 'Café');
    await user.click(button('Registrar entrega')!);
    await user.click(button('Registrar entrega')!);
    // Held, and shown held: a press would be lost.
    expect(button('Escanear QR')).toHaveAttribute('aria-disabled', 'true');
    // A direct DOM click is used because user-event refuses to click an element whose style turns
    // pointer events off. Since aria-disabled alone does not stop a click, the call counts below
    // show that the press was ignored.
    act(() => button('Escanear QR')!.click());
    expect(fake.callsOf('registraConsumos')).toHaveLength(1);
    expect(fake.callsOf('getListaConsumos')).toHaveLength(1);

    // A refusal keeps the list on screen, so the operator can try again, and releases the scan
    // button. The second list request further down proves that it really works again.
    await act(async () => answer.resolve({ status: false, data: '', message: 'Ya entregado.' }));
    expect(await screen.findByText('Ya entregado.')).toBeInTheDocument();
    expect(screen.getByText('Café')).toBeInTheDocument();
    expect(button('Escanear QR')).not.toHaveAttribute('aria-disabled');
    await scan(await codeOf('ENTREGA'));
    expect(fake.callsOf('getListaConsumos')).toHaveLength(2);
  });

  // Code A's list or totals are held; the operator tries code B, whose list would fail.
  it.each([
    {
      name: 'the list of a delivery code',
      a: 'ENTREGA',
      b: 'EFECTIVO',
      holds: 'list',
      shown: 'Registrar entrega',
      absent: CASH,
    },
    {
      name: 'the totals of a cash code',
      a: 'EFECTIVO',
      b: 'ENTREGA',
      holds: 'totals',
      shown: CASH,
      absent: 'Registrar entrega',
    },
  ] as const)(
    '"Escanear QR" waits for $name: a second code cannot land under the first',
    async ({ a, b, holds, shown, absent }) => {
      const answer = held();
      // The second list answer is a refusal meant for code B. If B's scan got through, it would
      // consume that answer and replace A's list.
      const { fake, scanner, scan } = await openScanner({
        getListaConsumos: inTurn(holds === 'list' ? () => answer.promise : ok(list), {
          status: false,
          data: 'Código B sin lista',
        }),
        getInfoTotalConsumos: holds === 'totals' ? () => answer.promise : totals,
      });
      await scan(await codeOf(a));
      expect(button('Escanear QR')).toHaveAttribute('aria-disabled', 'true');
      // Code B carries the id 20 and the other kind, so a scan that slipped through would show up
      // both as an extra list call and as the wrong button.
      scanner.queue(await codeOf(b, ['20']));
      act(() => button('Escanear QR')!.click());
      await settle();
      expect(fake.callsOf('getListaConsumos')).toEqual([['12-15-16']]);

      // Once the held answer arrives, the screen must be entirely code A's: its list, the button
      // of its kind and not the other's. Totals are requested for the cash code alone.
      await act(async () => answer.resolve(holds === 'list' ? ok(list) : totals));
      await settle();
      expect(screen.getByText('Café')).toBeInTheDocument();
      expect(button(shown)).not.toBeNull();
      expect(button(absent)).toBeNull();
      expect(fake.callsOf('getInfoTotalConsumos')).toEqual(a === 'EFECTIVO' ? [['12-15-16', '1104']] : []);
      expect(button('Escanear QR')).not.toHaveAttribute('aria-disabled');
    },
  );

  it('a text that is not a code holds "Escanear QR" until its dialog closes', async () => {
    const { user, scan } = await openScanner({});
    await scan('no es un código');
    const dialog = await screen.findByRole('dialog', { name: 'Ocurrio un error' });
    // The open dialog hides the page behind it from role queries, so the button is found only with
    // the hidden option.
    expect(screen.getByRole('button', { name: 'Escanear QR', hidden: true })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(button('Escanear QR')).not.toHaveAttribute('aria-disabled'));
  });

  it('asks for the camera with its own wording', async () => {
    (permissions as BrowserPermissions).reset();
    const { user } = await openScanner({});
    // Set after openScanner, which grants the camera; set earlier, it would be overwritten and no
    // dialog would appear.
    (permissions as BrowserPermissions).set('camera', 'undecided');
    await user.click(screen.getByRole('button', { name: 'Escanear QR' }));
    const dialog = await screen.findByRole('dialog', { name: '¿Permitir que VUNE acceda a la cámara?' });
    // The raw textContent is compared because the wording has two spaces after "VUNE", which
    // toHaveTextContent would collapse into one.
    expect(dialog.textContent).toContain('permite que VUNE  pueda acceder a la cámara');
  });
});
