/*
 * Exercises picture taking from its pure parts, the file name and the picker settings, through a
 * whole capturePicture run to the hook a screen uses. A run goes from permission to picker to a
 * named copy, and gives null when it stops on the way. The camera, file store and clock are passed
 * in, while the permissions are a shared object that the tests steer by setting a status or the
 * system's next answer. Dialogs appear in a DialogHost drawn before each test, so runs started
 * outside a component can be clicked through as well.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import { BrowserCamera, type CameraAdapter } from '@/platform/camera';
import { MemoryFiles } from '@/platform/files';
import { permissions, type BrowserPermissions } from '@/platform/permissions';
import { DialogHost } from '@/utils/dialog_host';
import { closeAllDialogs } from '@/utils/dialogs';
import {
  capturePicture,
  imageFileName,
  pickerSettings,
  useImageCapture,
  type CapturedImage,
  type ImageCaptureOptions,
} from '@/utils/image_capture';
import { tapOutside } from '../../test/dialog_helpers';

/**
 * The same object the app code imports, cast to its browser type so that tests can set statuses
 * and read the recorded requests.
 */
const device = permissions as BrowserPermissions;
/**
 * Months count from 0, so this is 5 March 2024, 09:07:03, which the file names below show as
 * 202435_973.
 */
const at = new Date(2024, 2, 5, 9, 7, 3);
/**
 * A function, so each call makes a new Blob; the tests look only at its four bytes and its size,
 * so it need not be a complete picture.
 */
const photo = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

let stand: BrowserCamera;
let files: MemoryFiles;

// The permissions outlive a test because they belong to the module, so they are reset here; the
// camera and the file store are simply made anew.
beforeEach(() => {
  device.reset();
  stand = new BrowserCamera();
  files = new MemoryFiles();
  render(<DialogHost />);
});

// Some tests end with a dialog still open. Closing it changes what React has drawn, hence the act.
afterEach(() => {
  act(() => closeAllDialogs());
});

const post: ImageCaptureOptions = { title: 'Evidencia' };

/** Starts a run and lets it draw its first dialog. */
async function start(
  options: ImageCaptureOptions = post,
  source: 'camera' | 'gallery' = 'camera',
  camera: CameraAdapter = stand,
) {
  // Assigned inside the act callback, where the compiler cannot see it happen, hence the "!".
  let run!: Promise<CapturedImage | null>;
  // The run itself must not be awaited here: it may be waiting for a button that the test has yet
  // to press. The zero timeout lets the pending promise steps finish so that the first dialog is
  // drawn when act returns.
  await act(async () => {
    run = capturePicture(source, options, { camera, files, now: () => at });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // In a box: an async function would wait for the whole run before answering.
  return { run };
}

/**
 * Being async, this does wait for the whole run, so it suits only runs that end without a click.
 */
async function startRun(...args: Parameters<typeof start>) {
  return (await start(...args)).run;
}

describe('imageFileName', () => {
  // Date and time parts are joined without padding: 5 March 2024 gives 2024, 3 and 5, and 09:07:03
  // gives 9, 7 and 3. Midnight becomes 000.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), 'image_202435_973.jpg'],
    [new Date(2024, 11, 31, 23, 59, 59), 'image_20241231_235959.jpg'],
    [new Date(2025, 0, 1, 0, 0, 0), 'image_202511_000.jpg'],
    // Not padded: 11 January and 1 November share a date part.
    [new Date(2024, 0, 11, 10, 0, 0), 'image_2024111_1000.jpg'],
    [new Date(2024, 10, 1, 10, 0, 0), 'image_2024111_1000.jpg'],
  ])('%s is %s', (date, name) => {
    expect(imageFileName(date)).toBe(name);
  });

  // A taken name gets a counter that starts at 2 and goes up until a free one is found. The
  // extension is part of the comparison, so a .jpg of the same moment does not block the .jpeg.
  it.each([
    [[], 'image_202435_973.jpeg'],
    [['image_202435_973.jpeg'], 'image_202435_973_2.jpeg'],
    [['image_202435_973.jpeg', 'image_202435_973_2.jpeg'], 'image_202435_973_3.jpeg'],
    [['image_202435_973.jpg'], 'image_202435_973.jpeg'],
  ])('with %j in use, a ".jpeg" name is %s', (taken, name) => {
    expect(imageFileName(at, 'jpeg', (n) => taken.includes(n))).toBe(name);
  });
});

