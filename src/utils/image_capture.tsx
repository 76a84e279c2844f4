// One picture for a screen: the member picks the gallery or the camera, the permission it needs is
// obtained with the app's dialogs, the picker answers a scaled and compressed picture, and a copy
// of it named after the moment lands in the app's cache folder. The screen gets that copy, so
// deleting it never touches the member's original in the gallery.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Dialog, DialogTitle } from '@mui/material';
import CameraIcon from '@mui/icons-material/Camera';
import ImageIcon from '@mui/icons-material/Image';
import {
  camera as deviceCamera,
  permissionOf,
  type CameraAdapter,
  type PictureSource,
} from '@/platform/camera';
import { files as deviceFiles, type FilesAdapter } from '@/platform/files';
import { useDialogBack } from '@/routes/route_hooks';
import { ChoiceList } from '@/utils/list_parts';
import {
  checkAndRequestPermission,
  permissionFlow,
  PICTURE_TEXTS,
  type PermissionTexts,
  type PictureSourcePermission,
} from '@/utils/permission_flows';

export type { PictureSource } from '@/platform/camera';

/** A picture copied into the app's cache folder; it belongs to the screen that received it. */
export interface CapturedImage {
  /** Where the copy is; its last segment is `name`. */
  readonly path: string;
  /** "image_…jpg" (or ".jpeg", as the screen asks). */
  readonly name: string;
  /** The bytes, for an upload; fails once the copy is deleted. */
  read(): Promise<Blob | Uint8Array>;
  /** An address to draw the picture from. */
  url(): Promise<string>;
  /** Deletes the copy (never the original). */
  delete(): Promise<void>;
}

/** An entry of the choice dialog besides the two sources (the profile's "Ver imagen"). */
export interface CaptureEntry {
  readonly label: string;
  readonly icon: ReactNode;
  /** Runs after the dialog has closed. */
  readonly onSelect: () => void;
}

export interface ImageCaptureOptions {
  /** Title of the choice dialog: "Avatar", "Evidencia". */
  readonly title: string;
  /** Entries shown before "Subir desde la galería" and "Tomar foto". */
  readonly leadingEntries?: readonly CaptureEntry[];
  /**
   * iOS only: check the permission and let the system ask, with no dialog of the app's own
   * (the community profile). Every other screen and platform takes the dialogs.
   */
  readonly shortPathOnIos?: boolean;
  /** Largest width and height of a camera picture on Android; none keeps its size. */
  readonly androidCameraMaxSize?: number;
  /** The permission dialogs' texts, where a screen words them its own way. */
  readonly permissionTexts?: Partial<Record<PictureSourcePermission, PermissionTexts>>;
  /** The names' ending; "jpg" unless the screen's server expects "jpeg". */
  readonly extension?: 'jpg' | 'jpeg';
  /**
   * Whether the screen already holds a picture of that name: such a name gets "_2", "_3" …
   * before its ending, so two pictures of one second never share one copy.
   */
  readonly nameInUse?: (name: string) => boolean;
}

export interface CaptureDevices {
  readonly camera: CameraAdapter;
  readonly files: FilesAdapter;
  readonly now: () => Date;
}

const devices: CaptureDevices = { camera: deviceCamera, files: deviceFiles, now: () => new Date() };

/**
 * "image_" + year, month, day + "_" + hour, minute, second + ".jpg", every number without leading
 * zeros: 5 March 2024 at 09:07:03 is "image_202435_973.jpg". A name `inUse` takes "_2", "_3" …
 * before its ending.
 */
export function imageFileName(
  at: Date,
  extension: 'jpg' | 'jpeg' = 'jpg',
  inUse: (name: string) => boolean = () => false,
): string {
  const date = `${at.getFullYear()}${at.getMonth() + 1}${at.getDate()}`;
  const time = `${at.getHours()}${at.getMinutes()}${at.getSeconds()}`;
  const base = `image_${date}_${time}`;
  let name = `${base}.${extension}`;
  for (let n = 2; inUse(name); n += 1) name = `${base}_${n}.${extension}`;
  return name;
}

