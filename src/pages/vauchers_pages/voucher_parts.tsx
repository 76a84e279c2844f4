// What the member's voucher screen and the reception's scanner share: the centre drop-down (a
// business icon, then the field "Centro"), the buttons and their colours.
import { Box, Button, MenuItem, TextField } from '@mui/material';
import Business from '@mui/icons-material/Business';
import type { DropdownItem } from '@/utils/dropdowns';

/** A check-out code's button. */
export const CHECK_OUT_BLUE = 'rgb(33, 150, 243)';
/** A check-in code's button, and the screens' other buttons. */
export const DARK_BLUE = 'rgb(61, 94, 150)';

export interface CentroChoiceProps {
  readonly items: readonly DropdownItem[];
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  /** The holder is bound to a centre: the field shows it and cannot be changed. */
  readonly locked?: boolean;
}

export function CentroChoice({ items, value, onChange, locked = false }: CentroChoiceProps) {
  // A chosen centre the list lacks shows as no centre (the toolkit refuses a value without an item).
  const shown = value !== null && items.some((item) => item.value === value) ? value : '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '15px', mx: '22px', mb: '15px' }}>
      <Business />
      <TextField
        select
        fullWidth
        variant="standard"
        label="Centro"
        value={shown}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ input: { readOnly: locked } }}
      >
        {items.map((item, i) => (
          <MenuItem key={`${i}-${item.value}`} value={item.value}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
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
