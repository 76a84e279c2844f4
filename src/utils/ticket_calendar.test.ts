/*
 * Checks the calendar's day columns, its colour arithmetic and the entries built from tickets. The
 * whole file runs in Madrid time, because the day ranges cross both clock changes and the expected
 * dates are local ones. Colours are followed from the ticket's text to a 0xAARRGGBB number, and
 * from there to CSS and to a readable text colour.
 */
import { Ticket } from '@/models/ticket_model';
import { formatServerDate } from '@/utils/server_dates';
import {
  DEFAULT_TICKET_COLOR,
  cssColor,
  getDays,
  getEvents,
  textColorOn,
  ticketColorValue,
} from '@/utils/ticket_calendar';
import { inTimeZone } from '../../test/time_zone';

// Madrid moves its clocks on 30 March 2025: that day has 23 hours.
inTimeZone('Europe/Madrid');

/**
 * Month 4 is May. The afternoon time matters: when a range falls back to today, the column must
 * still start at midnight and not at 15:20.
 */
const today = new Date(2024, 4, 31, 15, 20);

describe('getDays', () => {
  // The clock-change rows fail if days are stepped by 24 hours. From midnight on 30 March such a
  // step lands at 01:00 on the 31st, past the end, and that column is lost; from midnight on 26
  // October it lands at 23:00 the same day, and the 26th appears twice.
  it.each<[string, string, string, string[]]>([
    [
      'a week',
      '2024-05-01',
      '2024-05-07',
      ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07'],
    ],
    ['one day', '2024-05-03', '2024-05-03', ['2024-05-03']],
    ['an end before the start', '2024-05-07', '2024-05-01', ['2024-05-31']],
    ['an empty start', '', '2024-05-07', ['2024-05-31']],
    ['an unreadable end', '2024-05-01', '7 May', ['2024-05-31']],
    [
      'across a daylight-saving change',
      '2025-03-29',
      '2025-03-31',
      ['2025-03-29', '2025-03-30', '2025-03-31'],
    ],
    ['across the change back', '2025-10-25', '2025-10-27', ['2025-10-25', '2025-10-26', '2025-10-27']],
  ])('%s', (_, ini, fin, expected) => {
    const days = getDays(ini, fin, today);
    expect(days.map(formatServerDate)).toEqual(expected);
    // Every column starts at local midnight.
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('ticketColorValue', () => {
  it.each<[string | null, number]>([
    ['', DEFAULT_TICKET_COLOR],
    [null, DEFAULT_TICKET_COLOR],
    ['FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#FF0000', 0xffff0000],
    ['#1e88e5', 0xff1e88e5],
    ['xyz', DEFAULT_TICKET_COLOR],
    ['##FF0000', DEFAULT_TICKET_COLOR],
    ['FF00', DEFAULT_TICKET_COLOR],
  ])('%j is %s', (color, value) => {
    expect(ticketColorValue(color)).toBe(value);
  });

  // 0xCC is 204, and 204 / 255 is exactly 0.8; the other bytes 21, 96 and F3 are 33, 150 and 243.
  it('draws the default as the blue at 0xCC alpha', () => {
    expect(cssColor(DEFAULT_TICKET_COLOR)).toBe('rgba(33, 150, 243, 0.8)');
    expect(cssColor(0xffff0000)).toBe('rgba(255, 0, 0, 1)');
  });
});

describe('textColorOn', () => {
  // The half-alpha row shows why alpha counts: over white, black at 0x80 becomes a mid grey with
  // luminance of about 0.21, giving a contrast of about 5.2 with black and 4.0 with white. Opaque
  // black has luminance 0, so white wins there.
  it.each<[string, number, string]>([
    ['a dark blue', 0xff0d47a1, '#fff'],
    ["the server's mid blue", 0xff1e88e5, '#000'],
    ['a light yellow', 0xffffeb3b, '#000'],
    ['black at half alpha, grey over white', 0x80000000, '#000'],
    ['opaque black', 0xff000000, '#fff'],
  ])('%s takes %s text', (_, value, text) => expect(textColorOn(value)).toBe(text));
});

describe('getEvents', () => {
  const ticket = (id: string, timeIni: string, timeFin: string) =>
    new Ticket({ id, clase: `Clase ${id}`, descripcion: `Desc ${id}`, timeIni, timeFin, color: '43A047' });

  // Ticket 5 has times without seconds and is still kept, while "9am" makes ticket 4 unreadable.
  // Skipped tickets leave gaps in the entry ids instead of renumbering the rest.
  it('leaves out tickets whose times are empty or unreadable, and fills the rest', () => {
    const entries = getEvents([
      ticket('1', '2024-05-02 09:00:00', '2024-05-02 10:30:00'),
      ticket('2', '', '2024-05-02 10:00:00'),
      ticket('3', '2024-05-02 09:00:00', ''),
      ticket('4', '2024-05-02 9am', '2024-05-02 10:00:00'),
      ticket('5', '2024-05-03 11:00', '2024-05-03 12:00'),
    ]);
    expect(entries.map((e) => e.title)).toEqual(['Clase 1', 'Clase 5']);
    expect(entries[0]).toEqual({
      id: '0',
      title: 'Clase 1',
      description: 'Desc 1',
      start: new Date(2024, 4, 2, 9, 0),
      end: new Date(2024, 4, 2, 10, 30),
      color: 'rgba(67, 160, 71, 1)',
      textColor: '#000',
      tappable: true,
    });
    // The id is the ticket's place in the reply, which the screen opens.
    expect(entries[1].id).toBe('4');
  });
});