/** Android compresses harder and keeps the size unless the screen caps camera pictures. */
export function pickerSettings(
  source: PictureSource,
  platform: CameraAdapter['platform'],
  androidCameraMaxSize?: number,
): { quality: number; maxSize?: number } {
  if (platform === 'android') {
    const maxSize = source === 'camera' ? androidCameraMaxSize : undefined;
    return maxSize === undefined ? { quality: 60 } : { quality: 60, maxSize };
  }
  return { quality: 90, maxSize: 500 };
}

/** Whether the picker may open for `source`, by the path the screen and platform take. */
async function allowed(
  source: PictureSource,
  options: ImageCaptureOptions,
  platform: string,
): Promise<boolean> {
  const permission = permissionOf(source);
  if (options.shortPathOnIos && platform === 'ios') return checkAndRequestPermission(permission);
  return permissionFlow(permission, options.permissionTexts?.[permission] ?? PICTURE_TEXTS[permission]);
}

function capturedImage(path: string, name: string, files: FilesAdapter): CapturedImage {
  return {
    path,
    name,
    read: () => files.readCached(path),
    url: () => files.cachedUrl(path),
    delete: () => files.deleteCached(path),
  };
}

/**
 * One run from a source: permission, picker, copy under its name. Answers the copy, or null when
 * the run ended without one (refused, cancelled, failed); a failure shows no message.
 */
export async function capturePicture(
  source: PictureSource,
  options: ImageCaptureOptions,
  with_: Partial<CaptureDevices> = {},
): Promise<CapturedImage | null> {
  const { camera, files, now } = { ...devices, ...with_ };
  try {
    if (!(await allowed(source, options, camera.platform))) return null;
    // No text field may keep the keyboard up over the picker.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
    const picked = await camera.pick(
      source,
      pickerSettings(source, camera.platform, options.androidCameraMaxSize),
    );
    if (picked === null) return null;
    const name = imageFileName(now(), options.extension, options.nameInUse);
    return capturedImage(await files.copyToCache(picked, name), name, files);
  } catch (error) {
    console.warn('No picture was taken', error);
    return null;
  }
}

interface ChoiceDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly entries: readonly CaptureEntry[];
  readonly onClose: () => void;
}

function ChoiceDialog({ open, title, entries, onClose }: ChoiceDialogProps) {
  useDialogBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="image-capture-title">
      <DialogTitle id="image-capture-title">{title}</DialogTitle>
      <ChoiceList
        sx={{ pt: 0, pb: 2 }}
        choices={entries.map((entry) => ({
          ...entry,
          onSelect: () => {
            onClose();
            entry.onSelect();
          },
        }))}
      />
    </Dialog>
  );
}

export interface ImageCapture {
  /** Opens the choice dialog. */
  readonly choose: () => void;
  /** Runs one source straight away, as its entry does. */
  readonly capture: (source: PictureSource) => Promise<void>;
  /** The choice dialog; the screen draws it anywhere in its tree. */
  readonly dialog: ReactElement;
}

/**
 * The capture flow for a screen: `onPicture` receives each copy. Draw `dialog`, call `choose` from
 * the screen's control.
 */
export function useImageCapture(
  options: ImageCaptureOptions,
  onPicture: (image: CapturedImage) => void,
  with_: Partial<CaptureDevices> = {},
): ImageCapture {
  const [open, setOpen] = useState(false);
  const latest = useRef({ options, onPicture, with_ });
  useEffect(() => {
    latest.current = { options, onPicture, with_ };
  });

  const capture = useCallback(async (source: PictureSource) => {
    const { options: now, with_: using } = latest.current;
    const image = await capturePicture(source, now, using);
    if (image) latest.current.onPicture(image);
  }, []);

  const close = useCallback(() => setOpen(false), []);
  const entries: CaptureEntry[] = [
    ...(options.leadingEntries ?? []),
    { label: 'Subir desde la galería', icon: <ImageIcon />, onSelect: () => void capture('gallery') },
    { label: 'Tomar foto', icon: <CameraIcon />, onSelect: () => void capture('camera') },
  ];
  return {
    choose: useCallback(() => setOpen(true), []),
    capture,
    dialog: <ChoiceDialog open={open} title={options.title} entries={entries} onClose={close} />,
  };
}
