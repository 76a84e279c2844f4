/*
 * Drives the profile form as a member would, over a faked community service, and checks what is
 * sent, what is shown and where back leads. The open helper renders the page above "home" and
 * "maincomunidadpage" and waits for the opening answers, so a test starts from a filled form. It
 * hands the page a camera, a file store and a fixed clock, which lets a test feed in a picture and
 * predict its file name. These devices are module variables renewed before each test, so open has
 * to be called inside one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Directorio } from '@/models/comunidad/directorio_model';
import { BrowserCamera } from '@/platform/camera';
import { MemoryFiles } from '@/platform/files';
import { permissions, type BrowserPermissions } from '@/platform/permissions';
import {
  blocWith,
  fakeComunidad,
  renderUnderHolder,
  settle,
  type FakeComunidad,
} from '../../../test/fake_comunidad';
import { tapTwiceAfterAnswer } from '../../../test/dialog_helpers';
import { UodateProfilePage } from './uodate_profile_page';

/**
 * The cast gives access to reset and set, with which a test decides what the device grants.
 */
const device = permissions as BrowserPermissions;
let camera: BrowserCamera;
let files: MemoryFiles;

// The permissions object is shared by the tests, so a grant such as the camera's would carry over
// without the reset. The camera and the files are built anew instead, which starts their records
// of opened cameras and cached paths afresh.
beforeEach(() => {
  device.reset();
  camera = new BrowserCamera();
  files = new MemoryFiles();
});

/**
 * Turns [id, name] pairs into the records optionsOf reads: ['3', 'Tecnología'] becomes an option
 * shown as "Tecnología" and saved as "3". The const on status keeps the literal true, which marks
 * the answer as a success.
 */
const catalogue = (entries: [string, string][]) => ({
  status: true as const,
  data: entries.map(([idTipo, nombreTipo]) => ({ idTipo, nombreTipo })),
  message: '',
});

/**
 * Just the saved answer varies between tests. The giro "3" is one of the ids in the catalogue of
 * service, so the form can show its label instead of the bare id.
 */
function profile(comunidad: string | null) {
  return new Directorio({
    id: '7',
    usuario: 'Ana López',
    empresa: 'Estudio López',
    giro: '3',
    descripcion: 'Arquitecta',
    comunidad,
    avatar: 'https://x/a.png',
  });
}

/**
 * One method serves both catalogues, so the mock tells them apart by the action. The overrides are
 * spread last and therefore replace the default of the same name.
 */
function service(comunidad: string | null, overrides: Partial<FakeComunidad> = {}) {
  return fakeComunidad({
    getCatalogoCampo: vi.fn(async (action: string) =>
      action === 'MiPerfil'
        ? catalogue([
            ['si', 'Sí, quiero participar'],
            ['no', 'No por ahora'],
          ])
        : catalogue([
            ['1', 'Consultoría'],
            ['3', 'Tecnología'],
          ]),
    ),
    getComunidadInfo: vi.fn(async () => ({ status: true as const, data: profile(comunidad), message: '' })),
    ...overrides,
  });
}

/**
 * The bloc is made here and not by the page, so that the test can wait for it. The clock stands at
 * 5 March 2024, 09:07:03, since months count from 0.
 */
async function open(fake: FakeComunidad) {
  const bloc = blocWith(fake);
  const view = renderUnderHolder(
    <UodateProfilePage
      makeBloc={() => bloc}
      devices={{ camera, files, now: () => new Date(2024, 2, 5, 9, 7, 3) }}
    />,
    { route: 'updateprofile', below: ['home', 'maincomunidadpage'] },
  );
  // The form is filled by the answers to three requests, so nothing on it can be relied on before
  // they are in.
  await settle(bloc);
  return { bloc, view };
}

/**
 * A function and not a shared mock, so that each test counts its own calls.
 */
const savedProfile = () =>
  vi.fn(async () => ({ status: true as const, data: '' as const, message: 'Perfil actualizado' }));

const combo = (name: string) => screen.getByRole('combobox', { name });
/**
 * Waits, because a closed dialog may stay in the document for a moment after its button was
 * pressed.
 */
const noDialog = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

