// "Escanear QR" of the reception scanners. It is held (disabled) from a press until what the press
// started has answered, the code read and its first requests, so a press is never taken while a
// second code would be dropped or land under the first one's answer.
//
//   <ScanQrButton disabled={registering} onScan={async () => { ...; await bloc.request(...); }} />
import { Button } from '@mui/material';
import { useInFlight } from '@/utils/in_flight';

/** The scanners' buttons. */
export const RECEPTION_BLUE = 'rgb(61, 94, 150)';

export interface ScanQrButtonProps {
  /** Resolves once the code is read and what it asks for has answered. */
  readonly onScan: () => Promise<void>;
  /** Held for another reason too: no centre yet, a registration on its way. */
  readonly disabled?: boolean;
}

export function ScanQrButton({ onScan, disabled = false }: ScanQrButtonProps) {
  const reading = useInFlight();
  const press = async () => {
    if (disabled || !reading.start()) return;
    try {
      await onScan();
    } finally {
      reading.end();
    }
  };
  return (
    <Button
      variant="contained"
      disabled={disabled || reading.busy}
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
