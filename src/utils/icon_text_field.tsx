// A text field with an icon at its start: the fields of the sign-in, recovery and password
// screens, and of any form that labels its fields with an icon. It hands back the text itself
// (`onChange(value)`), and keeps a line under the field for its error so a form does not jump
// when a message comes and goes.
//
//   <IconTextField label="Usuario" icon={<Person />} value={name} onChange={setName} error={nameError} />
//   <IconTextField variant="outlined" type="password" icon={<Lock />} end={<IconButton .../>} ... />
import type { ReactNode } from 'react';
import {
  InputAdornment,
  TextField,
  type InputBaseComponentProps,
  type StandardTextFieldProps,
} from '@mui/material';

export type IconTextFieldProps = Omit<
  StandardTextFieldProps,
  'variant' | 'error' | 'onChange' | 'slotProps' | 'value' | 'helperText'
> & {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly icon: ReactNode;
  /**
   * The text under the field: a message marks the field in error; null or "" keeps an empty line;
   * absent leaves no line at all.
   */
  readonly error?: string | null;
  /** At the field's end (a show-password button). */
  readonly end?: ReactNode;
  readonly variant?: 'standard' | 'outlined' | 'filled';
  /** Attributes of the input element itself (inputMode, spellCheck ...). */
  readonly htmlInput?: InputBaseComponentProps;
  /** Keeps the label above the field even while it is empty (a field with a placeholder). */
  readonly shrinkLabel?: boolean;
};

export function IconTextField(props: IconTextFieldProps) {
  const {
    onChange,
    icon,
    error,
    end,
    variant = 'standard',
    htmlInput,
    shrinkLabel = false,
    ...field
  } = props;
  return (
    <TextField
      fullWidth
      margin={variant === 'standard' ? 'normal' : 'none'}
      {...field}
      variant={variant}
      onChange={(event) => onChange(event.target.value)}
      error={!!error}
      helperText={error === undefined ? undefined : error || ' '}
      slotProps={{
        ...(shrinkLabel ? { inputLabel: { shrink: true } } : {}),
        ...(htmlInput ? { htmlInput } : {}),
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          ...(end !== undefined
            ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> }
            : {}),
        },
      }}
    />
  );
}
