import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SaltoBloc, type SaltoService } from '@/blocs/salto_bloc/salto_bloc';
import type { SaltoAnswer, SaltoDoor } from '@/platform/salto_door';
import type { SaltoResult } from '@/providers/salto_provider';
import { appNavigator } from '@/routes/navigator';
import { DialogHost } from '@/utils/dialog_host';
import { closeAllDialogs } from '@/utils/dialogs';
import { SaltoLoginPage } from './salto_login_page';
import { held } from '../../../test/fake_service';

afterEach(() => closeAllDialogs());

function renderPage({
  register = async () => ({ status: true, data: '', message: 'Dispositivo registrado' }) as SaltoResult,
  publicKey = async () => ({ ok: true, value: 'PUB' }) as SaltoAnswer<string>,
}: {
  register?: () => Promise<SaltoResult>;
  publicKey?: () => Promise<SaltoAnswer<string>>;
} = {}) {
  const service = { registerDevice: vi.fn(register), getMobileKey: vi.fn() } satisfies SaltoService;
  const door = { getPublicKey: vi.fn(publicKey), openDoor: vi.fn(), escribe: vi.fn() };
  const deviceInfo = vi.fn(async (kind: 'UUID' | 'NAME') => (kind === 'UUID' ? 'uuid-1' : 'Pixel 8'));
  const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
  render(
    <>
      <SaltoLoginPage
        makeBloc={() => new SaltoBloc(service)}
        deps={{ door: door as unknown as SaltoDoor, deviceInfo, sessionValue: async () => 'PK' }}
      />
      <DialogHost />
    </>,
  );
  return { service, door, deviceInfo, pop, user: userEvent.setup() };
}

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const logIn = () => screen.getByRole('button', { name: 'LOG IN' });

it('asks for both fields before anything, then checks them as they change', async () => {
  const { user, service, door, deviceInfo } = renderPage();
  expect(screen.queryByText('Ingrese el dato')).not.toBeInTheDocument();

  await user.click(logIn());
  expect(screen.getAllByText('Ingrese el dato')).toHaveLength(2);
  expect(deviceInfo).not.toHaveBeenCalled();
  expect(door.getPublicKey).not.toHaveBeenCalled();
  expect(service.registerDevice).not.toHaveBeenCalled();

  await user.type(email(), ' ');
  expect(screen.getAllByText('Ingrese el dato')).toHaveLength(1);
  await user.clear(email());
  expect(screen.getAllByText('Ingrese el dato')).toHaveLength(2);
});

it('registers the phone with its identity, the typed account as typed and the public key, then returns true', async () => {
  const { user, service, door, pop } = renderPage();
  await user.type(email(), ' puerta@demo.mx ');
  await user.type(password(), 'clave');
  await user.click(logIn());

  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent('Dispositivo registrado');
  expect(door.getPublicKey).toHaveBeenCalledWith({ PKEY: 'PK', UUID: 'uuid-1' });
  expect(service.registerDevice).toHaveBeenCalledWith(
    'uuid-1',
    'Pixel 8',
    ' puerta@demo.mx ',
    'clave',
    'PUB',
  );
  expect(pop).not.toHaveBeenCalled();

  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
});

it('shows a refusal in the snack bar and keeps the typed values for another try', async () => {
  const { user, service } = renderPage({
    register: async () => ({ status: false, data: '', message: 'Credenciales incorrectas' }),
  });
  await user.type(email(), 'puerta@demo.mx');
  await user.type(password(), 'mala');
  await user.click(logIn());

  expect(await screen.findByText('Credenciales incorrectas')).toBeInTheDocument();
  expect(email()).toHaveValue('puerta@demo.mx');
  expect(password()).toHaveValue('mala');
  await user.click(logIn());
  await waitFor(() => expect(service.registerDevice).toHaveBeenCalledTimes(2));
});

it('sends nothing when the lock component cannot give a public key', async () => {
  const description = 'PlatformError(UNIMPLEMENTED, not implemented on android, null)';
  const { user, service } = renderPage({
    publicKey: async () => ({ ok: false, failure: { kind: 'platform', code: 'UNIMPLEMENTED', description } }),
  });
  await user.type(email(), 'a@b.mx');
  await user.type(password(), 'p');
  await user.click(logIn());

  expect(await screen.findByText(`Error al extraer publicKey: ${description}`)).toBeInTheDocument();
  expect(service.registerDevice).not.toHaveBeenCalled();
  expect(logIn()).toBeEnabled();
});

it('sends one registration however often "LOG IN" is pressed while it runs', async () => {
  const reply = held<SaltoResult>();
  const { user, service, door } = renderPage({ register: () => reply.promise });
  await user.type(email(), 'a@b.mx');
  await user.type(password(), 'p');
  // Two presses in one frame, before the button can be drawn disabled.
  const form = logIn().closest('form')!;
  act(() => {
    fireEvent.submit(form);
    fireEvent.submit(form);
  });
  expect(await screen.findByRole('progressbar', { name: 'Registrando el dispositivo' })).toBeInTheDocument();
  expect(logIn()).toBeDisabled();
  reply.resolve({ status: false, data: '', message: 'Servidor ocupado' });
  expect(await screen.findByText('Servidor ocupado')).toBeInTheDocument();
  expect(door.getPublicKey).toHaveBeenCalledTimes(1);
  expect(service.registerDevice).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(logIn()).toBeEnabled();
});

it('leaves with the back arrow without a result', async () => {
  const { user, pop } = renderPage();
  await user.click(screen.getByRole('button', { name: 'Regresar' }));
  expect(pop).toHaveBeenCalledWith();
});
