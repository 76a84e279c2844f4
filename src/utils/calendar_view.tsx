// The time-grid calendar as screens draw it: the calendar's code (a chunk of its own, with
// @fullcalendar) is fetched when the first calendar is drawn, with a spinner until it has come.
//
//   <CalendarView day={new Date(2026, 11, 28)} firstHour={7} lastHour={20} entries={entries}
//     onTap={(id) => open(id)} />
import { Box, CircularProgress } from '@mui/material';
import type { ReactElement } from 'react';
import type { DayCalendarProps, RangeCalendarProps } from '@/utils/day_calendar';
import { useLoaded } from '@/utils/use_loaded';

export type { DayCalendarProps as CalendarViewProps, RangeCalendarProps } from '@/utils/day_calendar';

type CalendarCode = typeof import('@/utils/day_calendar');

// The code once it has come, so that a calendar drawn after it needs no waiting frame.
let calendarCode: CalendarCode | undefined;
const loadCalendar = () =>
  import('@/utils/day_calendar').then((code) => {
    calendarCode = code;
    return code;
  });

/**
 * Fetches the calendar's code while the screen asks for what it shows, rather than after the
 * answer. A failure is left for the calendar's own drawing to show.
 */
export function preloadCalendar(): void {
  loadCalendar().catch((error: unknown) => console.warn('The calendar could not be fetched ahead', error));
}

export function CalendarView(props: DayCalendarProps) {
  return <Loaded draw={(calendar) => <calendar.DayCalendar {...props} />} />;
}

/** The tickets' week: one column per day of `days` (`RangeCalendar`). */
export function RangeCalendarView(props: RangeCalendarProps) {
  return <Loaded draw={(calendar) => <calendar.RangeCalendar {...props} />} />;
}

function Loaded({ draw }: { draw: (calendar: CalendarCode) => ReactElement }) {
  const loaded = useLoaded('The calendar', loadCalendar, true, calendarCode);
  if (loaded.state === 'done') return draw(loaded.value);
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
      {loaded.state === 'waiting' ? (
        <CircularProgress aria-label="Cargando calendario" />
      ) : (
        'No fue posible mostrar el calendario.'
      )}
    </Box>
  );
}
