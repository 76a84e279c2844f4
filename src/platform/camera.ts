// The device's image picker: a new photo from the camera or one from the gallery, scaled and
// compressed as asked. The browser build offers a real file input for the gallery and a stand-in
// camera that tests feed with a picture.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { base64ToBytes } from '@/platform/base64';
import type { AppPermission } from '@/platform/permissions';
import type { DeviceFile } from '@/platform/files';
import { PICTURE_FAILED_TEXT, PlatformTextError } from '@/platform/platform_texts';
import { exposeForTests } from '@/platform/test_hooks';

export type PictureSource = 'camera' | 'gallery';

export type CameraPlatform = 'android' | 'ios' | 'web';

export interface PickSettings {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** Largest width and height in pixels, the proportions kept; none keeps the picture's own size. */
  readonly maxSize?: number;
}

export interface CameraAdapter {
  readonly platform: CameraPlatform;
  /**
   * Opens the picker on a source and answers where the picture was left, or null when the member
   * cancelled or the system refused the picker. Throws only when the picker itself failed, with
   * the app's text.
   */
  pick(source: PictureSource, settings: PickSettings): Promise<DeviceFile | null>;
}

/** The run-time permission a source needs: the camera, or the photos and files of the device. */
export function permissionOf(source: PictureSource): Extract<AppPermission, 'camera' | 'storage'> {
  return source === 'camera' ? 'camera' : 'storage';
}

// The plugin rejects, rather than answering nothing, when the member backs out of the picker or
// has refused the camera; both end a run the same way.
const NO_PICTURE = /cancel|denied|no image picked|permission/i;

export class CapacitorCamera implements CameraAdapter {
  constructor(readonly platform: CameraPlatform) {}

  async pick(source: PictureSource, settings: PickSettings): Promise<DeviceFile | null> {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: settings.quality,
        width: settings.maxSize,
        height: settings.maxSize,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
      return photo.path ? { uri: photo.path } : null;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (NO_PICTURE.test(text)) return null;
      throw new PlatformTextError(PICTURE_FAILED_TEXT, error);
    }
  }
}

/** Scales a picture into the settings as a JPEG where the browser can draw it; else keeps it as it is. */
async function compress(picture: Blob, settings: PickSettings): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return picture;
  const bitmap = await createImageBitmap(picture);
  const scale = settings.maxSize ? Math.min(1, settings.maxSize / Math.max(bitmap.width, bitmap.height)) : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return picture;
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', settings.quality / 100),
  );
  return jpeg ?? picture;
}

type Waiting = (picture: Blob | null) => void;

/**
 * Browser build and tests. The gallery is a file input the member (or a browser test's file
 * chooser) answers; the camera waits for a picture fed through `feed` (or `cancel`), or takes the
 * one fed before it opened.
 */
export class BrowserCamera implements CameraAdapter {
  readonly platform: CameraPlatform = 'web';
  /** Every opening of the picker, oldest first, with its settings. */
  readonly opened: { source: PictureSource; settings: PickSettings }[] = [];
  private fed: (Blob | null)[] = [];
  private waiting: Waiting | null = null;

  /** The next picture the camera takes. */
  feed(picture: Blob): void {
    this.answer(picture);
  }

  /** The member leaves the camera without a picture. */
  cancel(): void {
    this.answer(null);
  }

  /** Whether the camera is open, waiting for a picture. */
  get isOpen(): boolean {
    return this.waiting !== null;
  }

  reset(): void {
    this.fed = [];
    this.opened.length = 0;
    this.waiting?.(null);
    this.waiting = null;
  }

  async pick(source: PictureSource, settings: PickSettings): Promise<DeviceFile | null> {
    this.opened.push({ source, settings });
    const picture = source === 'camera' ? await this.takePhoto() : await chooseFile();
    if (picture === null) return null;
    try {
      return { blob: await compress(picture, settings) };
    } catch (error) {
      // A file chosen that is no picture the browser can draw.
      throw new PlatformTextError(PICTURE_FAILED_TEXT, error);
    }
  }

  private takePhoto(): Promise<Blob | null> {
    if (this.fed.length > 0) return Promise.resolve(this.fed.shift() ?? null);
    return new Promise((resolve) => {
      this.waiting?.(null);
      this.waiting = resolve;
    });
  }

  private answer(picture: Blob | null): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) waiting(picture);
    else this.fed.push(picture);
  }
}

/** A real file input for images; answers the chosen file, or null when the chooser is closed empty. */
function chooseFile(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.picker = 'gallery';
    const done = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

function make(): CameraAdapter {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) {
    return new CapacitorCamera(platform);
  }
  const browser = new BrowserCamera();
  exposeForTests('camera', {
    /** The camera's next picture, as base64 of the image's bytes. */
    feed: (base64: string, type = 'image/jpeg') =>
      browser.feed(new Blob([base64ToBytes(base64).slice()], { type })),
    cancel: () => browser.cancel(),
    isOpen: () => browser.isOpen,
    opened: () => browser.opened.map((o) => o.source),
  });
  return browser;
}

export const camera: CameraAdapter = make();
