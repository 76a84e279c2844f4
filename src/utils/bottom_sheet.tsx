// A sheet from the bottom of the screen. Its paper is the one dialog a screen reader hears, named
// by the sheet's title: the body holds no dialog of its own.
//
//   <BottomSheet open={open} title="Pagar" onClose={close}>...the choices...</BottomSheet>
import { useId, type ReactNode } from 'react';
import { Drawer, Typography, type SxProps, type Theme } from '@mui/material';

export interface BottomSheetProps {
  readonly open: boolean;
  /** The sheet's name, drawn as its centred title unless `titleShown` is false. */
  readonly title: string;
  readonly titleShown?: boolean;
  /** Changes to the title's look. */
  readonly titleSx?: SxProps<Theme>;
  /** A tap outside, back or a swipe down. */
  readonly onClose: () => void;
  /** The top corners' radius in px. */
  readonly radius?: number;
  /** The paper's own style (its height, padding). */
  readonly paperSx?: SxProps<Theme>;
  readonly children?: ReactNode;
}

export function BottomSheet({
  open,
  title,
  titleShown = true,
  titleSx,
  onClose,
  radius = 10,
  paperSx,
  children,
}: BottomSheetProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          ...(titleShown ? { 'aria-labelledby': titleId } : { 'aria-label': title }),
          sx: [
            { borderTopLeftRadius: radius, borderTopRightRadius: radius },
            ...(Array.isArray(paperSx) ? paperSx : [paperSx]),
          ],
        },
      }}
    >
      {titleShown && (
        <Typography
          id={titleId}
          component="h2"
          sx={[
            { fontSize: 20, textAlign: 'center', pt: 2, pb: 1, px: 2 },
            ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
          ]}
        >
          {title}
        </Typography>
      )}
      {children}
    </Drawer>
  );
}
