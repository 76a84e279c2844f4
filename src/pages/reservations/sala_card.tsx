// One room of the search results: its picture (a Base64 one decoded once through the screen's
// `SalaPictures`), name, capacity and the searched hours, and "Ver mapa" where it has a map.
import { memo } from 'react';
import { Box, Button, ButtonBase, Card, ListItem, ListItemIcon, ListItemText } from '@mui/material';
import ListIcon from '@mui/icons-material/List';
import type { Sala } from '@/models/sala_model';
import { twoLines } from '@/utils/list_parts';
import { appNavigator } from '@/routes/navigator';
import { CachedImage, DEFAULT_LOGO, LOADING_IMAGE } from '@/utils/cached_image';
import { pictureOf, type SalaPicture, type SalaPictures } from './sala_picture';

/**
 * Keeps a missing value from being written out in the template strings: a null capacity gives
 * "Capacidad: " and not "Capacidad: null".
 */
const text = (value: string | null | undefined) => value ?? '';

/**
 * `pictureKey` is the name under which `pictures` knows this room's picture, so it has to differ
 * between rooms with different pictures.
 */
interface SalaCardProps {
  readonly sala: Sala;
  readonly pictureKey: string;
  readonly pictures: SalaPictures;
  readonly horario: string;
  /** Kept the same between draws, so that a new page redraws only its own cards. */
  readonly onTap: (sala: Sala) => void;
}

/**
 * `memo` compares the props by identity, so the card is skipped only while `sala`, `pictures` and
 * `onTap` are the same objects. For the same reason, a room changed in place would not be redrawn.
 */
export const SalaCard = memo(function SalaCard({
  sala,
  pictureKey,
  pictures,
  horario,
  onTap,
}: SalaCardProps) {
  // The kind decides the layout: with 'none' the card shows a list icon beside the name, otherwise
  // a picture above it.
  const picture = pictureOf(sala);
  // A null map and an empty one are treated alike. The map button stands outside the tappable
  // area, so it does not trigger `onTap`.
  const mapa = text(sala.imgMapa);
  return (
    <Card sx={{ mx: '12px', my: '8px' }}>
      <ButtonBase onClick={() => onTap(sala)} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        {picture.kind !== 'none' && (
          <Box
            sx={{
              mt: '8px',
              height: '34vh',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <SalaImage picture={picture} pictureKey={pictureKey} pictures={pictures} />
          </Box>
        )}
        <ListItem component="div">
          {picture.kind === 'none' && (
            <ListItemIcon>
              <ListIcon />
            </ListItemIcon>
          )}
          <ListItemText
            primary={text(sala.nombre)}
            secondary={`Capacidad: ${text(sala.capacidad)}\nHorario: ${horario}`}
            slotProps={{
              primary: { sx: { fontSize: 19 } },
              secondary: { sx: { ...twoLines, whiteSpace: 'pre-line' } },
            }}
          />
        </ListItem>
      </ButtonBase>
      {mapa !== '' ? (
        <Button sx={{ ml: '8px', mb: '4px' }} onClick={() => void appNavigator.push('viewimagepage', mapa)}>
          Ver mapa
        </Button>
      ) : (
        <Box sx={{ height: '8px' }} />
      )}
    </Card>
  );
});

/**
 * `contain` shows the whole picture in its proportions, whatever shape the box has.
 */
const pictureStyle = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/**
 * Draws an address through `CachedImage` and Base64 data through the shared `SalaPictures`.
 */
function SalaImage({
  picture,
  pictureKey,
  pictures,
}: {
  picture: SalaPicture;
  pictureKey: string;
  pictures: SalaPictures;
}) {
  // An address is loaded lazily, with a small loading image in its place until it arrives.
  if (picture.kind === 'address') {
    return (
      <CachedImage
        src={picture.src}
        alt=""
        style={pictureStyle}
        lazy
        loadingContent={<img src={LOADING_IMAGE} alt="" aria-hidden style={{ height: '5vh' }} />}
      />
    );
  }
  // Narrows the type to the Base64 kind, the one whose `data` is read next.
  if (picture.kind !== 'base64') return null;
  // A null address means the data could not be decoded, and the logo takes its place. If the
  // browser then rejects the picture, `onError` switches to the logo once; its check stops a
  // failing logo from being set again and again, and uses `endsWith` because `src` reads back as a
  // full address.
  const address = pictures.addressOf(pictureKey, picture.data);
  return (
    <img
      src={address ?? DEFAULT_LOGO}
      alt=""
      data-image-state={address === null ? 'failed' : 'decoded'}
      style={pictureStyle}
      onError={(e) => {
        // Bytes that decode but are no picture draw the logo as well.
        if (!e.currentTarget.src.endsWith(DEFAULT_LOGO)) e.currentTarget.src = DEFAULT_LOGO;
      }}
    />
  );
}
