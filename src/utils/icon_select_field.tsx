// A drop-down row as the order and reception screens draw them: an icon, then a standard select
// field filling the rest of the row. A chosen value the list lacks shows as nothing, since the
// toolkit refuses a value without an item.
import type { ReactNode } from 'react';
import { Box, MenuItem, TextField, type SxProps, type Theme } from '@mui/material';
import type { DropdownItem } from '@/utils/dropdowns';

export interface IconSelectFieldProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly items: readonly DropdownItem[];
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  /** Shows the value but cannot be changed. */
  readonly readOnly?: boolean;
  readonly sx?: SxProps<Theme>;
}

export function IconSelectField({
  icon,
  label,
  items,
  value,
  onChange,
  readOnly = false,
  sx,
}: IconSelectFieldProps) {
  const shown = value !== null && items.some((item) => item.value === value) ? value : '';
  return (
    <Box
      sx={[
        { display: 'flex', alignItems: 'center', gap: '15px', mb: '15px' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon}
      <TextField
        select
        fullWidth
        variant="standard"
        label={label}
        value={shown}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{ input: { readOnly } }}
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