describe('pickerSettings', () => {
  // The cap counts only for the Android camera. On iOS a cap of 300 is ignored in favour of the
  // fixed 500, and the Android gallery gets no size limit at all.
  it.each([
    ['gallery', 'android', undefined, { quality: 60 }],
    ['gallery', 'android', 300, { quality: 60 }],
    ['camera', 'android', undefined, { quality: 60 }],
    ['camera', 'android', 300, { quality: 60, maxSize: 300 }],
    ['camera', 'ios', 300, { quality: 90, maxSize: 500 }],
    ['gallery', 'ios', undefined, { quality: 90, maxSize: 500 }],
    ['gallery', 'web', undefined, { quality: 90, maxSize: 500 }],
  ] as const)('%s on %s (camera cap %s): %j', (source, platform, cap, settings) => {
    expect(pickerSettings(source, platform, cap)).toEqual(settings);
  });
});

describe('capturePicture', () => {
  it('camera never asked: the app explains, "Ok" lets the system ask, the camera opens and the copy is named', async () => {
    const user = userEvent.setup();
    const { run } = await start();
    const dialog = screen.getByRole('dialog', { name: '¿Permitir que VUNE acceda a la cámara?' });
    expect(dialog).toHaveTextContent('Para tomar foto, permite que VUNE pueda acceder a tu Cámara.');
    // Nothing has been asked of the system yet: the app's own explanation comes first, and only
    // "Ok" leads to the request.
    expect(device.requests).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The run goes on asynchronously after the click, so the test waits for the camera to open
    // before handing it a picture.
    await waitFor(() => expect(stand.isOpen).toBe(true));
    stand.feed(photo());
    const image = await run;
    expect(device.requests).toEqual(['camera']);
    expect(image?.name).toBe('image_202435_973.jpg');
    expect(image?.path).toBe('images/image_202435_973.jpg');
    const data = await image!.read();
    // read() may give a Blob or bytes; both are brought to a Uint8Array so that the contents can
    // be compared.
    expect(data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
    );
  });

  it('camera never asked, then refused by the system: nothing more happens', async () => {
    const user = userEvent.setup();
    // Sets what the system will answer, not the present status, so the permission still counts as
    // never asked and the explaining dialog appears.
    device.answerWith('camera', 'refused');
    const { run } = await start();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await expect(run).resolves.toBeNull();
    expect(stand.opened).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each(['Ahora no', 'outside'])('the asking dialog closed by %s ends the run', async (how) => {
    const user = userEvent.setup();
    const { run } = await start(post, 'gallery');
    expect(
      screen.getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' }),
    ).toBeVisible();
    if (how === 'outside') await tapOutside(user);
    else await user.click(screen.getByRole('button', { name: how }));
    await expect(run).resolves.toBeNull();
    // Declining the app's own dialog must not use up the system's question.
    expect(device.requests).toEqual([]);
  });

  it('refused once: no dialog of the app, the system asks again', async () => {
    device.set('camera', 'refused');
    // With no dialog to pause the run, the picture is supplied before it starts.
    stand.feed(photo());
    const { run } = await start();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(run).resolves.not.toBeNull();
    expect(device.requests).toEqual(['camera']);
  });

  // The last column tells whether the dialog stays open after "Ajustes" is pressed. Only the
  // blocked camera dialog closes; the other three remain.
  it.each([
    [
      'camera',
      'permanentlyRefused',
      'Permiso de cámara bloqueado',
      'Haz clic en Ajustes luego Permisos y activa Cámara.',
      false,
    ],
    ['camera', 'restricted', 'Permiso de cámara restringido', 'Haz clic en Ajustes y activa Cámara.', true],
    [
      'gallery',
      'permanentlyRefused',
      'Permiso de Almacenamiento bloqueado',
      'Haz clic en Ajustes, luego Permisos y activa Almacenamiento.',
      true,
    ],
    [
      'gallery',
      'restricted',
      'Permiso de Almacenamiento restringido',
      'Haz clic en Ajustes y activa Almacenamiento.',
      true,
    ],
  ] as const)(
    '%s %s: "%s", whose "Ajustes" opens the settings page',
    async (source, status, title, text, stays) => {
      const user = userEvent.setup();
      // The gallery is guarded by the storage permission, not by one of its own.
      device.set(source === 'camera' ? 'camera' : 'storage', status);
      const { run } = await start(post, source);
      // The run has already ended with null while its dialog is still on screen: it does not wait
      // for the user to press a button there.
      await expect(run).resolves.toBeNull();
      expect(screen.getByRole('dialog', { name: title })).toHaveTextContent(text);
      await user.click(screen.getByRole('button', { name: 'Ajustes' }));
      expect(device.settingsOpened).toBe(1);
      if (stays) expect(screen.getByRole('dialog', { name: title })).toBeVisible();
      else await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
      expect(stand.opened).toEqual([]);
    },
  );

  // With shortPathOnIos a blocked permission gives no explanation, and a permission not yet asked
  // goes straight to the system. In both cases the picker must stay untouched.
  it('the community profile on iOS shows none of these dialogs; a refusal ends the run silently', async () => {
    const ios: CameraAdapter = { platform: 'ios', pick: vi.fn(async () => ({ blob: photo() })) };
    device.set('camera', 'permanentlyRefused');
    await expect(startRun({ title: 'Avatar', shortPathOnIos: true }, 'camera', ios)).resolves.toBeNull();
    // Clears the blocked camera status and the recorded requests, so that the list checked below
    // holds only the gallery's.
    device.reset();
    device.answerWith('storage', 'refused');
    await expect(startRun({ title: 'Avatar', shortPathOnIos: true }, 'gallery', ios)).resolves.toBeNull();
    expect(device.requests).toEqual(['storage']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(ios.pick).not.toHaveBeenCalled();

    device.reset();
    // The same option on Android changes nothing: the usual dialog appears. start is used rather
    // than startRun because this run stays waiting at that dialog.
    await start({ title: 'Avatar', shortPathOnIos: true }, 'gallery', { ...ios, platform: 'android' });
    expect(
      screen.getByRole('dialog', { name: '¿Permitir que VUNE acceda al Almacenamiento?' }),
    ).toBeVisible();
  });

  it('a screen may word the permission dialogs its own way', async () => {
    const texts = {
      ask: { title: '¿Permitir la cámara para la evidencia?', text: 'Para fotografiar la evidencia.' },
      blocked: { title: 'Cámara bloqueada', text: 'Actívala en Ajustes.' },
    };
    // Only the camera's texts are replaced, and the title and body must both come from the
    // screen's wording.
    await start({ title: 'Evidencia', permissionTexts: { camera: texts } });
    expect(screen.getByRole('dialog', { name: '¿Permitir la cámara para la evidencia?' })).toHaveTextContent(
      'Para fotografiar la evidencia.',
    );
  });

  it('the picker gets the screen settings; a cancelled or failing picker ends the run without a message', async () => {
    device.set('camera', 'granted');
    const android: CameraAdapter = { platform: 'android', pick: vi.fn(async () => null) };
    await expect(
      startRun({ title: 'Avatar', androidCameraMaxSize: 300 }, 'camera', android),
    ).resolves.toBeNull();
    // The screen's cap of 300 reaches the picker as maxSize, next to the Android quality of 60.
    expect(android.pick).toHaveBeenCalledWith('camera', { quality: 60, maxSize: 300 });
    const broken: CameraAdapter = {
      platform: 'android',
      pick: vi.fn().mockRejectedValue(new Error('no camera')),
    };
    // Keeps warnings out of the test output while the picker fails on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(startRun(post, 'camera', broken)).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A failed pick must not leave a copy behind in the cache.
    expect(files.cachedPaths()).toEqual([]);
  });

  it('deleting the picture deletes the copy, never the original', async () => {
    device.set('storage', 'granted');
    const original = photo();
    stand.feed(original);
    // A picker that returns the very Blob the test holds, so the original can be examined after
    // the copy is gone.
    const chosen: CameraAdapter = { platform: 'web', pick: async () => ({ blob: original }) };
    // Two awaits: the first gives the box from start, the second the picture from the run inside
    // it.
    const image = (await (await start(post, 'gallery', chosen)).run)!;
    expect(files.cachedPaths()).toEqual([image.path]);
    await image.delete();
    expect(files.cachedPaths()).toEqual([]);
    // The picture object outlives its file, but reading it after the deletion rejects.
    await expect(image.read()).rejects.toThrow();
    expect(original.size).toBe(4);
  });
});

/**
 * The smallest screen that can use the hook: a button that opens the choice, and the hook's
 * dialog, which the screen has to draw itself.
 */
function Screen(props: { options: ImageCaptureOptions; onPicture: (image: CapturedImage) => void }) {
  const capture = useImageCapture(props.options, props.onPicture, { camera: stand, files, now: () => at });
  return (
    <>
      <button onClick={capture.choose}>Imagen</button>
      {capture.dialog}
    </>
  );
}

describe('useImageCapture', () => {
  // Walks through the choice dialog twice: once for an entry of the screen's own, which runs its
  // callback and closes the dialog, and once for the camera, which ends in onPicture.
  it('offers the screen entries first, then the gallery and the camera, and hands over the copy', async () => {
    const user = userEvent.setup();
    const onPicture = vi.fn();
    const onView = vi.fn();
    const options: ImageCaptureOptions = {
      title: 'Avatar',
      leadingEntries: [{ label: 'Ver imagen', icon: <AccountBoxIcon />, onSelect: onView }],
    };
    render(<Screen options={options} onPicture={onPicture} />);
    await user.click(screen.getByRole('button', { name: 'Imagen' }));
    const dialog = screen.getByRole('dialog', { name: 'Avatar' });
    // Buttons are read in document order, so this checks the order of the entries as well as their
    // labels.
    expect([...dialog.querySelectorAll('[role=button]')].map((b) => b.textContent)).toEqual([
      'Ver imagen',
      'Subir desde la galería',
      'Tomar foto',
    ]);
    await user.click(screen.getByRole('button', { name: 'Ver imagen' }));
    expect(onView).toHaveBeenCalled();
    // The dialog must be gone before the button is pressed again, or the second round could find
    // the first dialog's entries.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Avatar' })).not.toBeInTheDocument());

    device.set('camera', 'granted');
    stand.feed(photo());
    await user.click(screen.getByRole('button', { name: 'Imagen' }));
    await user.click(screen.getByRole('button', { name: 'Tomar foto' }));
    await waitFor(() => expect(onPicture).toHaveBeenCalledTimes(1));
    expect(onPicture.mock.calls[0][0]).toMatchObject({ name: 'image_202435_973.jpg' });
  });

  it('the gallery is a file input; a tap outside the choice closes it with nothing', async () => {
    const user = userEvent.setup();
    const onPicture = vi.fn();
    device.set('storage', 'granted');
    render(<Screen options={post} onPicture={onPicture} />);
    await user.click(screen.getByRole('button', { name: 'Imagen' }));
    await tapOutside(user);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Evidencia' })).not.toBeInTheDocument());
    // Closing the choice must not have opened a picker.
    expect(stand.opened).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Imagen' }));
    await user.click(screen.getByRole('button', { name: 'Subir desde la galería' }));
    const input = await waitFor(() =>
      document.querySelector<HTMLInputElement>('input[data-picker=gallery]')!,
    );
    // The upload has a name and type of its own, yet the copy checked below is named after the
    // clock and ends in .jpg.
    await user.upload(input, new File([new Uint8Array([1])], 'IMG_0001.PNG', { type: 'image/png' }));
    await waitFor(() => expect(onPicture).toHaveBeenCalledTimes(1));
    expect(onPicture.mock.calls[0][0]).toMatchObject({ path: 'images/image_202435_973.jpg' });
  });
});
