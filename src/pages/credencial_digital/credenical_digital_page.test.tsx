/*
 * Drives the credential screen through a real ComunidadBloc over a fake community service, with a
 * stubbed camera, in-memory files and a fixed clock. Two tables check the pure helpers for the
 * heading and the avatar address, and the rendered tests then follow the page from its first read
 * to a photo change. A change goes from the source dialog to the confirmation, and its outcome is
 * read from the service calls, the cached files and the avatar's src. The permissions object is
 * shared by the tests, so it is reset and granted the camera before each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ComunidadBloc, type ComunidadService } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Servicio } from '@/models/comunidad/servicio_model';
import type { CameraAdapter } from '@/platform/camera';
import { MemoryFiles } from '@/platform/files';
import { permissions, type BrowserPermissions } from '@/platform/permissions';
import type { ImageFile } from '@/providers/comunidad_provider';
import type { ResultMap } from '@/providers/return_response';
import { renderPage } from '../../../test/render_page';
import { CredenicalDigitalPage, headingOf, withVersion } from './credenical_digital_page';
import { fakeServiceByMethod } from '../../../test/fake_service';

/**
 * The same shared object the page's code uses, cast to its browser form because reset and set are
 * needed here.
 */
const device = permissions as BrowserPermissions;

// A title of blanks counts as missing, and so does an absent argument, so the bar is not left
// without a readable heading.
it.each([
  [{ nombrePag: 'Mi credencial' }, 'Mi credencial'],
  [{ nombrePag: '' }, 'Credencial digital'],
  [{ nombrePag: '   ' }, 'Credencial digital'],
  [undefined, 'Credencial digital'],
])('the heading for %j is %s', (argument, heading) => {
  expect(headingOf(argument)).toBe(heading);
});

// Zero uploads leave the address untouched. An existing query is extended with "&", the fragment
// stays last, and an empty address stays empty instead of turning into "?v=3".
it.each([
  ['https://srv/a.png', 0, 'https://srv/a.png'],
  ['https://srv/a.png', 2, 'https://srv/a.png?v=2'],
  ['https://srv/a.png?s=1#x', 1, 'https://srv/a.png?s=1&v=1#x'],
  ['', 3, ''],
])('%s after %i uploads is drawn from %s', (address, version, drawn) => {
  expect(withVersion(address, version)).toBe(drawn);
});

/**
 * Takes null as well as a list, because the page must treat a profile without services and one
 * with an empty list alike.
 */
const perfil = (servicios: Servicio[] | null) =>
  new Directorio({
    avatar: 'https://srv/avatar.png',
    usuario: 'Daniela Ortiz',
    cliente: 'Grupo Demo S.A. de C.V.',
    servicios,
  });

/**
 * A service where both calls succeed; a test replaces single answers through the mocks. Every read
 * returns the same avatar address, so a changed src after an upload can come only from the version
 * parameter.
 */
function fakeService() {
  return fakeServiceByMethod<ComunidadService>({
    getComunidadInfo: async (): Promise<ResultMap<Directorio>> => ({
      status: true,
      data: perfil([new Servicio({ servicio: 'Oficina privada', vigencia: '31/12/2026' })]),
      message: '',
    }),
    updateAvatar: async (_avatar: ImageFile): Promise<ResultMap<''>> => ({
      status: true,
      data: '',
      message: 'Su avatar se actualizó correctamente.',
    }),
  }).service;
}

/**
 * Mounts the page and returns the bloc and the file store, so a test can look at what the photo
 * steps left in the cache. Answers that differ from the defaults must be set on the fake before
 * this call, since the page asks for the profile as it opens.
 */
function openPage(fake: ReturnType<typeof fakeService>) {
  const bloc = new ComunidadBloc(fake);
  const files = new MemoryFiles();
  const camera: CameraAdapter = {
    platform: 'android',
    // Answers at once with a small blob typed as JPEG, so the capture steps run without a device.
    pick: async () => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) }),
  };
  // The fixed clock makes the file name predictable: month index 2 is written as 3 and nothing is
  // padded, so the parts join into 202135 for the day and 974 for the time, giving
  // image_202135_974.jpg.
  renderPage(
    <CredenicalDigitalPage
      makeBloc={() => bloc}
      captureDevices={{ camera, files, now: () => new Date(2021, 2, 5, 9, 7, 4) }}
    />,
    { route: 'credencialdigital', argument: { nombrePag: 'Mi credencial' } },
  );
  return { bloc, files };
}

/**
 * A function and not a stored element, so each assertion looks at the image as it is drawn at that
 * moment.
 */
const avatarImage = () => screen.getByRole('img', { name: 'Avatar' });

beforeEach(() => {
  device.reset();
  device.set('camera', 'granted');
});

