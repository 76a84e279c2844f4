// The time-grid calendar of the room day view (one day) and the tickets' week: entries as blocks
// in their colours over the hours given, a line at the current time, and a tap on an entry that
// takes taps. `RangeCalendar` is the tickets' week: one column per day given, every other
// setting the calendar's own, its texts in Spanish. Both draw their entries as plain boxes inside
// one calendar entry per day (`useEntryLayers`). Heavy code: screens draw it through
// `CalendarView` (calendar_view.tsx), which fetches this module with the first calendar.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import FullCalendar from '@fullcalendar/react';
import timeGridPlugin from '@fullcalendar/timegrid';
import esLocale from '@fullcalendar/core/locales/es';
import type { EventContentArg } from '@fullcalendar/core';
import { Box } from '@mui/material';
import { addDays, format as formatDate, isSameDay, startOfDay } from 'date-fns';
import { RANGE_ENTRY_CLASS, type CalendarEntry } from '@/utils/calendar_entry';
import { dayAtHour, placeEntries, type PlacedPiece } from '@/utils/range_calendar_layout';

export interface DayCalendarProps {
  /** The day shown. */
  readonly day: Date;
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
const hhmm = (date: Date) => formatDate(date, 'HH:mm');

/** The day's text of an entry: its title in bold, its times, and its description two lines under. */
function dayEntryText(box: HTMLElement, { entry }: PlacedPiece) {
  const title = document.createElement('b');
  title.textContent = entry.title;
  box.append(title, ` ${hhmm(entry.start)} - ${hhmm(entry.end)}`, document.createElement('br'));
  box.append(document.createElement('br'), entry.description);
}

export function DayCalendar({
  day,
  firstHour,
  lastHour,
  entries,
  onTap,
  now = () => new Date(),
}: DayCalendarProps) {
  const box = useRef<HTMLDivElement>(null);
  const today = isSameDay(day, now());
  const endHour = Math.max(lastHour, firstHour + 1);
  const first = day.getTime();
  const days = useMemo(() => [startOfDay(first)], [first]);
  const layers = useEntryLayers(days, entries, onTap, dayEntryText, firstHour, endHour);

  // The page's own scroll holds the calendar (pull to refresh needs it): scroll it to the line.
  useEffect(() => {
    if (!today) return;
    const line = box.current?.querySelector('.fc-timegrid-now-indicator-line');
    line?.scrollIntoView?.({ block: 'center' });
  }, [today]);

  return (
    <Box
      ref={box}
      sx={{
        ...entryLayerSx,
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
        [`& .${RANGE_ENTRY_CLASS}`]: {
          ...entryBoxSx,
          p: '1px 3px',
          fontSize: 12,
          lineHeight: 1.25,
        },
      }}
    >
      <FullCalendar
        plugins={[timeGridPlugin]}
        initialView="timeGridDay"
        initialDate={day}
        headerToolbar={false}
        allDaySlot={false}
        height="auto"
        slotMinTime={hh(firstHour)}
        slotMaxTime={hh(endHour)}
        slotLabelContent={(arg) => formatDate(arg.date, 'HH:mm')}
        dayHeaderContent={(arg) => (
          <Box component="span" sx={{ fontWeight: 'bold', color: '#000', fontSize: 18 }}>
            {formatDate(arg.date, 'yyyy-MM-dd')}
          </Box>
        )}
        nowIndicator={today}
        now={now}
        events={layers.events}
        eventContent={layers.content}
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

/** Writes an entry's text into its box; texts are set as text, never as markup. */
type EntryText = (box: HTMLElement, piece: PlacedPiece) => void;

/** The week's text of an entry: its times over its title, its description as the box's tip. */
function weekEntryText(box: HTMLElement, { entry, timeText }: PlacedPiece) {
  box.title = entry.description;
  box.textContent = `${timeText}\n${entry.title}`;
}

/**
 * One day's entries as plain DOM nodes inside one calendar entry that fills the day's column: the
 * calendar's own drawing of each entry cost a reply of 999 tickets five to ten times the drawing
 * of 15, and a room's day of 50 reservations half again the day of one.
 */
function dayLayer(pieces: readonly PlacedPiece[], open: (id: string) => void, text: EntryText): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'vune-range-day';
  for (const [index, piece] of pieces.entries()) {
    const { entry, top, height, lane, lanes } = piece;
    const box = document.createElement('div');
    box.className = RANGE_ENTRY_CLASS;
    box.dataset.entry = String(index);
    text(box, piece);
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

/**
 * The calendar entries of `days`: one per day that has entries, spanning the hours drawn
 * (`firstHour` to `endHour`) and holding that day's boxes, built once per set of entries and
 * days rather than at each drawing.
 */
function useEntryLayers(
  days: readonly Date[],
  entries: readonly CalendarEntry[],
  onTap: ((id: string) => void) | undefined,
  text: EntryText,
  firstHour = 0,
  endHour = 24,
) {
  const tapped = useRef(onTap);
  useEffect(() => {
    tapped.current = onTap;
  });
  const { events, layers } = useMemo(() => {
    const open = (id: string) => tapped.current?.(id);
    const layers = new Map<string, HTMLElement>();
    const hours = { first: firstHour, end: endHour };
    const events = placeEntries(days, entries, hours).flatMap((pieces, index) => {
      if (pieces.length === 0) return [];
      const day = days[index]!;
      layers.set(dayLayerId(index), dayLayer(pieces, open, text));
      return [
        {
          id: dayLayerId(index),
          start: dayAtHour(day, firstHour),
          end: dayAtHour(day, endHour),
          classNames: ['vune-range-layer'],
          backgroundColor: 'transparent',
          borderColor: 'transparent',
        },
      ];
    });
    return { events, layers };
  }, [days, entries, text, firstHour, endHour]);
  const content = useCallback(
    (arg: EventContentArg) => {
      const layer = layers.get(arg.event.id);
      return layer ? { domNodes: [layer] } : true;
    },
    [layers],
  );
  return { events, content };
}

/** The layer's parts in both calendars, around the boxes' own look. */
const entryLayerSx = {
  '& .fc-timegrid-event.vune-range-layer': { boxShadow: 'none', m: 0 },
  '& .vune-range-layer .fc-event-main': { p: 0 },
  '& .vune-range-day': { position: 'relative', height: '100%' },
  // The calendar lays its entries out once before it knows their places, hidden: the day's
  // boxes wait for the pass that places them.
  '& .fc-timegrid-event-harness[style*="hidden"] .vune-range-day': { display: 'none' },
  [`& .${RANGE_ENTRY_CLASS}[role="button"]`]: { cursor: 'pointer' },
};

const entryBoxSx = {
  position: 'absolute',
  boxSizing: 'border-box',
  minHeight: 15,
  overflow: 'hidden',
  contain: 'strict',
  borderRadius: '3px',
  boxShadow: '0 0 0 1px #fff',
  cursor: 'default',
} as const;

export function RangeCalendar({ days, entries, onTap }: RangeCalendarProps) {
  const first = (days[0] ?? new Date()).getTime();
  const last = (days.at(-1) ?? days[0] ?? new Date()).getTime();
  // The range's end is exclusive: the day after the last column.
  const visibleRange = useMemo(
    () => ({ start: new Date(first), end: addDays(new Date(last), 1) }),
    [first, last],
  );
  const layers = useEntryLayers(days, entries, onTap, weekEntryText);
  return (
    <Box
      sx={{
        ...entryLayerSx,
        height: '100%',
        // A week's dates fit their columns at phone width ("26/12" broke after its "1").
        '& .fc-col-header-cell-cushion': { fontSize: '0.85em' },
        [`& .${RANGE_ENTRY_CLASS}`]: {
          ...entryBoxSx,
          whiteSpace: 'pre-line',
          p: '1px 1px 0',
          fontSize: '0.85em',
        },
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
        events={layers.events}
        eventContent={layers.content}
      />
    </Box>
  );
}
