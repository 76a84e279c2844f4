/*
 * These tests give calendar entries to the layout and compare the resulting pieces, day by day,
 * with expected hours and lanes. A helper turns each piece's shares of the column back into hours,
 * so a row can be read as id, start, length, lane and lane count. Further cases cover a shortened
 * column, the time text and a day on which the clocks change.
 */
import type { CalendarEntry } from '@/utils/calendar_entry';
import { placeEntries } from '@/utils/range_calendar_layout';
import { inTimeZone } from '../../test/time_zone';

/**
 * Months count from zero, so 4 is May, and day 0 rolls back to 30 April, which lets a case start
 * before the range.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute);
const entry = (id: string, start: Date, end: Date): CalendarEntry => ({
  id,
  title: `T${id}`,
  description: '',
  start,
  end,
  color: '#000',
  tappable: true,
});
const days = [new Date(2024, 4, 1), new Date(2024, 4, 2)];
/**
 * Multiplying by 24 holds only while the whole day is drawn; rounding to two decimals hides
 * floating-point residue.
 */
const shape = (pieces: ReturnType<typeof placeEntries>) =>
  pieces.map((day) =>
    day.map((p) => [p.entry.id, +(p.top * 24).toFixed(2), +(p.height * 24).toFixed(2), p.lane, p.lanes]),
  );

describe('placeEntries', () => {
  // In the overlap case, c starts at 11:00 just as a ends, so it takes lane 0 again, yet b runs
  // until 12:00 and keeps the group open. The group therefore has two lanes, and d at 14:00 starts
  // a new one with a single lane.
  it.each([
    ['an entry in its day, by hours', [entry('a', at(1, 9), at(1, 10, 30))], [[['a', 9, 1.5, 0, 1]], []]],
    [
      'an entry across midnight, cut into two pieces',
      [entry('a', at(1, 22), at(2, 2))],
      [[['a', 22, 2, 0, 1]], [['a', 0, 2, 0, 1]]],
    ],
    [
      'an entry beyond the range, cut at its ends',
      [entry('a', at(0, 12), at(3, 12))],
      [[['a', 0, 24, 0, 1]], [['a', 0, 24, 0, 1]]],
    ],
    ['an entry ending as it starts', [entry('a', at(2, 8), at(2, 8))], [[], [['a', 8, 0, 0, 1]]]],
    [
      'an end before the start, drawn at its start',
      [entry('a', at(1, 8), at(1, 7))],
      [[['a', 8, 0, 0, 1]], []],
    ],
    [
      'an entry ending at midnight stays in its day',
      [entry('a', at(1, 23), at(2, 0))],
      [[['a', 23, 1, 0, 1]], []],
    ],
    ['outside the range', [entry('a', at(5, 8), at(5, 9))], [[], []]],
    [
      'overlapping entries in lanes; one after them starts a new group',
      [
        entry('a', at(1, 9), at(1, 11)),
        entry('b', at(1, 10), at(1, 12)),
        entry('c', at(1, 11), at(1, 13)),
        entry('d', at(1, 14), at(1, 15)),
      ],
      [
        [
          ['a', 9, 2, 0, 2],
          ['b', 10, 2, 1, 2],
          ['c', 11, 2, 0, 2],
          ['d', 14, 1, 0, 1],
        ],
        [],
      ],
    ],
    [
      'two that start together: the longer first',
      [entry('s', at(1, 9), at(1, 10)), entry('l', at(1, 9), at(1, 12))],
      [
        [
          ['l', 9, 3, 0, 2],
          ['s', 9, 1, 1, 2],
        ],
        [],
      ],
    ],
    [
      'two at one moment sit side by side',
      [entry('a', at(1, 9), at(1, 9)), entry('b', at(1, 9), at(1, 9))],
      [
        [
          ['a', 9, 0, 0, 2],
          ['b', 9, 0, 1, 2],
        ],
        [],
      ],
    ],
  ])('%s', (_, entries, expected) => {
    expect(shape(placeEntries(days, entries))).toEqual(expected);
  });

  // Entries that only touch an edge are left out: one ends at 7:00 sharp, another starts at 20:00
  // sharp. The late one is cut from three hours to one.
  it('places within the hours drawn, cutting entries at their edges and leaving out those outside', () => {
    const hours = { first: 7, end: 20 };
    const [pieces] = placeEntries(
      days.slice(0, 1),
      [
        entry('early', at(1, 6), at(1, 8)),
        entry('in', at(1, 9), at(1, 10, 30)),
        entry('late', at(1, 19), at(1, 22)),
        entry('before', at(1, 5), at(1, 7)),
        entry('after', at(1, 20), at(1, 21)),
      ],
      hours,
    );
    // The column covers 13 hours, so shares are multiplied by 13 and tops count from 7:00: 9:00
    // gives 120 / 780 × 13 = 2.
    expect(pieces!.map((p) => [p.entry.id, +(p.top * 13).toFixed(2), +(p.height * 13).toFixed(2)])).toEqual([
      ['early', 0, 1],
      ['in', 2, 1.5],
      ['late', 12, 1],
    ]);
  });

  it('writes the times as the calendar does', () => {
    const [[a, b]] = placeEntries(days.slice(0, 1), [
      entry('a', at(1, 9), at(1, 10, 30)),
      entry('b', at(1, 15, 5), at(1, 15, 5)),
    ]);
    expect([a!.timeText, b!.timeText]).toEqual(['9:00 - 10:30', '15:05']);
  });

  describe('on a day of 23 hours', () => {
    inTimeZone('Europe/Madrid');

    // Noon is only 11 elapsed hours after this midnight, but its top must still be 12 / 24, as the
    // position comes from the clock's hours and minutes.
    it('places by the wall clock and ends the day at midnight', () => {
      // Madrid's clocks went forward on 31 March 2024.
      const day = new Date(2024, 2, 31);
      const [[noon, late]] = placeEntries(
        [day],
        [
          entry('a', new Date(2024, 2, 31, 12), new Date(2024, 2, 31, 13)),
          entry('b', new Date(2024, 2, 31, 23), new Date(2024, 3, 1, 1)),
        ],
      );
      expect([noon!.top * 24, noon!.height * 24, late!.top * 24, late!.height * 24]).toEqual([12, 1, 23, 1]);
    });
  });
});
