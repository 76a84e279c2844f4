// What the member's voucher screen and the reception's scanner share: the centre drop-down (a
// business icon, then the field "Centro"), the buttons and their colours.
import { Box, Button } from '@mui/material';
import Business from '@mui/icons-material/Business';
import type { DropdownItem } from '@/utils/dropdowns';
import { IconSelectField } from '@/utils/icon_select_field';
import { RECEPTION_BLUE } from '@/utils/qr_scan_button';

/** A check-out code's button. */
export const CHECK_OUT_BLUE = 'rgb(33, 150, 243)';
/** A check-in code's button, and the screens' other buttons. */
export const DARK_BLUE = RECEPTION_BLUE;

export interface CentroChoiceProps {
  readonly items: readonly DropdownItem[];
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  /** The holder is bound to a centre: the field shows it and cannot be changed. */
  readonly locked?: boolean;
}

export function CentroChoice({ items, value, onChange, locked = false }: CentroChoiceProps) {
  return (
    <IconSelectField
      icon={<Business />}
      label="Centro"
      items={items}
      value={value}
      onChange={onChange}
      readOnly={locked}
      sx={{ mx: '22px' }}
    />
  );
}

/** The screen's buttons: white text on a rounded, flat button of the given colour. */
export function VoucherButton({
  color,
  disabled = false,
  onClick,
  children,
}: {
  color: string;
  disabled?: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <Box sx={{ mx: '80px', mb: '15px' }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={disabled}
        onClick={onClick}
        sx={{
          fontSize: 18,
          textTransform: 'none',
          borderRadius: '5px',
          color: '#fff',
          bgcolor: color,
          '&:hover': { bgcolor: color },
        }}
      >
        {children}
      </Button>
    </Box>
  );
}