describe('UodateProfilePage', () => {
  it('asks for the two catalogues and the profile, in this order, and fills the form', async () => {
    const fake = service('si');
    await open(fake);
    // Comparing the whole list of calls fixes their order and number as well as their arguments.
    expect(fake.getCatalogoCampo.mock.calls).toEqual([
      ['MiPerfil', 'DropComunidad'],
      ['BuscaDirectorio', 'DropGiro'],
    ]);
    expect(fake.getComunidadInfo).toHaveBeenCalledWith('COMUNIDAD');
    expect(screen.getByRole('heading', { name: 'Mi perfil' })).toBeInTheDocument();
    // The profile holds the ids "si" and "3"; the text expected here is the label each has in its
    // catalogue.
    expect(combo('Comunidad')).toHaveTextContent('Sí, quiero participar');
    expect(combo('Giro')).toHaveTextContent('Tecnología');
    expect(screen.getByLabelText('Nombre')).toHaveValue('Ana López');
    expect(screen.getByLabelText('Empresa')).toHaveValue('Estudio López');
    expect(screen.getByLabelText('Descripción')).toHaveValue('Arquitecta');
    expect(screen.getByLabelText('Descripción')).toHaveAttribute('maxlength', '160');
  });

  it.each([
    ['si', ['home', 'maincomunidadpage']],
    [null, ['home', 'maincomunidadpage']],
    ['', ['home', 'maincomunidadpage']],
    ['no', ['home']],
  ])('a loaded answer %j: back leads to %j', async (comunidad, stack) => {
    // Null and the empty text both leave the page with no loaded answer, which back treats like
    // "si". Of these four cases, "no" alone clears the stack down to "home".
    const { view } = await open(service(comunidad));
    act(() => view.navigator.handleBack());
    // Clearing into "home" returns a promise, so the stack is polled and not read once.
    await waitFor(() => expect(view.navigator.stack.map((e) => e.name)).toEqual(stack));
  });

  it('an empty answer must be chosen before saving; the arrow, like back, follows the loaded answer', async () => {
    const user = userEvent.setup();
    const fake = service('');
    const { view } = await open(fake);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByText('Debe elegir una opción')).toBeInTheDocument();
    expect(fake.updateComunidadInfo).not.toHaveBeenCalled();
    // An unsaved choice does not change where back leads.
    await user.click(combo('Comunidad'));
    // Choosing changes the form but not the loaded answer. Had back followed the choice "no", the
    // stack below would be just "home".
    await user.click(screen.getByRole('option', { name: 'No por ahora' }));
    expect(screen.queryByText('Debe elegir una opción')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['home', 'maincomunidadpage']);
  });

  it('saves the values as they stand, shows the server text and loads the profile again', async () => {
    const user = userEvent.setup();
    const fake = service('no', {
      updateComunidadInfo: savedProfile(),
    });
    const { bloc, view } = await open(fake);
    await user.click(combo('Comunidad'));
    await user.click(screen.getByRole('option', { name: 'Sí, quiero participar' }));
    await user.clear(screen.getByLabelText('Descripción'));
    // The added space and the emptied description must reach the service as they are: "Estudio
    // López " untrimmed and an empty text.
    await user.type(screen.getByLabelText('Empresa'), ' ');
    // Set after open, so the first load has answered "no" and the one that follows the save
    // answers "si".
    fake.getComunidadInfo.mockResolvedValue({ status: true, data: profile('si'), message: '' });
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle(bloc);
    expect(fake.updateComunidadInfo).toHaveBeenCalledWith('si', 'Ana López', 'Estudio López ', '3', '');
    expect(await screen.findByRole('dialog', { name: 'Éxito' })).toHaveTextContent('Perfil actualizado');
    // One load at the opening and one after the save.
    expect(fake.getComunidadInfo).toHaveBeenCalledTimes(2);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await noDialog();
    // Saved and reloaded as "si": back returns to the community screen.
    act(() => view.navigator.handleBack());
    // Without the second load the page would still hold "no", and back would leave just "home".
    expect(view.navigator.stack.map((e) => e.name)).toEqual(['home', 'maincomunidadpage']);
  });

  it('with an immediate answer, two quick taps save once and open one dialog; "OK" frees "Guardar"', async () => {
    const user = userEvent.setup();
    const fake = service('si', {
      updateComunidadInfo: savedProfile(),
    });
    const { bloc } = await open(fake);
    const guardar = screen.getByRole('button', { name: 'Guardar' });
    // The request is over while its dialog is still open, so a guard that lasted just as long as
    // the request would let the second tap save again.
    await tapTwiceAfterAnswer(guardar, () => bloc.settled());
    expect(fake.updateComunidadInfo).toHaveBeenCalledTimes(1);
    // The hidden option also counts a dialog taken out of the accessibility tree, such as one
    // lying under another.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await noDialog();
    await user.click(guardar);
    await settle(bloc);
    expect(fake.updateComunidadInfo).toHaveBeenCalledTimes(2);
  });

  it('a 161st character of the description cannot be typed', async () => {
    const user = userEvent.setup();
    await open(service('si'));
    const field = screen.getByLabelText('Descripción');
    await user.clear(field);
    // Pasting 159 characters leaves room for one more: the "b" makes 160 and the "c" is refused by
    // the field's maxlength.
    await user.paste('a'.repeat(159));
    await user.type(field, 'bc');
    expect(field).toHaveValue(`${'a'.repeat(159)}b`);
    expect(screen.getByText('160/160')).toBeInTheDocument();
  });

  it('changes the avatar after "Si", and "No" deletes the picture and sends nothing', async () => {
    const user = userEvent.setup();
    device.set('camera', 'granted');
    const fake = service('si');
    const { bloc } = await open(fake);
    const takeAvatar = async () => {
      // Each run feeds in a picture before asking for one, so the helper can be used twice in the
      // same test.
      camera.feed(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
      await user.click(screen.getByRole('button', { name: 'Avatar' }));
      const choice = screen.getByRole('dialog', { name: 'Avatar' });
      expect(
        within(choice)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Ver imagen', 'Subir desde la galería', 'Tomar foto']);
      await user.click(within(choice).getByRole('button', { name: 'Tomar foto' }));
      return screen.findByRole('dialog', { name: '¿Actualizar avatar?' });
    };

    const first = await takeAvatar();
    expect(within(first).getByRole('img', { name: 'Nuevo avatar' })).toBeInTheDocument();
    // The page asks for 300 on Android cameras; the 500 expected here shows that this limit is not
    // applied in this run.
    expect(camera.opened[0].settings).toEqual({ quality: 90, maxSize: 500 });
    await user.click(within(first).getByRole('button', { name: 'No' }));
    await noDialog();
    // Refusing goes through the picture's own delete, which leaves the cache empty.
    expect(files.cachedPaths()).toEqual([]);
    expect(fake.updateAvatar).not.toHaveBeenCalled();

    const second = await takeAvatar();
    await user.click(within(second).getByRole('button', { name: 'Si' }));
    await settle(bloc);
    // The name is built from the clock without padding: 2024, 3 and 5 give 202435, and 9, 7 and 3
    // give 973.
    expect(fake.updateAvatar).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'images/image_202435_973.jpg' }),
    );
    // The uploaded file stays; the profile is read again for its new address.
    expect(files.cachedPaths()).toEqual(['images/image_202435_973.jpg']);
    expect(fake.getComunidadInfo).toHaveBeenCalledTimes(2);
  });

  it('"Ver imagen" opens the avatar full screen; a failure reaches the snack bar', async () => {
    const user = userEvent.setup();
    // The page logs the failure with console.error; the empty mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = service('si', {
      updateComunidadInfo: vi.fn(async () => ({
        status: false as const,
        data: '' as const,
        message: 'No se pudo guardar',
      })),
    });
    const { bloc, view } = await open(fake);
    // The loaded values pass the form's checks, so this press does reach the service and gets its
    // refusal.
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await settle(bloc);
    expect(await screen.findByText('No se pudo guardar')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Avatar' }));
    await user.click(screen.getByRole('button', { name: 'Ver imagen' }));
    expect(view.navigator.top?.name).toBe('viewimagepage');
    expect(view.navigator.top?.argument).toBe('https://x/a.png');
  });
});
