/*
 * Runs the scanner page against a fake voucher service, a scanner with queued texts and settable
 * permissions, so each test controls what the camera reads and what the server answers. The usual
 * path is to open the page, choose a centre, scan, and answer the dialog; the calls recorded by
 * the fake show what was sent. Codes are mostly written by the same functions the member's screen
 * uses, so reading them back is exercised too. Queued text must be in place before the scan button
 * is pressed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrowserBarcodeScanner } from '@/platform/barcode_scanner';
import { permissions, type BrowserPermissions, type PermissionStatus } from '@/platform/permissions';
import { aesCtr, appQrCipher, pkcs7Pad, voucherPayload, writeQr } from '@/utils/qr_codec';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { centrosOk, fakeVaucher, holder, infoOk } from '../../../test/fake_vaucher';
import { ScannerQRVoucherPage } from './scanner_qr_voucher_page';

const browserPermissions = permissions as BrowserPermissions;
/**
 * A zero timeout fires after the promise callbacks already waiting, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const when = new Date(2024, 2, 5, 9, 7, 3);
/**
 * The code's centre defaults to VC3 while the tests choose VC2, so a request that mixed up the two
 * centres would fail the comparison.
 */
const codeOf = (voucher: string, idCentro = 'VC3') =>
  writeQr(voucherPayload({ id: '57', idCentro, voucher, when }));

/**
 * Resets the shared permissions object before setting the camera, since it outlives a single test.
 * The test's answers are spread after getCentros, so a test can replace the default centre list
 * with a refusal. On return the centres have been asked for and answered.
 */
async function openScanner(answers: Parameters<typeof fakeVaucher>[0], camera: PermissionStatus = 'granted') {
  browserPermissions.reset();
  browserPermissions.set('camera', camera);
  const scanner = new BrowserBarcodeScanner();
  const fake = fakeVaucher({ getCentros: centrosOk, ...answers });
  renderPage(<ScannerQRVoucherPage makeBloc={() => fake.bloc} scanner={scanner} />, {
    route: 'scannerqevoucherpage',
  });
  await settle();
  return { fake, scanner, user: userEvent.setup() };
}

async function chooseCentre(user: ReturnType<typeof userEvent.setup>, name = 'VUNE Polanco') {
  await user.click(screen.getByRole('combobox', { name: 'Centro' }));
  await user.click(await screen.findByRole('option', { name }));
}

/**
 * Queues the text, then presses the button, which takes it as the camera's result. An empty text
 * stands for a scan the operator cancelled.
 */
async function scan(user: ReturnType<typeof userEvent.setup>, scanner: BrowserBarcodeScanner, text: string) {
  scanner.queue(text);
  await user.click(screen.getByRole('button', { name: 'Escanear QR' }));
  await settle();
}

