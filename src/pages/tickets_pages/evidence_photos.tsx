// The evidence photos of both ticket screens: the add-photo button, the choice of camera or
// gallery with the tickets' permission dialogs, the picture's copy under its "image_…jpeg" name,
// and the thumbnail rows. The create screen holds up to five; the view as many as the ticket's
// `maxEviSol` leaves room for.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import DeleteForever from '@mui/icons-material/DeleteForever';
import { muestraMensaje } from '@/utils/dialogs';
import { useImageCapture, type CaptureDevices, type CapturedImage } from '@/utils/image_capture';
import { PICTURE_TEXTS, type PermissionTexts } from '@/utils/permission_flows';

export type EvidenceScreen = 'create' | 'view';

/** The most photos a new ticket takes. */
export const MAX_CREATE_PHOTOS = 5;
/** The limit of a ticket whose `maxEviSol` is not a whole number. */
export const DEFAULT_MAX_EVI_SOL = 5;

/** The ticket's `maxEviSol` as a whole number, or the default when it is none. */
export function maxEviSolOf(maxEviSol: string | null): number {
  const text = (maxEviSol ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_MAX_EVI_SOL;
}

/**
 * The message that refuses one more photo, or null when there is room: the create screen's five,
 * or the ticket's limit counting the solution documents it already holds.
 */
export function photoLimitText(
  screen: EvidenceScreen,
  held: number,
  ticket?: { maxEviSol: string | null; docSol: readonly unknown[] },
): string | null {
  if (screen === 'create') {
    return held >= MAX_CREATE_PHOTOS ? `Solo puede subir un máximo de ${MAX_CREATE_PHOTOS} imagenes.` : null;
  }
  const limit = maxEviSolOf(ticket?.maxEviSol ?? null);
  return held + (ticket?.docSol.length ?? 0) < limit
    ? null
    : `Solo puede agregar un máximo de ${limit} imagenes de evidencia a este ticket.`;
}

// The view words its storage refusal with "image"; everything else is the app's picture wording.
const VIEW_STORAGE_TEXTS: PermissionTexts = {
  ...PICTURE_TEXTS.storage,
  blocked: {
    ...PICTURE_TEXTS.storage.blocked,
    text: 'Para subir una image permite que VUNE pueda acceder a las fotos, el contenido multimedia y los archivos de tu dispostivo. Haz clic en Ajustes, luego Permisos y activa Almacenamiento.',
  },
};

export interface EvidencePhotos {
  readonly photos: readonly CapturedImage[];
  /** The add-photo button's press: the limit, then the choice of camera or gallery. */
  readonly add: () => void;
  /** Removes the photo at `index` and its copy. */
  readonly remove: (index: number) => void;
  /** Drops the photos that were sent, and their copies; photos added since stay. */
  readonly removeSent: (sent: readonly CapturedImage[]) => void;
  /** The choice dialog, drawn anywhere in the screen. */
  readonly dialog: ReactElement;
}

/**
 * The photo list of a ticket screen. `ticket` gives the view its limit; `redraw` runs after each
 * change (the solution dialog's own redraw).
 */
export function useEvidencePhotos(
  screen: EvidenceScreen,
  ticket?: { maxEviSol: string | null; docSol: readonly unknown[] } | null,
  devices: Partial<CaptureDevices> = {},
): EvidencePhotos {
  const [photos, setPhotos] = useState<readonly CapturedImage[]>([]);
  // The names in use when a picture arrives, which may be before the next drawing.
  const held = useRef(photos);
  useEffect(() => {
    held.current = photos;
  }, [photos]);

  const update = (next: readonly CapturedImage[]) => {
    held.current = next;
    setPhotos(next);
  };

  const capture = useImageCapture(
    {
      title: 'Evidencia',
      extension: 'jpeg',
      // The create screen on iOS lets the system ask straight away.
      shortPathOnIos: screen === 'create',
      permissionTexts: screen === 'view' ? { storage: VIEW_STORAGE_TEXTS } : undefined,
      nameInUse: (name) => held.current.some((photo) => photo.name === name),
    },
    (image) => update([...held.current, image]),
    devices,
  );

  const drop = (gone: readonly CapturedImage[]) => {
    for (const photo of gone) {
      void photo.delete().catch((error: unknown) => console.warn('A photo copy could not be deleted', error));
    }
  };

  return {
    photos,
    add: () => {
      const refused = photoLimitText(screen, held.current.length, ticket ?? undefined);
      if (refused === null) capture.choose();
      else muestraMensaje('Evidencia', refused);
    },
    remove: (index) => {
      const photo = held.current[index];
      if (photo === undefined) return;
      update(held.current.filter((_, i) => i !== index));
      drop([photo]);
    },
    removeSent: (sent) => {
      update(held.current.filter((photo) => !sent.includes(photo)));
      drop(sent);
    },
    dialog: capture.dialog,
  };
}

/** The add-photo button: an add-a-photo icon over "Evidencia". */
export function AddPhotoButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      onClick={onPress}
      sx={{ display: 'flex', flexDirection: 'column', mx: 'auto', color: 'text.primary' }}
    >
      <AddAPhoto />
      Evidencia
    </Button>
  );
}

function Thumbnail({ photo }: { photo: CapturedImage }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void photo
      .url()
      .then((url) => live && setSrc(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [photo]);
  return (
    <Box sx={{ width: 50, height: 50, flex: 'none', bgcolor: 'grey.200' }}>
      {src && (
        <img src={src} alt="" width={50} height={50} style={{ objectFit: 'cover', display: 'block' }} />
      )}
    </Box>
  );
}

/** One row per photo: the picture, its name and a delete button; nothing without photos. */
export function PhotoRows({
  photos,
  onRemove,
}: {
  photos: readonly CapturedImage[];
  onRemove: (index: number) => void;
}) {
  if (photos.length === 0) return null;
  return (
    <Box role="list" aria-label="Fotos" sx={{ display: 'flex', flexDirection: 'column', gap: 1, my: 1 }}>
      {photos.map((photo, index) => (
        <Box role="listitem" key={photo.path} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Thumbnail photo={photo} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
            {photo.name}
          </Typography>
          <IconButton aria-label={`Eliminar ${photo.name}`} onClick={() => onRemove(index)}>
            <DeleteForever />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
