/*
 * Drives the post creation screen over a fake community backend, an in-memory file store and a fed
 * camera, so the whole path from form to stored post runs without devices. A fixed clock makes the
 * picture's file name predictable, and the checks on names and paths rest on that. The camera and
 * the files are rebuilt before each test, while the permissions object is one shared instance that
 * has to be reset.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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
import { CreaPostPage } from './crea_post_page';

/**
 * The cast gives access to `reset` and `set`, with which the tests decide what the device permits.
 */
const device = permissions as BrowserPermissions;
let camera: BrowserCamera;
let files: MemoryFiles;

beforeEach(() => {
  // The reset comes first, because the permissions object outlives a test and an earlier grant
  // would otherwise carry over; the camera is then granted again.
  device.reset();
  device.set('camera', 'granted');
  camera = new BrowserCamera();
  files = new MemoryFiles();
});

/**
 * Derived from the fake's own `creaPost`, so the reply held back in the double-press test keeps
 * the same type as the real answers.
 */
type Reply = Awaited<ReturnType<FakeComunidad['creaPost']>>;

/**
 * Puts the creation screen on top of the wall's route and returns the bloc, so that a test can
 * wait for it. The clock stands at 5 March 2024, 9:07:03, as months count from 0; the parts are
 * joined without padding, which gives `image_202435_973.jpg`.
 */
async function open(fake: FakeComunidad) {
  const bloc = blocWith(fake);
  const view = renderUnderHolder(
    <CreaPostPage
      makeBloc={() => bloc}
      devices={{ camera, files, now: () => new Date(2024, 2, 5, 9, 7, 3) }}
    />,
    { route: 'creapost', below: ['maincomunidadpage'] },
  );
  return { bloc, view };
}

async function takePhoto(user: ReturnType<typeof userEvent.setup>) {
  // The picture is fed before the dialog opens, so it is ready when "Tomar foto" asks for one. Two
  // bytes typed as JPEG are enough here, since nothing in these tests decodes the image.
  camera.feed(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
  await user.click(screen.getByRole('button', { name: 'Imagen' }));
  // Comparing the whole list checks the order of the two choices and that there is no third.
  expect(
    within(screen.getByRole('dialog', { name: 'Evidencia' }))
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Subir desde la galería', 'Tomar foto']);
  await user.click(screen.getByRole('button', { name: 'Tomar foto' }));
  // The name appears once the capture has handed its picture to the form, so the helper returns
  // with the picture in place.
  await screen.findByText('image_202435_973.jpg');
  // A closed dialog stays drawn until its exit transition ends.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('CreaPostPage', () => {
  // The first press with empty fields turns the messages on. After that they are worked out at
  // each render, so typing "Hola" removes the title's message without another press.
  it('asks for a title and a description, and from then on the messages follow the typing', async () => {
    const user = userEvent.setup();
    const fake = fakeComunidad();
    await open(fake);
    expect(screen.getByRole('heading', { name: 'Crear post' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    expect(screen.getByText('Debe ingresar un título')).toBeInTheDocument();
    expect(screen.getByText('Debe ingresar una descripción')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Título'), 'Hola');
    expect(screen.queryByText('Debe ingresar un título')).not.toBeInTheDocument();
    expect(fake.creaPost).not.toHaveBeenCalled();
  });

  // Both texts are filled in, because the field errors are checked first and would end the press
  // before the picture is looked at.
  it('needs a picture before anything is sent', async () => {
    const user = userEvent.setup();
    const fake = fakeComunidad();
    await open(fake);
    await user.type(screen.getByLabelText('Título'), 'Hola');
    await user.type(screen.getByLabelText('Descripción'), 'Texto');
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    const dialog = await screen.findByRole('dialog', { name: 'Agregar imagen' });
    expect(dialog).toHaveTextContent('Para continuar debe agregar una imagen.');
    expect(fake.creaPost).not.toHaveBeenCalled();
  });

  // The title is two blanks on purpose: it passes, because the form compares with the empty string
  // without trimming, and it must reach the backend unchanged.
  it('sends the texts as typed with the picture, once however often "Crear" is pressed, and closes with true', async () => {
    const user = userEvent.setup();
    let answer!: (reply: Reply) => void;
    // The promise stays open until the test calls `answer`, so the second press falls while the
    // first creation is still under way.
    const fake = fakeComunidad({ creaPost: vi.fn(() => new Promise<Reply>((r) => (answer = r))) });
    const { bloc, view } = await open(fake);
    // The spy is set before anything is sent, so that the closing value can be read after the
    // screen has gone.
    const pop = vi.spyOn(view.navigator, 'pop');
    await user.type(screen.getByLabelText('Título'), '  ');
    await user.type(screen.getByLabelText('Descripción'), 'Texto');
    await takePhoto(user);
    expect(screen.getByRole('img', { name: 'Imagen del post' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    // The bloc is not passed here, as its request is still waiting for the held reply; it is
    // passed further down, once the answer is in.
    await settle();
    expect(fake.creaPost).toHaveBeenCalledTimes(1);
    const [titulo, descr, image] = fake.creaPost.mock.calls[0];
    expect([titulo, descr, image.path]).toEqual(['  ', 'Texto', 'images/image_202435_973.jpg']);

    await act(async () => answer({ status: true, data: '', message: 'Post creado' }));
    await settle(bloc);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Post creado');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The screen closes after OK and not when the reply arrives, because the page awaits the
    // dialog before it pops.
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(view.navigator.top?.name).toBe('maincomunidadpage');
    // A successful creation leaves the picture's copy in the files; deleting it belongs to the
    // "Eliminar imagen" button.
    expect(files.cachedPaths()).toEqual(['images/image_202435_973.jpg']);
  });

  it('deleting the picture deletes its copy and brings back the "Imagen" button', async () => {
    const user = userEvent.setup();
    await open(fakeComunidad());
    await takePhoto(user);
    await user.click(screen.getByRole('button', { name: 'Eliminar imagen' }));
    expect(screen.getByRole('button', { name: 'Imagen' })).toBeInTheDocument();
    // The button is back at once, but the copy is deleted by a promise the page does not await,
    // hence the wait.
    await waitFor(() => expect(files.cachedPaths()).toEqual([]));
  });

  it('a refused creation shows its text and keeps the form', async () => {
    const user = userEvent.setup();
    const fake = fakeComunidad({
      creaPost: vi.fn(async () => ({
        status: false as const,
        data: '' as const,
        message: 'Imagen muy grande',
      })),
    });
    const { bloc } = await open(fake);
    await user.type(screen.getByLabelText('Título'), 'Hola');
    await user.type(screen.getByLabelText('Descripción'), 'Texto');
    await takePhoto(user);
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    await settle(bloc);
    expect(await screen.findByText('Imagen muy grande')).toBeInTheDocument();
    // A failure touches none of the form's state, so the title and the picture remain and the user
    // can press "Crear" again.
    expect(screen.getByLabelText('Título')).toHaveValue('Hola');
    expect(screen.getByText('image_202435_973.jpg')).toBeInTheDocument();
  });
});
