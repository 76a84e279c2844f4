// Where the calendars' entries sit in their day's column, apart from any drawing: each entry cut at
// midnight (or at the hours drawn) into a piece per day it touches, placed by the wall-clock
// minutes of its start and end, and pieces that overlap share the column in lanes side by side.
import type { CalendarEntry } from '@/utils/calendar_entry';

export interface PlacedPiece {
  readonly entry: CalendarEntry;
  /** From the column's top, as a share of the hours drawn (0 to 1). */
  readonly top: number;
  /** A share of the hours drawn; 0 for an entry that ends as it starts. */
  readonly height: number;
  /** The lane of the piece among `lanes` lanes of its group of overlapping pieces. */
  readonly lane: number;
  readonly lanes: number;
  /** The text drawn above the title, as the calendar writes times: "9:00 - 10:30". */
  readonly timeText: string;
}

/** The day's wall-clock hour; 24 is the next midnight. */
export const dayAtHour = (day: Date, hour: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
const minuteOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60;
const hourMinute = (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

interface Piece {
  readonly entry: CalendarEntry;
  readonly from: number;
  readonly to: number;
}

/** The hours a column draws, on the full hour: from `first` to `end` (exclusive, up to 24). */
export interface DrawnHours {
  readonly first: number;
  readonly end: number;
}

const WHOLE_DAY: DrawnHours = { first: 0, end: 24 };

/**
 * The pieces of each day of `days` (consecutive local midnights), in the days' order, within the
 * hours drawn (the whole day unless given). An entry whose end lies before its start is drawn as
 * starting and ending at its start.
 */
export function placeEntries(
  days: readonly Date[],
  entries: readonly CalendarEntry[],
  hours: DrawnHours = WHOLE_DAY,
): PlacedPiece[][] {
  const offset = hours.first * 60;
  const span = (hours.end - hours.first) * 60;
  return days.map((day) => {
    const dayStart = dayAtHour(day, hours.first).getTime();
    const dayEnd = dayAtHour(day, hours.end).getTime();
    const pieces: Piece[] = [];
    for (const entry of entries) {
      const start = entry.start.getTime();
      const end = Math.max(start, entry.end.getTime());
      const touches = end === start ? start >= dayStart && start < dayEnd : start < dayEnd && end > dayStart;
      if (!touches) continue;
      const from = start <= dayStart ? 0 : minuteOfDay(entry.start) - offset;
      const to = end >= dayEnd ? span : end === start ? from : minuteOfDay(entry.end) - offset;
      pieces.push({ entry, from, to: Math.max(from, to) });
    }
    return inLanes(pieces, span);
  });
}

/** Earlier first, the longer of two that start together first; each takes the first free lane. */
function inLanes(pieces: Piece[], span: number): PlacedPiece[] {
  const sorted = [...pieces].sort((a, b) => a.from - b.from || b.to - a.to);
  const placed: PlacedPiece[] = [];
  let group: { piece: Piece; lane: number }[] = [];
  let laneEnds: number[] = [];
  let groupEnd = -1;
  const closeGroup = () => {
    for (const { piece, lane } of group) placed.push(place(piece, lane, laneEnds.length, span));
    group = [];
    laneEnds = [];
  };
  for (const piece of sorted) {
    // A piece that starts after every piece so far has ended begins a new group.
    if (piece.from >= groupEnd && group.length > 0) closeGroup();
    // An entry that ends as it starts still holds its lane for a moment, so two such at one time
    // sit side by side.
    const holdsUntil = Math.max(piece.to, piece.from + 1);
    let lane = laneEnds.findIndex((end) => end <= piece.from);
    if (lane === -1) lane = laneEnds.push(holdsUntil) - 1;
    else laneEnds[lane] = holdsUntil;
    group.push({ piece, lane });
    groupEnd = Math.max(groupEnd, holdsUntil);
  }
  closeGroup();
  return placed;
}

function place({ entry, from, to }: Piece, lane: number, lanes: number, span: number): PlacedPiece {
  const time = hourMinute(entry.start);
  const endTime = hourMinute(entry.end < entry.start ? entry.start : entry.end);
  return {
    entry,
    top: from / span,
    height: (to - from) / span,
    lane,
    lanes,
    timeText: time === endTime ? time : `${time} - ${endTime}`,
  };
}
