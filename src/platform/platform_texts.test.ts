import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { BrowserBarcodeScanner } from './barcode_scanner';
import { BrowserCamera, CapacitorCamera } from './camera';
import { BrowserFileOpener, CapacitorFileOpener } from './file_opener';
import { CapacitorFiles, MemoryFiles } from './files';
import { BrowserGeolocation } from './geolocation';
import {
  FILE_NOT_FOUND_TEXT,
  FILE_OPEN_FAILED_TEXT,
  FILE_SAVE_FAILED_TEXT,
  LOCATION_REQUIRED_TEXT,
  PICTURE_FAILED_TEXT,
  SCAN_BUSY_TEXT,
  SCAN_FAILED_TEXT,
} from './platform_texts';

vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: vi.fn(), deleteFile: vi.fn(), readFile: vi.fn() },
  Directory: { Documents: 'DOCUMENTS', External: 'EXTERNAL', Cache: 'CACHE' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn() } }));

/** The browser's geolocation answering every request with this error. */
function browserRefuses(code: number, message: string) {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
        fail({
          code,
          message,
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError),
    },
  });
}

const failing = (text: string) => () => Promise.reject(new Error(text));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// Each platform refusal in the platform's words, and what the adapter answers in the app's.
describe("the platform adapters answer the app's texts", () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'the location refused',
      () => (browserRefuses(1, 'User denied Geolocation'), new BrowserGeolocation().getCurrentPosition()),
      { status: 'denied', message: LOCATION_REQUIRED_TEXT },
    ],
    [
      'the location left undecided',
      () => (browserRefuses(3, 'Timeout expired'), new BrowserGeolocation().getCurrentPosition()),
      { status: 'timeout', message: LOCATION_REQUIRED_TEXT },
    ],
    [
      'the location service off',
      () => {
        const location = new BrowserGeolocation();
        location.serviceEnabled = false;
        return location.getCurrentPosition();
      },
      { status: 'serviceDisabled', message: LOCATION_REQUIRED_TEXT },
    ],
    [
      'a broken camera',
      () => {
        vi.mocked(Camera.getPhoto).mockImplementation(failing('Unable to access camera hardware'));
        return new CapacitorCamera('android').pick('camera', { quality: 50 }).catch((e: Error) => e.message);
      },
      PICTURE_FAILED_TEXT,
    ],
    [
      'a chosen file that is no picture',
      () => {
        vi.stubGlobal('createImageBitmap', failing('The source image could not be decoded.'));
        vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
          Object.defineProperty(this, 'files', { value: [new Blob(['x'])] });
          this.dispatchEvent(new Event('change'));
        });
        return new BrowserCamera().pick('gallery', { quality: 50 }).catch((e: Error) => e.message);
      },
      PICTURE_FAILED_TEXT,
    ],
    [
      'a scanner whose camera fails',
      () => {
        const scanner = new BrowserBarcodeScanner();
        scanner.queueFailure();
        return scanner.scan({ title: 'QR' });
      },
      { kind: 'failed', reason: SCAN_FAILED_TEXT },
    ],
    [
      'a second scan',
      async () => {
        const scanner = new BrowserBarcodeScanner();
        const first = scanner.scan({ title: 'QR' });
        const second = await scanner.scan({ title: 'QR' });
        scanner.cancel();
        await first;
        return second;
      },
      { kind: 'failed', reason: SCAN_BUSY_TEXT },
    ],
    [
      'a viewer that refuses the file',
      () => {
        vi.mocked(FileOpener.open).mockImplementation(failing('No Activity found to handle Intent'));
        return new CapacitorFileOpener().open('file:///a.pdf', 'application/pdf');
      },
      { status: 'failed', message: FILE_OPEN_FAILED_TEXT },
    ],
    [
      'a file gone before it is shown',
      () => new BrowserFileOpener(new MemoryFiles()).open('download/a.pdf', 'application/pdf'),
      { status: 'failed', message: FILE_NOT_FOUND_TEXT },
    ],
    [
      'a full disk',
      () => {
        vi.mocked(Filesystem.writeFile).mockImplementation(failing('No space left on device'));
        vi.mocked(Filesystem.deleteFile).mockResolvedValue();
        return new CapacitorFiles().saveDownload('a.pdf', new Uint8Array([1])).catch((e: Error) => e.message);
      },
      FILE_SAVE_FAILED_TEXT,
    ],
    [
      'a cached picture gone',
      () => {
        vi.mocked(Filesystem.readFile).mockImplementation(failing('File does not exist'));
        return new CapacitorFiles().readCached('file:///cache/images/a.jpg').catch((e: Error) => e.message);
      },
      FILE_NOT_FOUND_TEXT,
    ],
  ])('%s', async (_case, refuse, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(refuse()).resolves.toEqual(answer);
  });
});
