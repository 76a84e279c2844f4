// The time-grid calendar of the room day view (one day) and the tickets' week: entries as blocks
// in their colours over the hours given, a line at the current time, and a tap on an entry that
// takes taps. `RangeCalendar` is the tickets' week: one column per day given, every other
// setting the calendar's own, its texts in Spanish. Heavy code: screens draw it through `CalendarView` (calendar_view.tsx), which
// fetches this module with the first calendar.
import { useEffect, useMemo, useRef } from 'react';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import esLocale from '@fullcalendar/core/locales/es';
import type { EventClickArg, EventContentArg, EventMountArg } from '@fullcalendar/core';
import { Box } from '@mui/material';
import { addDays, format as formatDate, isSameDay } from 'date-fns';
import type { CalendarEntry } from '@/utils/calendar_entry';

export interface DayCalendarProps {
  /** The day shown (with "week", the first day of the week shown). */
  readonly day: Date;
  readonly view?: 'day' | 'week';
  /** The first and last hours drawn, on the full hour (0 to 23). */
  readonly firstHour: number;
  readonly lastHour: number;
  readonly entries: readonly CalendarEntry[];
  /** A tap on an entry whose `tappable` is true. */
  readonly onTap?: (id: string) => void;
  /** When the day shown is today, the calendar opens scrolled to the current time. */
  readonly now?: () => Date;
}

const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00:00`;
const hhmm = (date: Date | null) => (date ? formatDate(date, 'HH:mm') : '');

/**
 * The entry's text as plain DOM nodes: a React root per entry costs a day of 50 entries more than
 * the calendar itself. Texts are set as text, never as markup.
 */
function entryContent({ event }: EventContentArg) {
  const box = document.createElement('div');
  box.className = 'vune-entry';
  const title = document.createElement('b');
  title.textContent = event.title;
  box.append(title, ` ${hhmm(event.start)} - ${hhmm(event.end)}`, document.createElement('br'));
  box.append(document.createElement('br'), String(event.extendedProps.description ?? ''));
  return { domNodes: [box] };
}

export function DayCalendar({
  day,
  view = 'day',
  firstHour,
  lastHour,
  entries,
  onTap,
  now = () => new Date(),
}: DayCalendarProps) {
  const box = useRef<HTMLDivElement>(null);
  const today = isSameDay(day, now());
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  });

  // The page's own scroll holds the calendar (pull to refresh needs it): scroll it to the line.
  useEffect(() => {
    if (!today) return;
    const line = box.current?.querySelector('.fc-timegrid-now-indicator-line');
    line?.scrollIntoView?.({ block: 'center' });
  }, [today]);

  const open = (id: string, tappable: boolean) => {
    if (tappable) tapped.current?.(id);
  };

  return (
    <Box
      ref={box}
      sx={{
        '--fc-border-color': '#000',
        '--fc-now-indicator-color': '#2196F3',
        '--fc-page-bg-color': '#fff',
        '--fc-today-bg-color': 'transparent',
        '& .fc-col-header-cell': { bgcolor: '#fff' },
        '& .fc-timegrid-slot-minor': { borderTopColor: '#ddd' },
        '& .fc-timegrid-now-indicator-line': { borderWidth: '2px 0 0' },
        // The now line is a rule with a dot at its start.
        '& .fc-timegrid-now-indicator-line::before': {
          content: '""',
          position: 'absolute',
          left: -6,
          top: -7,
          width: 12,
          height: 12,
          borderRadius: '50%',
          bgcolor: '#2196F3',
        },
        '& .fc-timegrid-now-indicator-arrow': { display: 'none' },
        '& .fc-event': { cursor: 'default' },
        '& .vune-entry': {
          color: '#fff',
          overflow: 'hidden',
          height: '100%',
          p: '1px 3px',
          fontSize: 12,
          lineHeight: 1.25,
        },
        '& .fc-event[role="button"]': { cursor: 'pointer' },
      }}
    >
      <FullCalendar
        plugins={[timeGridPlugin]}
        initialView={view === 'week' ? 'timeGridWeek' : 'timeGridDay'}
        initialDate={day}
        headerToolbar={false}
        allDaySlot={false}
        height="auto"
        firstDay={1}
        slotMinTime={hh(firstHour)}
        slotMaxTime={hh(Math.max(lastHour, firstHour + 1))}
        slotLabelContent={(arg) => formatDate(arg.date, 'HH:mm')}
        dayHeaderContent={(arg) => (
          <Box component="span" sx={{ fontWeight: 'bold', color: '#000', fontSize: 18 }}>
            {formatDate(arg.date, 'yyyy-MM-dd')}
          </Box>
        )}
        nowIndicator={today}
        now={now}
        events={entries.map((entry) => ({
          id: entry.id,
          title: entry.title,
          start: entry.start,
          end: entry.end,
          backgroundColor: entry.color,
          borderColor: entry.color,
          textColor: '#fff',
          extendedProps: { description: entry.description, tappable: entry.tappable },
        }))}
        eventContent={entryContent}
        eventClick={(arg: EventClickArg) => open(arg.event.id, arg.event.extendedProps.tappable === true)}
        eventDidMount={(arg: EventMountArg) => {
          // The calendar makes every entry focusable once taps are handled; only some take them.
          if (arg.event.extendedProps.tappable === true) arg.el.setAttribute('role', 'button');
          else arg.el.removeAttribute('tabindex');
        }}
      />
    </Box>
  );
}

export interface RangeCalendarProps {
  /** The columns, consecutive days at local midnight; at least one. */
  readonly days: readonly Date[];
  readonly entries: readonly CalendarEntry[];
  /** A tap on an entry whose `tappable` is true. */
  readonly onTap?: (id: string) => void;
}

export function RangeCalendar({ days, entries, onTap }: RangeCalendarProps) {
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  });
  const first = (days[0] ?? new Date()).getTime();
  const last = (days.at(-1) ?? days[0] ?? new Date()).getTime();
  // The range's end is exclusive: the day after the last column.
  const visibleRange = useMemo(
    () => ({ start: new Date(first), end: addDays(new Date(last), 1) }),
    [first, last],
  );
  const events = useMemo(
    () =>
      entries.map((entry) => ({
        id: entry.id,
        title: entry.title,
        start: entry.start,
        end: entry.end,
        backgroundColor: entry.color,
        borderColor: entry.color,
        textColor: entry.textColor ?? '#fff',
        extendedProps: { description: entry.description, tappable: entry.tappable },
      })),
    [entries],
  );
  return (
    <FullCalendar
      // A new range is a new calendar, so it never keeps the columns of the one before.
      key={`${first}-${last}`}
      plugins={[timeGridPlugin]}
      locale={esLocale}
      initialView="timeGrid"
      initialDate={visibleRange.start}
      visibleRange={visibleRange}
      headerToolbar={false}
      // The tab's whole height, not the default width-to-height ratio that left half of it blank.
      height="100%"
      events={events}
      // The calendar's own drawing of an entry: a React tree per entry cost ten times the time
      // with a full reply of 999 tickets. The description goes in the entry's tooltip.
      eventClick={(arg: EventClickArg) => {
        if (arg.event.extendedProps.tappable === true) tapped.current?.(arg.event.id);
      }}
      eventDidMount={(arg: EventMountArg) => {
        arg.el.title = String(arg.event.extendedProps.description ?? '');
        if (arg.event.extendedProps.tappable === true) arg.el.setAttribute('role', 'button');
      }}
    />
  );
}