describe('CredenicalDigitalPage', () => {
  it("shows the member's names and services under the menu's title", async () => {
    const fake = fakeService();
    openPage(fake);
    expect(screen.getByRole('heading', { name: 'Mi credencial' })).toBeInTheDocument();
    // The heading is there at once, but the names arrive with the service's answer. After this
    // wait the remaining lookups can be immediate.
    expect(await screen.findByText('Daniela Ortiz')).toBeInTheDocument();
    expect(screen.getByText('Grupo Demo S.A. de C.V.')).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'Servicios' });
    // textContent joins the cells of a row without a separator, which is why header and values run
    // together in the expected strings.
    expect(
      within(table)
        .getAllByRole('row')
        .map((r) => r.textContent),
    ).toEqual(['ServicioVigencia', 'Oficina privada31/12/2026']);
    expect(avatarImage()).toHaveAttribute('src', 'https://srv/avatar.png');
    // Comparing the whole call list proves both the argument and that opening the page reads the
    // profile once.
    expect(fake.getComunidadInfo.mock.calls).toEqual([['CREDENCIAL']]);
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('shows no services table for %s', async (_case, servicios) => {
    const fake = fakeService();
    fake.getComunidadInfo.mockResolvedValue({ status: true, data: perfil(servicios), message: '' });
    openPage(fake);
    await screen.findByText('Daniela Ortiz');
    expect(screen.getByText('Tipo(s) de servicio(s)')).toBeInTheDocument();
    // A string matches the whole text of an element, so the label "Tipo(s) de servicio(s)" does
    // not count here; only the table's header cell would.
    expect(screen.queryByText('Servicio')).not.toBeInTheDocument();
  });

  it('keeps the empty credential and says why when the profile cannot be read', async () => {
    const fake = fakeService();
    fake.getComunidadInfo.mockResolvedValue({
      status: false,
      data: perfil(null),
      message: 'Aún no tiene un perfil.',
    });
    openPage(fake);
    expect(await screen.findByText('Aún no tiene un perfil.')).toBeInTheDocument();
    expect(screen.getByText('Nombre')).toBeInTheDocument();
    // The button is disabled while the bloc is loading, so finding it enabled shows that a failed
    // read also ends the busy state.
    expect(screen.getByRole('button', { name: 'Cambiar avatar' })).toBeEnabled();
  });

  it('uploads the confirmed photo under its moment name and shows the new avatar at once', async () => {
    const fake = fakeService();
    openPage(fake);
    await screen.findByText('Daniela Ortiz');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cambiar avatar' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Avatar' })).getByText('Tomar foto'));
    const confirm = await screen.findByRole('dialog', { name: '¿Actualizar avatar?' });
    expect(within(confirm).getByRole('img', { name: 'Nuevo avatar' })).toBeInTheDocument();
    await user.click(within(confirm).getByRole('button', { name: 'Si' }));

    // The second read is the one the page starts itself after a successful upload; the first came
    // from opening.
    await waitFor(() => expect(fake.getComunidadInfo).toHaveBeenCalledTimes(2));
    expect(fake.updateAvatar.mock.calls[0][0].path).toMatch(/image_202135_974\.jpg$/);
    // The same address as before, drawn anew.
    await waitFor(() => expect(avatarImage()).toHaveAttribute('src', 'https://srv/avatar.png?v=1'));
    expect(screen.queryByText('Su avatar se actualizó correctamente.')).not.toBeInTheDocument();
  });

  it('"No" deletes the picked photo and sends nothing', async () => {
    const fake = fakeService();
    const { files } = openPage(fake);
    await screen.findByText('Daniela Ortiz');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cambiar avatar' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Avatar' })).getByText('Tomar foto'));
    const confirm = await screen.findByRole('dialog', { name: '¿Actualizar avatar?' });
    // Checked before answering, so the empty cache further down proves a deletion and not a photo
    // that was never stored.
    expect(files.cachedPaths()).toEqual(['images/image_202135_974.jpg']);
    await user.click(within(confirm).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(files.cachedPaths()).toEqual([]));
    expect(fake.updateAvatar).not.toHaveBeenCalled();
    await waitFor(() => expect(avatarImage()).toHaveAttribute('src', 'https://srv/avatar.png'));
  });

  // A refused upload must leave the page as it was: no version parameter, no second read, and the
  // photo still in the cache, since the page deletes it only when the member declines.
  it('keeps the avatar and the photo when the upload fails', async () => {
    const fake = fakeService();
    fake.updateAvatar.mockResolvedValue({
      status: false,
      data: '',
      message: 'El archivo no es una imagen.',
    } as never);
    const { files } = openPage(fake);
    await screen.findByText('Daniela Ortiz');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cambiar avatar' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Avatar' })).getByText('Tomar foto'));
    await user.click(
      within(await screen.findByRole('dialog', { name: '¿Actualizar avatar?' })).getByRole('button', {
        name: 'Si',
      }),
    );
    expect(await screen.findByText('El archivo no es una imagen.')).toBeInTheDocument();
    await waitFor(() => expect(avatarImage()).toHaveAttribute('src', 'https://srv/avatar.png'));
    expect(files.cachedPaths()).toEqual(['images/image_202135_974.jpg']);
    expect(fake.getComunidadInfo).toHaveBeenCalledTimes(1);
  });
});
