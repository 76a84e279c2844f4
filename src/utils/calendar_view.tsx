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

const loadCalendar = () => import('@/utils/day_calendar');

export function CalendarView(props: DayCalendarProps) {
  return <Loaded draw={(calendar) => <calendar.DayCalendar {...props} />} />;
}

/** The tickets' week: one column per day of `days` (`RangeCalendar`). */
export function RangeCalendarView(props: RangeCalendarProps) {
  return <Loaded draw={(calendar) => <calendar.RangeCalendar {...props} />} />;
}

function Loaded({ draw }: { draw: (calendar: typeof import('@/utils/day_calendar')) => ReactElement }) {
  const loaded = useLoaded('The calendar', loadCalendar);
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
