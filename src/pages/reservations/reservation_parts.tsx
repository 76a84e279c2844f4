// Pieces the reservation screens share: a drop-down with an icon, and the round +/- counter.
import type { ReactNode } from 'react';
import { Box, IconButton, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import type { DropdownItem } from '@/utils/dropdowns';

export interface IconSelectProps {
  readonly label: string;
  readonly icon?: ReactNode;
  /** null shows the label as the hint. */
  readonly value: string | null;
  readonly items: readonly DropdownItem[];
  readonly onChange: (value: string) => void;
  readonly error?: string | null;
  readonly sx?: object;
}

export function IconSelect({ label, icon, value, items, onChange, error, sx }: IconSelectProps) {
  // A value no entry holds (a centre picked elsewhere) shows as no choice rather than a blank.
  const shown = value !== null && items.some((item) => item.value === value) ? value : '';
  return (
    <TextField
      select
      label={label}
      value={shown}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error ?? undefined}
      sx={sx}
      slotProps={
        icon
          ? { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }
          : undefined
      }
    >
      {items.map((item, i) => (
        <MenuItem key={`${i}-${item.value}`} value={item.value} sx={{ whiteSpace: 'pre-line' }}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface CounterProps {
  /** Names the number for assistive technology ("Personas"). */
  readonly label: string;
  readonly value: number;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
}

/** A filled round minus, the number in bold, a filled round plus. */
export function Counter({ label, value, onMinus, onPlus }: CounterProps) {
  const round = {
    bgcolor: 'primary.main',
    color: 'primary.contrastText',
    '&:hover': { bgcolor: 'primary.dark' },
  } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '24px', my: '8px' }}>
      <IconButton aria-label={`Menos ${label.toLowerCase()}`} onClick={onMinus} sx={round}>
        <Remove />
      </IconButton>
      <Typography
        role="status"
        aria-label={label}
        sx={{ fontWeight: 'bold', fontSize: 20, minWidth: 32, textAlign: 'center' }}
      >
        {value}
      </Typography>
      <IconButton aria-label={`Más ${label.toLowerCase()}`} onClick={onPlus} sx={round}>
        <Add />
      </IconButton>
    </Box>
  );
}

/** A row title: the icon, then the text with a colon ("Horario:"). */
export function RowTitle({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', my: '8px' }}>
      {icon}
      <Typography sx={{ fontSize: 18 }}>{`${text}:`}</Typography>
    </Box>
  );
}
