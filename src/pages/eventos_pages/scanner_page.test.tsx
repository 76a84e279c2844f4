/*
 * Runs the scanner screen over a fake events service and a scanner fed from a queue, and checks
 * both the calls that reach the service and what the screen shows. Each test opens the page
 * through openScanner, queues the text to be read, then presses the button through scan; the text
 * must be queued first, because the press starts reading at once. The permission object and the
 * navigator are shared by the whole module, so the camera status is reset at each opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { BrowserBarcodeScanner } from '@/platform/barcode_scanner';
import { permissions, type BrowserPermissions, type PermissionStatus } from '@/platform/permissions';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { fakeEventos, storeRights, type Answer, type Right } from '../../../test/fake_eventos';
import { ScannerPage } from './scanner_page';

/**
 * The cast gives access to reset and set, with which openScanner chooses the camera status a test
 * starts from.
 */
const browserPermissions = permissions as BrowserPermissions;

/**
 * Date, start hour and remarks are left out, so their table rows are expected with a label and no
 * value. The idCliente '17' is what the contact button must hand on.
 */
const invitation = {
  status: true,
  message: 'Bienvenido(a), Ana Ruiz.',
  data: new Evento({ nombreCliente: 'Grupo Demo', nombre: 'Ana Ruiz', evento: 'Revisión', idCliente: '17' }),
};
/**
 * Also a success, but its data is a CheckoutInvitado instead of an Evento, which leads the page to
 * ask about the check-out. '5' and '101' come back as the arguments of checkoutInvitado.
 */
const alreadyIn = {
  status: true,
  message: 'Ana Ruiz ya está dentro. ¿Registrar su salida?',
  data: new CheckoutInvitado('5', '101', true),
};

/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openScanner(
  camera: PermissionStatus,
  answers: { getInvitationData?: Answer; checkoutInvitado?: Answer } = {},
  rights: Right[] = ['registerguest', 'searchcontact'],
) {
  browserPermissions.reset();
  browserPermissions.set('camera', camera);
  // Stored before rendering, because the page checks the contact right once, in its mount effect;
  // a right stored later would not show the button.
  await storeRights(rights);
  const scanner = new BrowserBarcodeScanner();
  // The spread comes last, so a test's own getInvitationData replaces the default invitation.
  const fake = fakeEventos({ getInvitationData: invitation, ...answers });
  renderPage(<ScannerPage makeBloc={() => fake.bloc} scanner={scanner} />, { route: 'scannerpage' });
  await settle();
  return { fake, scanner };
}

/**
 * Waits one turn only, so a permission or check-out dialog is still open when this returns and the
 * test can answer it.
 */
const scan = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole('button', { name: 'Escanear QR' }));
  await settle();
};

