// "Escanear QR" of the reception scanners. It is held from a press until what the press started
// has answered, the code read and its first requests, so a press is never taken while a second
// code would be dropped or land under the first one's answer. Held, not disabled: the scanner's
// overlay gives the focus back to it on closing, and a disabled button cannot take it; it is
// marked disabled for screen readers, looks disabled and refuses the press.
//
//   <ScanQrButton held={registering} onScan={async () => { ...; await bloc.request(...); }} />
import { Button } from '@mui/material';
import { useInFlight } from '@/utils/in_flight';

/** The scanners' buttons. */
export const RECEPTION_BLUE = 'rgb(61, 94, 150)';

export interface ScanQrButtonProps {
  /** Resolves once the code is read and what it asks for has answered. */
  readonly onScan: () => Promise<void>;
  /** Held for another reason too: no centre yet, a registration on its way. */
  readonly held?: boolean;
}

export function ScanQrButton({ onScan, held: heldToo = false }: ScanQrButtonProps) {
  const reading = useInFlight();
  const press = async () => {
    if (heldToo || !reading.start()) return;
    try {
      await onScan();
    } finally {
      reading.end();
    }
  };
  const held = heldToo || reading.busy;
  return (
    <Button
      variant="contained"
      aria-disabled={held || undefined}
      className={held ? 'Mui-disabled' : undefined}
      onClick={() => void press()}
      sx={{
        fontSize: 21,
        p: '20px',
        textTransform: 'none',
        color: '#fff',
        bgcolor: RECEPTION_BLUE,
        '&:hover': { bgcolor: RECEPTION_BLUE },
      }}
    >
      Escanear QR
    </Button>
  );
}
