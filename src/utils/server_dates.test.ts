/*
 * Checks that server date texts are read as local wall-clock time, that malformed or impossible
 * ones give null, and that the formatters write texts the parser reads back. The zone is set
 * before the cases, because a parser that read days as UTC would still pass in a zone at UTC.
 */
import {
  formatServerDate,
  formatServerDateTime,
  formatServerTime,
  parseServerDate,
} from '@/utils/server_dates';
import { inTimeZone } from '../../test/time_zone';

// West of UTC, where reading a server day as UTC lands on the day before.
inTimeZone('America/Mexico_City');

describe('parseServerDate', () => {
  // Expected months count from 0, as `getMonth` does, so "2021-03-04" expects 2.
  it.each<[string, [number, number, number, number, number, number]]>([
    ['2021-03-04', [2021, 2, 4, 0, 0, 0]],
    ['2021-03-04 00:00:00', [2021, 2, 4, 0, 0, 0]],
    ['2021-12-31 23:59:59', [2021, 11, 31, 23, 59, 59]],
    ['2020-02-29 10:30', [2020, 1, 29, 10, 30, 0]],
    ['2021-03-04T08:05:09', [2021, 2, 4, 8, 5, 9]],
    [' 2021-03-04 08:05:09 ', [2021, 2, 4, 8, 5, 9]],
    ['2021-03-04 08:05:09.000000', [2021, 2, 4, 8, 5, 9]],
    ['0050-01-01', [50, 0, 1, 0, 0, 0]],
  ])('%j is that local wall-clock time', (text, [y, mo, d, h, mi, s]) => {
    const date = parseServerDate(text);
    expect(date).not.toBeNull();
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
      date!.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // These fail at different steps: "2021-3-4" misses the pattern, "24:00:00" matches it but
  // exceeds the hour limit, "2021-02-29" rolls over to 1 March, and the number is refused before
  // any matching.
  it.each<unknown>([
    '',
    '2021-02-30',
    '2021-02-29',
    '2021-13-01',
    '2021-00-10',
    '2021-3-4',
    '04/03/2021',
    '2021-03-04 24:00:00',
    '2021-03-04 10:60',
    '2021-03-04 10',
    '2021-03-04x',
    null,
    undefined,
    20210304,
  ])('%j is no date', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });
});

describe('formatting back', () => {
  it('writes local dates in the server forms and reads them back', () => {
    // No milliseconds are given, since the written text drops them and the round trip below would
    // then differ.
    const date = new Date(2021, 0, 5, 7, 8, 9);
    expect(formatServerDate(date)).toBe('2021-01-05');
    expect(formatServerDateTime(date)).toBe('2021-01-05 07:08:09');
    expect(formatServerTime(date)).toBe('07:08');
    expect(formatServerTime(date, true)).toBe('07:08:09');
    expect(parseServerDate(formatServerDateTime(date))).toEqual(date);
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatServerDate(new Date(Number.NaN))).toBe('');
    expect(formatServerDateTime(new Date(Number.NaN))).toBe('');
    expect(formatServerTime(new Date(Number.NaN))).toBe('');
  });
});
