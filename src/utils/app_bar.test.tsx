import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemorySecureStorage, secureStorage, type SecureStorage } from '@/platform/secure_storage';
import { creaAppbarTitle, creaHeader, getLogo, logo } from './app_bar';
import { Session } from './session';

const client = { server: 'https://clientes.vune.mx', carpeta: 'demo', socnr: '001', logo: '/logo.png' };

async function sessionWith(
  values: Record<string, string>,
  storage: SecureStorage = new MemorySecureStorage(),
) {
  for (const [key, value] of Object.entries(values)) await storage.set(key, value);
  return new Session(storage);
}

describe('getLogo', () => {
  it.each<[string, string, Record<string, string>]>([
    ['the whole session', 'https://clientes.vune.mx/demo/images/001/logo.png', client],
    ['no company number', '', { ...client, socnr: '' }],
    ['no server', '', { carpeta: 'demo', socnr: '001', logo: '/logo.png' }],
    ['no folder', '', { server: client.server, socnr: '001', logo: '/logo.png' }],
    ['an empty folder', 'https://clientes.vune.mx//images/001/logo.png', { ...client, carpeta: '' }],
  ])('with %s answers "%s" and keeps it in logo', async (_name, address, values) => {
    await getLogo(await sessionWith({ server: 'http://stale', carpeta: 'x', socnr: '9', logo: 'y' }));
    await expect(getLogo(await sessionWith(values))).resolves.toBe(address);
    expect(logo).toBe(address);
  });

  it.each<[string, boolean, string]>([
    ['http://127.0.0.1:4310', false, ''],
    ['http://127.0.0.1:4310', true, 'http://127.0.0.1:4310/demo/images/001/logo.png'],
    ['ftp://clientes.vune.mx', true, ''],
    ['clientes.vune.mx', true, ''],
  ])(
    'passes the server-address check: %s with http allowed %s gives "%s"',
    async (server, allowHttp, address) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await expect(getLogo(await sessionWith({ ...client, server }), allowHttp)).resolves.toBe(address);
      expect(logo).toBe(address);
    },
  );

  it.each([
    [
      'a company number but no logo',
      () => sessionWith({ server: client.server, carpeta: 'demo', socnr: '001' }),
    ],
    [
      'a storage that fails',
      async () => {
        const storage = new MemorySecureStorage();
        vi.spyOn(storage, 'get').mockRejectedValue(new Error('locked'));
        return new Session(storage);
      },
    ],
  ])('with %s answers "" and says so on the console', async (_name, make) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(getLogo(await make())).resolves.toBe('');
    expect(logo).toBe('');
    expect(errors).toHaveBeenCalledWith('Error al extraer logo');
  });
});

describe('creaAppbarTitle', () => {
  afterEach(async () => {
    await secureStorage.clear();
    await act(() => getLogo());
  });

  it('shows the default logo until an address is known, then the client logo, or the default when it fails', async () => {
    await act(async () => {
      render(<>{creaAppbarTitle()}</>);
    });
    const stateOf = () => screen.getByAltText('Logo');
    expect(stateOf()).toHaveAttribute('src', 'assets/img/LOGO.png');

    await act(async () => {
      await sessionWith(client, secureStorage);
      await getLogo();
    });
    expect(document.querySelector('[data-image-state="loading"]')).toHaveAttribute(
      'src',
      'assets/img/loading.gif',
    );
    expect(stateOf()).toHaveAttribute('src', 'https://clientes.vune.mx/demo/images/001/logo.png');

    fireEvent.error(stateOf());
    expect(stateOf()).toHaveAttribute('src', 'assets/img/LOGO.png');
    expect(document.querySelector('[data-image-state="loading"]')).toBeNull();
  });

  it('shows the client logo once it has loaded', async () => {
    await sessionWith(client, secureStorage);
    await getLogo();
    await act(async () => {
      render(<>{creaAppbarTitle()}</>);
    });
    expect(screen.getByAltText('Logo')).not.toBeVisible();
    fireEvent.load(screen.getByAltText('Logo'));
    expect(screen.getByRole('img', { name: 'Logo' })).toBeVisible();
    expect(document.querySelector('[data-image-state="loading"]')).toBeNull();
  });
});

describe('creaHeader', () => {
  it('is a heading with the title', () => {
    render(creaHeader('Reservaciones'));
    expect(screen.getByRole('heading', { name: 'Reservaciones' })).toBeInTheDocument();
  });
});
