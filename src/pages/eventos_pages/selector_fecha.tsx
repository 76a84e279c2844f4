// The date and hour pickers of the meeting form, in Spanish whatever the device's language:
// a month calendar that offers the days from today to the booking horizon, and an hour and
// minute choice. A native date input would speak the device's language instead.
import { useId, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  IconButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  addDays,
  addMonths,
  format as formatDate,
  getDaysInMonth,
  isAfter,
  isBefore,
  isSameDay,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { es } from 'date-fns/locale';
import { config } from '@/config';
import { useDialogBack } from '@/routes/route_hooks';

/** The last day a booking can take: `horizon` days after `today`. */
export function ultimoDiaReservable(today: Date, horizon: number = config.bookingHorizonDays): Date {
  return startOfDay(addDays(today, horizon));
}

/** A date as the server takes it: "yyyy-MM-dd". */
export function fechaTexto(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

const WEEKDAYS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface SelectorFechaProps {
  readonly open: boolean;
  /** The day shown chosen when the picker opens; its month is the one shown. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  /** The day chosen with "Aceptar", or null when the picker was left. */
  readonly onClose: (date: Date | null) => void;
}

/** Mounted afresh at each opening (give it a new `key`), so it starts at `initial`. */
export function SelectorFecha({ open, initial, first, last, onClose }: SelectorFechaProps) {
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const offered = (day: Date) => !isBefore(day, firstDay) && !isAfter(day, lastDay);
  const start = offered(startOfDay(initial)) ? startOfDay(initial) : firstDay;
  const [selected, setSelected] = useState<Date>(start);
  const [month, setMonth] = useState<Date>(startOfMonth(start));
  useDialogBack(open, () => onClose(null));
  const titleId = useId();

  const days = Array.from({ length: getDaysInMonth(month) }, (_, i) => addDays(month, i));
  // Weeks start on Monday.
  const blanks = (month.getDay() + 6) % 7;
  const canGoBack = isAfter(month, startOfMonth(firstDay));
  const canGoOn = isBefore(month, startOfMonth(lastDay));

  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId}>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2 }}>
        <Typography variant="overline" id={titleId}>
          Seleccionar fecha
        </Typography>
        <Typography variant="h5" component="p">
          {capitalised(formatDate(selected, "EEE, d 'de' MMM", { locale: es }))}
        </Typography>
      </Box>
      <DialogContent sx={{ px: 1.5, pb: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
          <IconButton
            aria-label="Mes anterior"
            disabled={!canGoBack}
            onClick={() => setMonth(addMonths(month, -1))}
          >
            <ChevronLeft />
          </IconButton>
          <Typography component="h2" sx={{ fontWeight: 500 }} aria-live="polite">
            {capitalised(formatDate(month, "MMMM 'de' yyyy", { locale: es }))}
          </Typography>
          <IconButton
            aria-label="Mes siguiente"
            disabled={!canGoOn}
            onClick={() => setMonth(addMonths(month, 1))}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        {/* Buttons that each name their day, not a grid of cells. */}
        <Box
          role="group"
          aria-label="Días del mes"
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(7, 40px)',
            gap: '2px',
            justifyContent: 'center',
          }}
        >
          {WEEKDAYS.map((letter, i) => (
            <Typography
              key={`w${i}`}
              aria-hidden
              sx={{ textAlign: 'center', fontSize: 13, color: 'text.secondary', lineHeight: '32px' }}
            >
              {letter}
            </Typography>
          ))}
          {Array.from({ length: blanks }, (_, i) => (
            <span key={`b${i}`} />
          ))}
          {days.map((day) => {
            const chosen = isSameDay(day, selected);
            return (
              <Button
                key={day.getDate()}
                aria-label={formatDate(day, "d 'de' MMMM 'de' yyyy", { locale: es })}
                aria-pressed={chosen}
                disabled={!offered(day)}
                onClick={() => setSelected(day)}
                variant={chosen ? 'contained' : 'text'}
                color={chosen ? 'primary' : 'inherit'}
                sx={{ minWidth: 0, width: 40, height: 40, borderRadius: '50%', p: 0, fontWeight: 400 }}
              >
                {day.getDate()}
              </Button>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancelar</Button>
        <Button onClick={() => onClose(selected)}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
}

export interface HoraElegida {
  readonly hours: number;
  readonly minutes: number;
}

export interface SelectorHoraProps {
  readonly open: boolean;
  /** The hour shown when the picker opens. */
  readonly initial: Date;
  readonly onClose: (hora: HoraElegida | null) => void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Mounted afresh at each opening (give it a new `key`), so it starts at `initial`. */
export function SelectorHora({ open, initial, onClose }: SelectorHoraProps) {
  const [hours, setHours] = useState(initial.getHours());
  const [minutes, setMinutes] = useState(initial.getMinutes());
  useDialogBack(open, () => onClose(null));
  const titleId = useId();
  const options = (count: number) =>
    Array.from({ length: count }, (_, n) => (
      <MenuItem key={n} value={n}>
        {pad2(n)}
      </MenuItem>
    ));
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId}>
      <Box sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', px: 3, py: 2 }}>
        <Typography variant="overline" id={titleId}>
          Seleccionar hora
        </Typography>
        <Typography variant="h4" component="p">
          {pad2(hours)}:{pad2(minutes)}
        </Typography>
      </Box>
      <DialogContent sx={{ display: 'flex', gap: 2, pt: '20px !important' }}>
        <TextField
          select
          label="Hora"
          value={hours}
          onChange={(e) => setHours(Number(e.target.value))}
          sx={{ minWidth: 96 }}
        >
          {options(24)}
        </TextField>
        <TextField
          select
          label="Minutos"
          value={minutes}
          onChange={(e) => setMinutes(Number(e.target.value))}
          sx={{ minWidth: 96 }}
        >
          {options(60)}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Cancelar</Button>
        <Button onClick={() => onClose({ hours, minutes })}>Aceptar</Button>
      </DialogActions>
    </Dialog>
  );
}
