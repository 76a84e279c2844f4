// Date and time fields that open the toolkit's pickers, holding the server's text forms.
//
//   <DateField label="Fecha" value={fecha} minDate={today} maxDate={last} onChange={setFecha} />
//   <TimeField label="Hora inicial" value={hora} onChange={(hhmm) => setHora(`${hhmm}:00`)} />
//
// The field shows `value` as it is and takes no typing: a tap, Enter or Space opens the picker
// (no keyboard stays open), and the focus comes back to the field when it closes. A day accepted calls `onChange`
// with "yyyy-MM-dd", a time with "HH:mm"; a picker left with "Cancelar" or back calls nothing.
// The owner decides what the field then shows (it may refuse the pick). The picker opens at
// `initial` (now unless given), whatever the field holds.
//
// The pickers' code is fetched when a field is first drawn, so the screens without one never
// pay for it; a field opened before it has arrived opens when it does.
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { InputAdornment, TextField, type TextFieldVariants } from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Schedule from '@mui/icons-material/Schedule';
import { formatServerDate, formatServerTime } from '@/utils/server_dates';
import { useLoaded } from '@/utils/use_loaded';

const loadPickers = () => import('@/utils/picker_dialogs');

interface FieldProps {
  readonly label: string;
  /** The text shown; "" before anything is picked. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The moment the picker opens at; now when absent. */
  readonly initial?: Date;
  /** The field does not open (a value fixed by another choice). */
  readonly disabled?: boolean;
  readonly placeholder?: string;
  /** A check's message under the field; the field is marked in error while there is one. */
  readonly error?: string | null;
  /** To match the form's other fields; outlined unless given. */
  readonly variant?: TextFieldVariants;
}

export interface DateFieldProps extends FieldProps {
  /** The first and last days that can be picked, both included (their time of day is ignored). */
  readonly minDate?: Date;
  readonly maxDate?: Date;
}

export type TimeFieldProps = FieldProps;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function DateField({ minDate, maxDate, ...props }: DateFieldProps) {
  return (
    <PickerField
      {...props}
      icon={<CalendarMonth />}
      picker={(pickers, initial, close) => (
        <pickers.DatePickerDialog
          initial={startOfDay(initial)}
          first={minDate && startOfDay(minDate)}
          last={maxDate && startOfDay(maxDate)}
          onClose={(day) => close(day && formatServerDate(day))}
        />
      )}
    />
  );
}

export function TimeField(props: TimeFieldProps) {
  return (
    <PickerField
      {...props}
      icon={<Schedule />}
      picker={(pickers, initial, close) => (
        <pickers.TimePickerDialog
          initial={initial}
          onClose={(time) => close(time && formatServerTime(time))}
        />
      )}
    />
  );
}

type Pickers = typeof import('@/utils/picker_dialogs');

interface PickerFieldProps extends FieldProps {
  readonly icon: ReactNode;
  readonly picker: (pickers: Pickers, initial: Date, close: (text: string | null) => void) => ReactNode;
}

function PickerField({
  label,
  value,
  onChange,
  initial,
  disabled,
  placeholder,
  error,
  variant,
  icon,
  picker,
}: PickerFieldProps) {
  // The moment of the opening; null while closed.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const pickers = useLoaded('The date and time pickers', loadPickers);
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    if (disabled) return;
    // The focus leaves a text field that had it, and its keyboard with it (this field takes no
    // typing, so it opens none); the dialog gives the focus back here when it closes.
    input.current?.focus();
    setOpenedAt(initial ?? new Date());
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  const close = (text: string | null) => {
    setOpenedAt(null);
    if (text !== null && text !== '') onChange(text);
  };
  return (
    <>
      <TextField
        label={label}
        value={value}
        variant={variant}
        fullWidth
        placeholder={placeholder}
        disabled={disabled}
        onClick={open}
        onKeyDown={onKeyDown}
        inputRef={input}
        error={Boolean(error)}
        helperText={error || ' '}
        slotProps={{
          htmlInput: {
            readOnly: true,
            'aria-haspopup': 'dialog',
            style: { cursor: disabled ? undefined : 'pointer', userSelect: 'none' },
          },
          inputLabel: { shrink: value !== '' || undefined },
          input: { endAdornment: <InputAdornment position="end">{icon}</InputAdornment> },
        }}
      />
      {openedAt !== null && pickers.state === 'done' && picker(pickers.value, openedAt, close)}
    </>
  );
}
