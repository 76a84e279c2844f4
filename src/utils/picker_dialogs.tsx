// The toolkit's date and time pickers in a dialog, in Spanish whatever the device's language:
// month and day names from date-fns' "es", weeks from Monday, a 24-hour clock. Fetched by
// `DateField` and `TimeField` (date_time_fields.tsx) with the screens that draw one, never at start.
import { useState, type ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { esES } from '@mui/x-date-pickers/locales';
import { es } from 'date-fns/locale';
import { useDialogBack } from '@/routes/route_hooks';
import { formatServerTime } from '@/utils/server_dates';

const localeText = esES.components.MuiLocalizationProvider.defaultProps.localeText;

export interface DatePickerDialogProps {
  /** The day chosen when it opens (brought within `first`..`last`); its month is the one shown. */
  readonly initial: Date;
  readonly first?: Date;
  readonly last?: Date;
  /** The day accepted, or null when the picker was left. */
  readonly onClose: (day: Date | null) => void;
}

export interface TimePickerDialogProps {
  /** The time chosen when it opens. */
  readonly initial: Date;
  /** The time accepted, or null when the picker was left. */
  readonly onClose: (time: Date | null) => void;
}

function clamp(day: Date, first?: Date, last?: Date): Date {
  if (first && day < first) return first;
  if (last && day > last) return last;
  return day;
}

// A large text size grows the numbers and names; the calendar then reflows within the screen's
// width (cells shrink to a seventh of it, long names wrap) and the dialog scrolls, instead of
// clipping a box fixed at 320 px.
const cell = 'min(2.25rem, calc((100vw - 48px) / 7))';
const reflowing = {
  // One column (the toolbar above the calendar) instead of the toolkit's grid, whose columns
  // take the width of their longest text.
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  maxWidth: '100%',
  '& .MuiDateCalendar-root, & .MuiPickersLayout-contentWrapper': {
    width: 'auto',
    maxWidth: '100%',
    height: 'auto',
    maxHeight: 'none',
  },
  '& .MuiPickerDay-root, & .MuiPickersDay-root': { width: cell, height: cell, margin: 0 },
  '& .MuiDayCalendar-weekDayLabel': { width: cell, height: 'auto', minHeight: cell, margin: 0 },
  // The toolkit lays the months out of the flow while one slides over the other, in a box of a
  // fixed height that a larger text outgrows: the sixth week then fell under "Cancelar" and
  // "Aceptar". Both months share one grid cell instead, so the box is as tall as they are; six
  // weeks (each with its 2 px above and below) are its least, so the buttons stay put.
  '& .MuiDayCalendar-slideTransition, & .MuiPickersSlideTransition-root': {
    display: 'grid',
    minHeight: `calc((${cell} + 4px) * 6)`,
    '& > *': { position: 'relative', gridArea: '1 / 1' },
  },
  // Grows with a month name that wraps, and the arrows it pushes down, instead of drawing them
  // over the weekday row.
  '& .MuiPickersCalendarHeader-root': {
    height: 'auto',
    minHeight: '2.5rem',
    maxHeight: 'none',
    px: 1,
    flexWrap: 'wrap',
  },
  '& .MuiPickersCalendarHeader-labelContainer': { whiteSpace: 'normal', maxHeight: 'none' },
  '& .MuiPickersToolbar-root, & .MuiPickersToolbar-content': { minWidth: 0, maxWidth: '100%' },
  '& .MuiDatePickerToolbar-title': { whiteSpace: 'normal', overflowWrap: 'anywhere', textAlign: 'left' },
} as const;

const paperSx = { m: 1, maxWidth: 'calc(100% - 16px)', overflowY: 'auto' } as const;

// The dialog's own "Cancelar" and "Aceptar": the toolkit's action bar hears no "Aceptar" of the
// day it opened at once that day has been tapped, and would close as if cancelled.
function PickerFrame({
  title,
  value,
  canAccept = true,
  onClose,
  children,
}: {
  title: string;
  value: Date;
  canAccept?: boolean;
  onClose: (value: Date | null) => void;
  children: ReactNode;
}) {
  useDialogBack(true, () => onClose(null));
  return (
    <Dialog open onClose={() => onClose(null)} slotProps={{ paper: { sx: paperSx, 'aria-label': title } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={es} localeText={localeText}>
        {children}
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancelar</Button>
        <Button disabled={!canAccept} onClick={() => onClose(value)}>
          Aceptar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function DatePickerDialog({ initial, first, last, onClose }: DatePickerDialogProps) {
  const [day, setDay] = useState(() => clamp(initial, first, last));
  // A first day after the last one offers no day at all: nothing can be accepted.
  const offered = clamp(day, first, last) === day;
  return (
    <PickerFrame title="Seleccionar fecha" value={day} canAccept={offered} onClose={onClose}>
      <StaticDatePicker
        value={day}
        onChange={(next) => next && setDay(next)}
        minDate={first}
        maxDate={last}
        views={['day']}
        slotProps={{
          toolbar: { toolbarFormat: "EEE, d 'de' MMM" },
          actionBar: { actions: [] },
          layout: { sx: reflowing },
        }}
      />
    </PickerFrame>
  );
}

export function TimePickerDialog({ initial, onClose }: TimePickerDialogProps) {
  const [time, setTime] = useState(initial);
  return (
    <PickerFrame title="Seleccionar hora" value={time} onClose={onClose}>
      <Box sx={{ px: 3, pt: 2, pb: 1 }}>
        <Typography variant="overline" color="text.secondary" aria-hidden>
          Seleccionar hora
        </Typography>
        <Typography variant="h4" component="p">
          {formatServerTime(time)}
        </Typography>
      </Box>
      <MultiSectionDigitalClock
        value={time}
        onChange={(next) => next && setTime(next)}
        ampm={false}
        timeSteps={{ hours: 1, minutes: 1 }}
        autoFocus
        sx={{
          justifyContent: 'center',
          maxHeight: '16rem',
          '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: '16rem' },
        }}
      />
    </PickerFrame>
  );
}
