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
import { RANGE_ENTRY_CLASS, type CalendarEntry } from '@/utils/calendar_entry';
import { placeEntries, type PlacedPiece } from '@/utils/range_calendar_layout';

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

/**
 * One day's entries as plain DOM nodes inside one calendar entry that fills the day's column: the
 * calendar's own drawing of each entry cost a reply of 999 tickets five to ten times the drawing
 * of 15.
 * Texts are set as text, never as markup.
 */
function dayLayer(pieces: readonly PlacedPiece[], open: (id: string) => void): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'vune-range-day';
  for (const [index, { entry, top, height, lane, lanes, timeText }] of pieces.entries()) {
    const box = document.createElement('div');
    box.className = RANGE_ENTRY_CLASS;
    box.dataset.entry = String(index);
    box.title = entry.description;
    box.textContent = `${timeText}\n${entry.title}`;
    const style = box.style;
    style.top = `${top * 100}%`;
    style.height = `${height * 100}%`;
    style.left = `${(lane / lanes) * 100}%`;
    style.width = `${100 / lanes}%`;
    style.backgroundColor = entry.color;
    style.color = entry.textColor ?? '#fff';
    if (entry.tappable) {
      box.setAttribute('role', 'button');
      box.tabIndex = 0;
    }
    layer.append(box);
  }
  const tapped = (event: Event) => {
    const box = (event.target as Element).closest(`.${RANGE_ENTRY_CLASS}`);
    const entry = pieces[Number((box as HTMLElement | null)?.dataset.entry)]?.entry;
    if (entry?.tappable) open(entry.id);
  };
  layer.addEventListener('click', tapped);
  layer.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tapped(event);
  });
  return layer;
}

const dayLayerId = (index: number) => `day-${index}`;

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
  // Built once per reply and range, not at each drawing.
  const { events, layers } = useMemo(() => {
    const open = (id: string) => tapped.current?.(id);
    const layers = new Map<string, HTMLElement>();
    const events = placeEntries(days, entries).flatMap((pieces, index) => {
      if (pieces.length === 0) return [];
      const day = days[index]!;
      layers.set(dayLayerId(index), dayLayer(pieces, open));
      return [
        {
          id: dayLayerId(index),
          start: day,
          end: addDays(day, 1),
          classNames: ['vune-range-layer'],
          backgroundColor: 'transparent',
          borderColor: 'transparent',
        },
      ];
    });
    return { events, layers };
  }, [days, entries]);
  return (
    <Box
      sx={{
        height: '100%',
        // A week's dates fit their columns at phone width ("26/12" broke after its "1").
        '& .fc-col-header-cell-cushion': { fontSize: '0.85em' },
        '& .fc-timegrid-event.vune-range-layer': { boxShadow: 'none', m: 0 },
        '& .vune-range-layer .fc-event-main': { p: 0 },
        '& .vune-range-day': { position: 'relative', height: '100%' },
        // The calendar lays its entries out once before it knows their places, hidden: the day's
        // boxes wait for the pass that places them.
        '& .fc-timegrid-event-harness[style*="hidden"] .vune-range-day': { display: 'none' },
        [`& .${RANGE_ENTRY_CLASS}`]: {
          position: 'absolute',
          boxSizing: 'border-box',
          minHeight: 15,
          overflow: 'hidden',
          contain: 'strict',
          whiteSpace: 'pre-line',
          p: '1px 1px 0',
          borderRadius: '3px',
          boxShadow: '0 0 0 1px #fff',
          fontSize: '0.85em',
          cursor: 'default',
        },
        [`& .${RANGE_ENTRY_CLASS}[role="button"]`]: { cursor: 'pointer' },
      }}
    >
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
        eventContent={(arg: EventContentArg) => {
          const layer = layers.get(arg.event.id);
          return layer ? { domNodes: [layer] } : true;
        }}
      />
    </Box>
  );
}