describe('ScannerQRVoucherPage', () => {
  it('asks for the reception centres once and scans only once one is chosen', async () => {
    const { fake, user } = await openScanner({});
    expect(fake.callsOf('getCentros')).toEqual([['VOUCHEROPE']]);
    expect(screen.getByRole('button', { name: 'Escanear QR' })).toHaveAttribute('aria-disabled', 'true');
    await chooseCentre(user);
    expect(screen.getByRole('button', { name: 'Escanear QR' })).not.toHaveAttribute('aria-disabled');
  });

  // The server's holder decides between check-in and check-out; the code's type travels unchanged.
  it.each([
    ['', 'CIN', 'check-in', 'chekinVaucher'],
    ['', 'OUT', 'check-in', 'chekinVaucher'],
    ['V-501', 'CIN', 'check-out', 'chekoutVaucher'],
    ['V-501', 'OUT', 'check-out', 'chekoutVaucher'],
  ] as const)('a holder with voucher "%s" and a %s code: %s', async (voucher, tipo, accion, method) => {
    // The holder's voucher comes from the server's answer and is independent of the code's type.
    // With an empty voucher and an OUT code, the row expects chekinVaucher to be called with
    // tipoQr still OUT.
    const { fake, scanner, user } = await openScanner({
      getInfoContacto: infoOk(holder({ voucher })),
      [method]: { status: true, data: '', message: 'Registrado' },
    });
    await chooseCentre(user);
    // The type cannot be set directly: voucherPayload derives it from the voucher, so an empty one
    // gives CIN and V-9 gives OUT. V-9 also differs from the holder's V-501, which shows that the
    // dialog takes its voucher from the server.
    await scan(user, scanner, await codeOf(tipo === 'CIN' ? '' : 'V-9'));
    const dialog = await screen.findByRole('dialog', { name: `Hacer ${accion}` });
    expect(fake.callsOf('getInfoContacto')).toEqual([['57']]);
    expect(within(dialog).getByText(`¿Desea realizar el ${accion} de este usuario?`)).toBeInTheDocument();
    expect(within(dialog).getByText('Nombre: Daniela Ortega')).toBeInTheDocument();
    expect(within(dialog).getByText('Cliente: Grupo Demo')).toBeInTheDocument();
    // One comparison covers both directions: the voucher line must be present for a check-out and
    // absent for a check-in.
    expect(within(dialog).queryByText('Voucher: V-501') !== null).toBe(accion === 'check-out');

    await user.click(within(dialog).getByRole('button', { name: 'Si' }));
    // The check-in goes once the dialog has closed, after the code is read again.
    await waitFor(() => expect(fake.callsOf(method)).toHaveLength(1));
    // The whole request is compared. Id, date, time, code id, type and VC3 come from the code;
    // only centroSelected, VC2, comes from the operator's choice.
    expect(fake.callsOf(method)).toEqual([
      [
        {
          idUser: '57',
          fecha: '2024-3-5',
          hora: '9:7:3',
          idCentro: 'VC3',
          idQr: '57202435973',
          tipoQr: tipo,
          centroSelected: 'VC2',
        },
      ],
    ]);
    const title = accion === 'check-in' ? 'Check-in realizado con éxito.' : 'Check-out realizado con éxito.';
    expect(await screen.findByRole('dialog', { name: title })).toHaveTextContent('Registrado');
  });

  it('keeps the operator on the screen until the check-in is answered', async () => {
    let answer!: (result: unknown) => void;
    const { scanner, user } = await openScanner({
      getInfoContacto: infoOk(holder()),
      // The promise stays pending until the test calls answer, which holds the page between
      // sending the check-in and hearing back.
      chekinVaucher: () => new Promise((resolve) => (answer = resolve)),
    });
    await chooseCentre(user);
    await scan(user, scanner, await codeOf(''));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Si' }));
    // The check-in is sent only after the dialog's promise resolves, so the dialog has to be gone
    // before the held state can be checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeDisabled();
    // Tries the navigator's own back handling as well as the disabled button, because the two are
    // blocked separately: one by the interceptor, the other by backDisabled.
    act(() => appNavigator.handleBack());
    expect(appNavigator.top?.name).toBe('scannerqevoucherpage');

    await act(async () => answer({ status: true, data: '', message: 'Abierto' }));
    expect(await screen.findByRole('dialog', { name: 'Check-in realizado con éxito.' })).toBeInTheDocument();
    // The success dialog hides the page behind it from the accessibility tree, so the button is
    // found only with hidden set.
    expect(screen.getByRole('button', { name: 'Regresar', hidden: true })).toBeEnabled();
  });

  it('holds "Escanear QR" while the holder is looked up, and gives it back with the answer', async () => {
    let answer!: (result: unknown) => void;
    const { fake, scanner, user } = await openScanner({
      // Leaves the holder lookup unanswered, so the button can be checked while _scanQR is still
      // waiting for it.
      getInfoContacto: () => new Promise((resolve) => (answer = resolve)),
    });
    await chooseCentre(user);
    await scan(user, scanner, await codeOf(''));
    expect(screen.getByRole('button', { name: 'Escanear QR' })).toHaveAttribute('aria-disabled', 'true');
    await act(async () => answer({ status: false, data: '', message: 'Código vencido.' }));
    expect(await screen.findByText('Código vencido.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Escanear QR' })).not.toHaveAttribute('aria-disabled');
    expect(fake.callsOf('getInfoContacto')).toHaveLength(1);
  });

  // Refusing leaves no mark on the code: the second scan looks the holder up again, which makes
  // two lookups and still no check-in.
  it('sends nothing after "No", and the same code can be scanned again', async () => {
    const { fake, scanner, user } = await openScanner({ getInfoContacto: infoOk(holder()) });
    await chooseCentre(user);
    const code = await codeOf('');
    await scan(user, scanner, code);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await scan(user, scanner, code);
    await screen.findByRole('dialog', { name: 'Hacer check-in' });
    expect(fake.callsOf('getInfoContacto')).toHaveLength(2);
    expect(fake.callsOf('chekinVaucher')).toEqual([]);
  });

  // Encrypts any JSON text the way the app's codes are written: pad, encrypt, then base64. It
  // skips voucherPayload, so a test can make a code that decrypts properly but holds the wrong
  // shape.
  const sealed = async (json: string) =>
    btoa(String.fromCharCode(...(await aesCtr(pkcs7Pad(new TextEncoder().encode(json)), appQrCipher()))));

  // Each row fails at a later stage of reading than the one before: base64 decoding, then the
  // check that the content is an object, then the type of a field. The web address fails first
  // because characters such as ":" are not in the base64 alphabet.
  it.each([
    ['a web address', async () => 'https://www.vune.mx/promo', 'El código no está escrito en base64.'],
    ['a JSON list', () => sealed('["57"]'), 'El contenido del código no es un objeto.'],
    ['a numeric "id"', () => sealed('{"id":57}'), 'El campo "id" del código no tiene el tipo esperado.'],
  ])('%s: the failure dialog and no request', async (_name, make, reason) => {
    const { fake, scanner, user } = await openScanner({});
    await chooseCentre(user);
    await scan(user, scanner, await make());
    const dialog = await screen.findByRole('dialog', { name: 'Ocurrio un error' });
    expect(dialog).toHaveTextContent(`Error al extraer la información: ${reason}`);
    expect(fake.callsOf('getInfoContacto')).toEqual([]);
  });

  it('a tap under the failure dialog scans nothing; once it closes, the next code is asked about', async () => {
    const { fake, scanner, user } = await openScanner({ getInfoContacto: infoOk(holder()) });
    await chooseCentre(user);
    await scan(user, scanner, 'https://www.vune.mx/promo');
    const dialog = await screen.findByRole('dialog', { name: 'Ocurrio un error' });
    // Queued while the dialog is open and not queued again later. The last lookup can therefore
    // only succeed if the tap under the dialog left this text in the queue.
    scanner.queue(await codeOf(''));
    // Clicks the element directly, since the dialog covers the button and hides it from ordinary
    // role queries.
    act(() => screen.getByRole('button', { name: 'Escanear QR', hidden: true }).click());
    await settle();
    expect(fake.callsOf('getInfoContacto')).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Escanear QR' }));
    await settle();
    expect(fake.callsOf('getInfoContacto')).toEqual([['57']]);
  });

  it('asks for a code without "id" with no id, and shows the refusal in a snack bar', async () => {
    const { fake, scanner, user } = await openScanner({
      getInfoContacto: { status: false, data: '', message: 'El usuario no tiene un paquete de horas.' },
    });
    await chooseCentre(user);
    // A missing id is accepted, unlike one of the wrong type: the page turns it into an empty
    // string and leaves the refusal to the server.
    await scan(user, scanner, await sealed('{"tipo":"CIN"}'));
    expect(await screen.findByText('El usuario no tiene un paquete de horas.')).toBeInTheDocument();
    expect(fake.callsOf('getInfoContacto')).toEqual([['']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a cancelled scan shows and sends nothing; a blocked camera never opens the scanner', async () => {
    const { fake, scanner, user } = await openScanner({});
    await chooseCentre(user);
    // The empty text makes scanQrCode give null, so _scanQR returns before reading anything.
    await scan(user, scanner, '');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.callsOf('getInfoContacto')).toEqual([]);

    browserPermissions.set('camera', 'permanentlyRefused');
    await user.click(screen.getByRole('button', { name: 'Escanear QR' }));
    expect(await screen.findByRole('dialog', { name: 'Permiso de cámara bloqueado' })).toBeInTheDocument();
    // The single entry is the cancelled scan above. The press with the blocked camera added none,
    // so the permission is checked before the scanner opens.
    expect(scanner.scans).toHaveLength(1);
  });

  // A refusal leaves the list empty, so no centre can be chosen, and the button stays held for as
  // long as centro is null.
  it('keeps the scan disabled when the centres are refused', async () => {
    await openScanner({ getCentros: { status: false, data: '', message: 'Solo el personal del centro.' } });
    expect(await screen.findByText('Solo el personal del centro.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Escanear QR' })).toHaveAttribute('aria-disabled', 'true');
  });
});
