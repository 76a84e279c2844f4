// Where the week's entries sit in their day's column, apart from any drawing: each entry cut at
// midnight into a piece per day it touches, placed by the wall-clock minutes of its start and end,
// and pieces that overlap share the column in lanes side by side.
import type { CalendarEntry } from '@/utils/calendar_entry';

const MINUTES_PER_DAY = 24 * 60;

export interface PlacedPiece {
  readonly entry: CalendarEntry;
  /** From the column's top, as a share of the day (0 to 1). */
  readonly top: number;
  /** A share of the day; 0 for an entry that ends as it starts. */
  readonly height: number;
  /** The lane of the piece among `lanes` lanes of its group of overlapping pieces. */
  readonly lane: number;
  readonly lanes: number;
  /** The text drawn above the title, as the calendar writes times: "9:00 - 10:30". */
  readonly timeText: string;
}

const nextDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
const minuteOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes() + date.getSeconds() / 60;
const hourMinute = (date: Date) => `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

interface Piece {
  readonly entry: CalendarEntry;
  readonly from: number;
  readonly to: number;
}

/**
 * The pieces of each day of `days` (consecutive local midnights), in the days' order. An entry
 * whose end lies before its start is drawn as starting and ending at its start.
 */
export function placeEntries(days: readonly Date[], entries: readonly CalendarEntry[]): PlacedPiece[][] {
  return days.map((day) => {
    const dayStart = day.getTime();
    const dayEnd = nextDay(day).getTime();
    const pieces: Piece[] = [];
    for (const entry of entries) {
      const start = entry.start.getTime();
      const end = Math.max(start, entry.end.getTime());
      const touches = end === start ? start >= dayStart && start < dayEnd : start < dayEnd && end > dayStart;
      if (!touches) continue;
      const from = start <= dayStart ? 0 : minuteOfDay(entry.start);
      const to = end >= dayEnd ? MINUTES_PER_DAY : end === start ? from : minuteOfDay(entry.end);
      pieces.push({ entry, from, to: Math.max(from, to) });
    }
    return inLanes(pieces);
  });
}

/** Earlier first, the longer of two that start together first; each takes the first free lane. */
function inLanes(pieces: Piece[]): PlacedPiece[] {
  const sorted = [...pieces].sort((a, b) => a.from - b.from || b.to - a.to);
  const placed: PlacedPiece[] = [];
  let group: { piece: Piece; lane: number }[] = [];
  let laneEnds: number[] = [];
  let groupEnd = -1;
  const closeGroup = () => {
    for (const { piece, lane } of group) placed.push(place(piece, lane, laneEnds.length));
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

function place({ entry, from, to }: Piece, lane: number, lanes: number): PlacedPiece {
  const time = hourMinute(entry.start);
  const endTime = hourMinute(entry.end < entry.start ? entry.start : entry.end);
  return {
    entry,
    top: from / MINUTES_PER_DAY,
    height: (to - from) / MINUTES_PER_DAY,
    lane,
    lanes,
    timeText: time === endTime ? time : `${time} - ${endTime}`,
  };
}
