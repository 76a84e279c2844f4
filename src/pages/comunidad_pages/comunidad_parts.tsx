// Pieces the community screens share: the spinner laid over a screen, the composer of chats and
// comments, the post picture with its date, the round avatars and the relative dates.
import { forwardRef, type KeyboardEvent, type ReactNode } from 'react';
import { Avatar, Box, CircularProgress, IconButton, TextField } from '@mui/material';
import { grey } from '@mui/material/colors';
import SendIcon from '@mui/icons-material/Send';
import { appNavigator } from '@/routes/navigator';
import { CachedImage, LOADING_IMAGE } from '@/utils/cached_image';
import { checkedPicture } from '@/utils/server_address';

/** A centred spinner over the screen, which leaves the controls under it usable. */
export function LoadingOverlay({ show, label = 'Cargando' }: { show: boolean; label?: string }) {
  if (!show) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <CircularProgress thickness={4} aria-label={label} />
    </Box>
  );
}

/** A spinner at the bottom of a list while its next page loads. */
export function BottomSpinner() {
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <CircularProgress thickness={4} size={30} aria-label="Cargando más" />
    </Box>
  );
}

/** Opens the full-screen viewer on a picture's address. */
export function viewImage(address: string | null): void {
  void appNavigator.push('viewimagepage', address ?? '').catch(() => undefined);
}

/** A round avatar on a grey disc; tapping it opens the picture when `onTap` is given. */
export function CircleAvatar({
  src,
  radius,
  onTap,
  name = 'Ver imagen',
}: {
  src: string | null;
  radius: number;
  onTap?: () => void;
  name?: string;
}) {
  const avatar = (
    <Avatar
      src={checkedPicture(src) ?? undefined}
      alt=""
      sx={{ width: radius * 2, height: radius * 2, bgcolor: grey[400] }}
      slotProps={{ img: { loading: 'lazy' } }}
    >
      {/* No picture: the grey disc alone. */}
      <span />
    </Avatar>
  );
  if (!onTap) return avatar;
  return (
    <IconButton
      aria-label={name}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{ p: 0 }}
    >
      {avatar}
    </IconButton>
  );
}

export const BADGE_GREY = 'rgb(112, 129, 152)';

/** The post's picture with its date on a badge at the top right; the logo when it cannot load. */
export function PostImage({
  src,
  fecha,
  onTap,
}: {
  src: string | null;
  fecha: string | null;
  onTap?: () => void;
}) {
  const picture = (
    <CachedImage
      src={src}
      alt="Imagen del post"
      style={{ width: '100%', display: 'block', borderRadius: 10, objectFit: 'cover' }}
      loadingContent={
        <img
          src={LOADING_IMAGE}
          alt=""
          aria-hidden
          style={{ height: 120, display: 'block', margin: '0 auto' }}
        />
      }
    />
  );
  return (
    <Box sx={{ position: 'relative' }}>
      {onTap ? (
        <Box
          component="button"
          type="button"
          onClick={onTap}
          aria-label="Ver imagen"
          sx={{ display: 'block', width: '100%', p: 0, border: 0, bgcolor: 'transparent', cursor: 'pointer' }}
        >
          {picture}
        </Box>
      ) : (
        picture
      )}
      {fecha !== null && fecha !== '' && (
        <Box
          sx={{
            position: 'absolute',
            top: 10,
            right: 10,
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: BADGE_GREY,
            color: '#fff',
            fontSize: 16,
            animation: 'vune-badge-in 250ms ease-out',
            '@keyframes vune-badge-in': { from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } },
          }}
        >
          {fecha}
        </Box>
      )}
    </Box>
  );
}

export interface ComposerProps {
  readonly hint: string;
  /** Called with the text: trimmed from the button, as typed from the keyboard's send. */
  readonly onSubmit: (text: string) => void;
  /** The text the composer opens with (a failed comment put back). */
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/**
 * The text field with its round send button, at the bottom in the safe area. The button is
 * enabled while the text holds more than blanks; Ctrl or Cmd with Enter sends the text as typed,
 * while Enter alone starts a new line, as on the phone's keyboard.
 */
export const Composer = forwardRef<HTMLTextAreaElement, ComposerProps>(function Composer(
  { hint, onSubmit, value, onChange },
  ref,
) {
  const canSend = value.trim() !== '';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      onSubmit(value);
    }
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        bgcolor: 'background.default',
      }}
    >
      <TextField
        inputRef={ref}
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={onKeyDown}
        slotProps={{
          htmlInput: { 'aria-label': hint, autoCapitalize: 'sentences' },
          input: {
            sx: {
              bgcolor: '#fff',
              borderRadius: '30px',
              '& fieldset': { borderColor: '#000', borderWidth: 1 },
            },
          },
        }}
      />
      <IconButton
        aria-label="Enviar"
        disabled={!canSend}
        onClick={() => onSubmit(value.trim())}
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          color: '#fff',
          bgcolor: canSend ? 'primary.main' : grey[400],
          '&:hover': { bgcolor: canSend ? 'primary.dark' : grey[400] },
          '&.Mui-disabled': { color: '#fff', bgcolor: grey[400] },
        }}
      >
        <SendIcon />
      </IconButton>
    </Box>
  );
});

/** An empty space of `height` points. */
export function Gap({ height }: { height: number }): ReactNode {
  return <Box sx={{ height }} />;
}
