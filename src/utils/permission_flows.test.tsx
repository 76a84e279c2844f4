import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { geolocation, type BrowserGeolocation } from '@/platform/geolocation';
import { permissions, type BrowserPermissions, type PermissionStatus } from '@/platform/permissions';
import { DialogHost } from './dialog_host';
import { closeAllDialogs } from './dialogs';
import {
  cameraPermissionFlow,
  checkAndRequestPermission,
  permisoCamaraAlmacenamiento,
  permisoUbicacionAndroid,
  permisoUbicacionIOS,
  storagePermissionFlow,
  type PermissionTexts,
} from './permission_flows';
import { tapOutside } from '../../test/dialog_helpers';

const device = permissions as BrowserPermissions;
const gps = geolocation as BrowserGeolocation;

/** Starts a flow and lets it read the statuses and draw its dialog, inside act. */
async function start(flow: () => Promise<boolean>): Promise<{ promise: Promise<boolean> }> {
  let promise!: Promise<boolean>;
  await act(async () => {
    promise = flow();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { promise };
}

beforeAll(() => {
  // jsdom has no geolocation; the browser stand-in only checks that there is one.
  Object.defineProperty(navigator, 'geolocation', { value: {}, configurable: true });
});

beforeEach(() => {
  device.reset();
  gps.serviceEnabled = true;
  localStorage.clear();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => closeAllDialogs());
});

describe('Android location flow', () => {
  it('explains first, then the system asks; the answer is the system answer', async () => {
    const user = userEvent.setup();
    device.answerWith('location', 'refused');
    const { promise } = await start(() =>
      permisoUbicacionAndroid({ mssg: 'Esta función requiere acceso a su ubicación.' }),
    );
    const dialog = await screen.findByRole('dialog', {
      name: '¿Permitir que VUNE acceda a la ubicación del dispositivo?',
    });
    expect(dialog).toHaveTextContent(
      'Para funcionar correctamente VUNE requiere acceder al GPS y conocer la ubicación del dispositivo.',
    );
    expect(dialog).toHaveTextContent('Esta función requiere acceso a su ubicación.');
    expect(device.requests).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(promise).resolves.toBe(false);
    expect(device.requests).toEqual(['location']);
  });

  it('answers true when the member grants after "Ok"', async () => {
    const user = userEvent.setup();
    const { promise } = await start(() => permisoUbicacionAndroid());
    await user.click(await screen.findByRole('button', { name: 'Ok' }));
    await expect(promise).resolves.toBe(true);
  });

  it.each(['Ahora no', 'outside'])('answers false on %s and the system is not asked', async (how) => {
    const user = userEvent.setup();
    const { promise } = await start(() => permisoUbicacionAndroid());
    await screen.findByRole('dialog');
    if (how === 'outside') await tapOutside(user);
    else await user.click(screen.getByRole('button', { name: how }));
    await expect(promise).resolves.toBe(false);
    expect(device.requests).toEqual([]);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, false, true],
  ])('granted, revActivo %s, location service on %s: %s', async (revActivo, on, answer) => {
    device.set('location', 'granted');
    gps.serviceEnabled = on;
    await expect(permisoUbicacionAndroid({ revActivo })).resolves.toBe(answer);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['refused', false],
  ])('refused once: no dialog, the system asks again and answers %s', async (reply, answer) => {
    device.set('location', 'refused');
    device.answerWith('location', reply);
    await expect(permisoUbicacionAndroid()).resolves.toBe(answer);
    expect(device.requests).toEqual(['location']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each<[PermissionStatus, string]>([
    ['permanentlyRefused', 'Permiso de Ubicación bloqueado'],
    ['restricted', 'Permiso de Ubicación restringido'],
  ])('%s: false at once, and the dialog stays open while "Ajustes" opens settings', async (status, title) => {
    const user = userEvent.setup();
    device.set('location', status);
    const { promise } = await start(() =>
      permisoUbicacionAndroid({ mssg: 'Este ticket requiere saber su ubicación.' }),
    );
    await expect(promise).resolves.toBe(false);
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(
      'Para continuar permite que VUNE pueda acceder a la ubicación de tu dispostivo. Haz clic en Ajustes luego Permisos y activa Ubicación.',
    );
    expect(dialog).toHaveTextContent('Este ticket requiere saber su ubicación.');
    await user.click(screen.getByRole('button', { name: 'Ajustes' }));
    expect(device.settingsOpened).toBe(1);
    expect(screen.getByRole('dialog', { name: title })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ahora no' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(device.requests).toEqual([]);
  });
});

describe('iOS location flow', () => {
  it.each([
    [true, true],
    [false, false],
  ])('allowed and the location service on %s: %s', async (on, answer) => {
    device.set('location', 'granted');
    gps.serviceEnabled = on;
    await expect(permisoUbicacionIOS()).resolves.toBe(answer);
    expect(device.requests).toEqual([]);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['permanentlyRefused', false],
  ])('not yet allowed: the system asks at once, member answers %s', async (reply, answer) => {
    device.answerWith('location', reply);
    await expect(permisoUbicacionIOS({ mssg: 'sin efecto' })).resolves.toBe(answer);
    expect(device.requests).toEqual(['location']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('checkAndRequestPermission', () => {
  it('does not ask when granted', async () => {
    device.set('camera', 'granted');
    await expect(checkAndRequestPermission('camera')).resolves.toBe(true);
    expect(device.requests).toEqual([]);
  });
});

describe('camera and storage steps', () => {
  it.each([
    [
      'camera',
      '¿Permitir que VUNE acceda a la cámara?',
      'Para tomar foto, permite que VUNE pueda acceder a tu Cámara.',
    ],
    [
      'storage',
      '¿Permitir que VUNE acceda al Almacenamiento?',
      'Para subir una imagen permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo.',
    ],
  ] as const)('%s undecided: explains, "Ok" lets the system ask', async (permission, title, text) => {
    const user = userEvent.setup();
    const { promise } = await start(() => permisoCamaraAlmacenamiento(permission));
    expect(await screen.findByRole('dialog', { name: title })).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(promise).resolves.toBe(true);
    expect(device.requests).toEqual([permission]);
  });

  it('undecided and "Ahora no": the run ends without asking', async () => {
    const user = userEvent.setup();
    const { promise } = await start(() => permisoCamaraAlmacenamiento('camera'));
    await user.click(await screen.findByRole('button', { name: 'Ahora no' }));
    await expect(promise).resolves.toBe(false);
    expect(device.requests).toEqual([]);
  });

  it.each<[PermissionStatus, boolean, string[]]>([
    ['granted', true, []],
    ['refused', true, ['camera']],
  ])('%s: no dialog of the app (asked: %s)', async (status, answer, asked) => {
    device.set('camera', status);
    await expect(permisoCamaraAlmacenamiento('camera')).resolves.toBe(answer);
    expect(device.requests).toEqual(asked);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['camera', 'permanentlyRefused', 'Permiso de cámara bloqueado', false],
    ['storage', 'permanentlyRefused', 'Permiso de Almacenamiento bloqueado', true],
    ['camera', 'restricted', 'Permiso de cámara restringido', true],
    ['storage', 'restricted', 'Permiso de Almacenamiento restringido', true],
  ] as const)(
    '%s %s: "%s", and "Ajustes" keeps it open: %s',
    async (permission, status, title, staysOpen) => {
      const user = userEvent.setup();
      device.set(permission, status);
      const { promise } = await start(() => permisoCamaraAlmacenamiento(permission));
      await expect(promise).resolves.toBe(false);
      await screen.findByRole('dialog', { name: title });
      await user.click(screen.getByRole('button', { name: 'Ajustes' }));
      expect(device.settingsOpened).toBe(1);
      if (staysOpen) expect(screen.getByRole('dialog', { name: title })).toBeVisible();
      else await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    },
  );
});

describe("flows with a screen's own texts", () => {
  const scanTexts: PermissionTexts = {
    ask: {
      title: '¿Permitir que VUNE acceda a la cámara?',
      text: 'Para escanear el código QR permite que VUNE pueda acceder a la cámara de tu dispositivo.',
    },
    blocked: {
      title: 'Permiso de cámara bloqueado',
      text: 'Para escanear el código QR permite que VUNE pueda acceder la cámara de tu dispostivo.',
    },
  };

  it('explains with the given texts, and "Ok" lets the system ask', async () => {
    const user = userEvent.setup();
    const { promise } = await start(() => cameraPermissionFlow(scanTexts));
    const dialog = await screen.findByRole('dialog', { name: scanTexts.ask.title });
    expect(dialog).toHaveTextContent(scanTexts.ask.text);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(promise).resolves.toBe(true);
    expect(device.requests).toEqual(['camera']);
  });

  it('keeps the blocked dialog open behind "Ajustes" unless the texts say it closes', async () => {
    const user = userEvent.setup();
    device.set('camera', 'permanentlyRefused');
    const { promise } = await start(() => cameraPermissionFlow(scanTexts));
    await expect(promise).resolves.toBe(false);
    await user.click(await screen.findByRole('button', { name: 'Ajustes' }));
    expect(device.settingsOpened).toBe(1);
    expect(screen.getByRole('dialog', { name: scanTexts.blocked.title })).toHaveTextContent(
      scanTexts.blocked.text,
    );
  });

  it.each(['camera', 'storage'] as const)(
    '%s restricted without a restricted text: false, nothing shown',
    async (permission) => {
      device.set(permission, 'restricted');
      const flow = permission === 'camera' ? cameraPermissionFlow : storagePermissionFlow;
      const { promise } = await start(() => flow(scanTexts));
      await expect(promise).resolves.toBe(false);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(device.requests).toEqual([]);
    },
  );
});
