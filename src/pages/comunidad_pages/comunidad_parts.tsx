// Pieces the community screens share: the composer of chats and comments, the post picture with
// its date and the spinner under a list.
import { forwardRef, type KeyboardEvent, type ReactNode } from 'react';
import { Box, CircularProgress, IconButton, TextField } from '@mui/material';
import { grey } from '@mui/material/colors';
import SendIcon from '@mui/icons-material/Send';
import { CachedImage, LOADING_IMAGE } from '@/utils/cached_image';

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