describe('ScannerPage', () => {
  it('sends the text read unchanged and shows the meeting, the message and the contact button', async () => {
    const user = userEvent.setup();
    const { fake, scanner } = await openScanner('granted');
    // The spaces at both ends would be lost if the page trimmed the text; the call below must
    // still carry them.
    scanner.queue(' VUNE-INV-101-1 ');
    await scan(user);
    expect(fake.callsOf('getInvitationData')).toEqual([[' VUNE-INV-101-1 ']]);
    expect(scanner.scans).toEqual([
      expect.objectContaining({ title: 'Escanear QR', showTorch: true, scanArea: 0.8 }),
    ]);
    const table = await screen.findByRole('table', { name: 'Invitación' });
    expect(
      within(table)
        .getAllByRole('row')
        .map((row) => row.textContent),
    ).toEqual([
      'Cliente: Grupo Demo',
      'Nombre: Ana Ruiz',
      'Evento: Revisión',
      'Fecha: ',
      'Hora inicial: ',
      'Observaciones: ',
    ]);
    expect(screen.getByText('Bienvenido(a), Ana Ruiz.')).toBeInTheDocument();
    // The spy is set just before the press, so it records this navigation and not those made while
    // rendering.
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(screen.getByRole('button', { name: 'Buscar contacto' }));
    expect(push).toHaveBeenCalledWith('searchcontact', '17');
  });

  it('shows no contact button without the right', async () => {
    const user = userEvent.setup();
    const { scanner } = await openScanner('granted', {}, ['registerguest']);
    scanner.queue('VUNE-INV-101-1');
    await scan(user);
    await screen.findByRole('table', { name: 'Invitación' });
    expect(screen.queryByRole('button', { name: 'Buscar contacto' })).toBeNull();
  });

  it('a cancelled scan sends nothing and keeps the last result', async () => {
    const user = userEvent.setup();
    const { fake, scanner } = await openScanner('granted');
    scanner.queue('VUNE-INV-101-1');
    await scan(user);
    await screen.findByRole('table', { name: 'Invitación' });
    // The empty text plays the cancelled scan. The count stays at 1, from the first scan, and the
    // table still shown is that scan's.
    scanner.queue('');
    await scan(user);
    expect(fake.callsOf('getInvitationData')).toHaveLength(1);
    expect(screen.getByRole('table', { name: 'Invitación' })).toBeInTheDocument();
  });

  it('closes an open scanner with back, and stays', async () => {
    const user = userEvent.setup();
    const { fake, scanner } = await openScanner('granted');
    // Nothing is queued, so the scanner stays open. The click is not awaited; the dialog's
    // appearance is what the test waits for.
    void user.click(screen.getByRole('button', { name: 'Escanear QR' }));
    await screen.findByRole('dialog', { name: 'Escanear QR' });
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(scanner.scanning).toBe(false));
    // Back was used up by the scanner, so the page itself is still on top of the navigator.
    expect(appNavigator.top?.name).toBe('scannerpage');
    expect(fake.callsOf('getInvitationData')).toEqual([]);
  });

  it.each([
    ['undecided', '¿Permitir que VUNE acceda a la cámara?', 'Ahora no'],
    ['permanentlyRefused', 'Permiso de cámara bloqueado', 'Ahora no'],
  ] as const)('with the camera %s: "%s", and no scan after "%s"', async (camera, title, button) => {
    const user = userEvent.setup();
    const { scanner } = await openScanner(camera);
    await scan(user);
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent('Para escanear el código QR');
    await user.click(within(dialog).getByRole('button', { name: button }));
    await settle();
    // An empty list means the scanner was never started, not merely that it read nothing.
    expect(scanner.scans).toEqual([]);
  });

  // Each row pairs an answer with the checkoutInvitado calls it must cause: "Si" gives one call
  // with '5' and '101', while "No" and back give none.
  it.each([
    ['Si', [['5', '101']]],
    ['No', []],
    ['back', []],
  ])('offers the check-out of a guest already in; "%s" sends %j', async (answer, sent) => {
    const user = userEvent.setup();
    const { fake, scanner } = await openScanner('granted', {
      getInvitationData: alreadyIn,
      checkoutInvitado: { status: true, message: 'Salida registrada: Ana Ruiz.', data: '' },
    });
    scanner.queue('VUNE-INV-101-2');
    await scan(user);
    const question = await screen.findByRole('dialog', { name: 'Asistencia ya registrada' });
    expect(question).toHaveTextContent('Ana Ruiz ya está dentro. ¿Registrar su salida?');
    if (answer === 'back') act(() => appNavigator.handleBack());
    else await user.click(within(question).getByRole('button', { name: answer }));
    // Waiting for the dialog to go first matters for the two negative rows: an empty call list
    // proves little while the question is still open.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fake.callsOf('checkoutInvitado')).toEqual(sent);
    if (answer === 'Si') expect(await screen.findByText('Salida registrada: Ana Ruiz.')).toBeInTheDocument();
    // A check-out shows its message alone; the table belongs to a successful invitation.
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows a refusal in the alert, with nothing in the result area', async () => {
    const user = userEvent.setup();
    // The refusal's text arrives in data while message is empty, and the alert must show it all
    // the same.
    const { scanner } = await openScanner('granted', {
      getInvitationData: { status: false, data: 'No tiene permiso para registrar accesos.', message: '' },
    });
    scanner.queue('VUNE-INV-101-1');
    await scan(user);
    expect(await screen.findByRole('dialog', { name: 'Alert' })).toHaveTextContent(
      'No tiene permiso para registrar accesos.',
    );
    expect(screen.queryByRole('table')).toBeNull();
  });
});
