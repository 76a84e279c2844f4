/*
 * Runs the time, date, money and plain-text helpers over tables of inputs and exact results. Each
 * table mixes ordinary values with the edges where a helper wraps, truncates, rounds or gives up.
 * The helpers fail in different ways, and the tables pin which is which: the formatters return an
 * empty text, minutosDelDia returns null, while agregaTiempo and validaHorario throw
 * TimeFormatError. Both of those read their times through minutosDelDia, so a change to its
 * leniency shows up in three of the suites.
 */
import {
  agregaTiempo,
  format,
  getFechaName,
  getFormatoMoneda,
  getLastDate,
  minutosDelDia,
  parseHtmlString,
  TimeFormatError,
  validaHorario,
  type DurationLike,
} from '@/utils/formatters';

describe('format', () => {
  // Parts are summed to milliseconds first, so 90 minutes carry into 01:30:00, but hours do not
  // wrap at a day. (3600 + 61) * 1000 is 3661 seconds, that is 1 h, 1 min and 1 s. The 900 ms are
  // cut off, not rounded up to midnight.
  it.each<[DurationLike, string]>([
    [0, '00:00:00'],
    [{ hours: 1, minutes: 5 }, '01:05:00'],
    [{ minutes: 30 }, '00:30:00'],
    [{ hours: 12 }, '12:00:00'],
    [{ hours: 23, minutes: 59, seconds: 59, milliseconds: 900 }, '23:59:59'],
    [{ hours: 100 }, '100:00:00'],
    [{ minutes: 90 }, '01:30:00'],
    [(3600 + 61) * 1000, '01:01:01'],
    [Number.NaN, ''],
  ])('%j gives %s', (duration, expected) => {
    expect(format(duration)).toBe(expected);
  });
});

describe('agregaTiempo', () => {
  // The sum is taken modulo 1440 minutes: 23:30 is 1410, plus 45 is 1455, which leaves 15. For
  // 00:10 minus 20 the remainder is -10, and the extra day added before the second modulo turns it
  // into 1430, or 23:50. Seconds in the input are ignored, and 10:60 simply counts as 660 minutes.
  it.each<[string, number, string]>([
    ['10:00', 30, '10:30:00'],
    ['23:30', 45, '00:15:00'],
    ['23:59', 1, '00:00:00'],
    ['00:10', -20, '23:50:00'],
    ['08:15:59', 0, '08:15:00'],
    ['9:05', 60, '10:05:00'],
    ['12:00', 24 * 60, '12:00:00'],
    ['24:00', 10, '00:10:00'],
    ['10:60', 0, '11:00:00'],
  ])('%s plus %i minutes is %s', (hora, minutos, expected) => {
    expect(agregaTiempo(hora, minutos)).toBe(expected);
  });

  // The pattern is anchored at the start and needs digits on both sides of the colon, so even a
  // leading space is refused.
  it.each(['', 'ab:cd', '10', ':30', ' 10:00'])('rejects %j', (hora) => {
    expect(() => agregaTiempo(hora, 10)).toThrow(TimeFormatError);
  });
});

describe('validaHorario', () => {
  // Times are compared in whole minutes: 10:00:59 reads as 600, the same as 10:00, so it does not
  // count as later. Equal times fail "horario" but pass "abre" and "cierra". A closing time of
  // 24:00 is 1440, which keeps 23:59 inside the day.
  it.each<[string, string, string, boolean]>([
    ['10:01', '10:00', 'horario', true],
    ['10:00', '10:00', 'horario', false],
    ['09:59', '10:00', 'horario', false],
    ['10:00:59', '10:00', 'horario', false],
    ['10:00', '10:00', 'abre', true],
    ['07:59', '08:00', 'abre', false],
    ['08:01', '08:00', 'abre', true],
    ['10:00', '10:00', 'cierra', true],
    ['20:01', '20:00', 'cierra', false],
    ['19:59', '20:00', 'cierra', true],
    ['23:59', '24:00', 'cierra', true],
    ['23:00', '01:00', 'otro', true],
  ])('%s against %s in mode %s is %s', (a, b, mode, expected) => {
    expect(validaHorario(a, b, mode)).toBe(expected);
  });

  // Both times are read before the mode is looked at, so even a mode that accepts everything
  // throws on an unreadable one.
  it('fails on an empty time whatever the mode', () => {
    expect(() => validaHorario('', '10:00', 'otro')).toThrow(TimeFormatError);
  });
});

describe('getFechaName', () => {
  it.each<[number, string]>([
    [0, 'ENERO 2021'],
    [1, 'FEBRERO 2021'],
    [2, 'MARZO 2021'],
    [3, 'ABRIL 2021'],
    [4, 'MAYO 2021'],
    [5, 'JUNIO 2021'],
    [6, 'JULIO 2021'],
    [7, 'AGOSTO 2021'],
    [8, 'SEPTIEMBRE 2021'],
    [9, 'OCTUBRE 2021'],
    [10, 'NOVIEMBRE 2021'],
    [11, 'DICIEMBRE 2021'],
  ])('month %i gives %s', (month, expected) => {
    expect(getFechaName({ date: new Date(2021, month, 15, 23, 59) })).toBe(expected);
  });

  // An invalid Date is still a Date object, so it takes the NaN check on its time to catch it. The
  // call without an argument relies on the parameter's default of an empty object.
  it.each([undefined, null, new Date(Number.NaN)])('%s gives the empty text', (date) => {
    expect(getFechaName({ date })).toBe('');
    expect(getFechaName()).toBe('');
  });
});

describe('getLastDate', () => {
  // The years 2000 and 1900 cover the century rule: only the one divisible by 400 has a 29
  // February. December checks that asking for day 0 of month 12 stays in the right year.
  it.each<[Date, string]>([
    [new Date(2020, 1, 1), '2020-02-29'],
    [new Date(2020, 1, 29, 23, 59), '2020-02-29'],
    [new Date(2021, 1, 10), '2021-02-28'],
    [new Date(2000, 1, 10), '2000-02-29'],
    [new Date(1900, 1, 10), '1900-02-28'],
    [new Date(2021, 11, 1), '2021-12-31'],
    [new Date(2021, 11, 31, 23, 59), '2021-12-31'],
    [new Date(2021, 3, 30), '2021-04-30'],
    [new Date(2021, 0, 31), '2021-01-31'],
    [new Date(Number.NaN), ''],
  ])('%s gives %s', (date, expected) => {
    expect(getLastDate(date)).toBe(expected);
  });
});

describe('getFormatoMoneda', () => {
  // Texts must match a plain decimal pattern after trimming, so grouping commas, trailing letters
  // and the words NaN and Infinity give an empty text. A numeric NaN skips that pattern and is
  // stopped by the finite check instead.
  it.each<[string | number | null | undefined, string]>([
    ['1234.5', '$ 1,234.50'],
    ['0', '$ 0.00'],
    ['-80', '$ -80.00'],
    ['-1234567.891', '$ -1,234,567.89'],
    ['1000000', '$ 1,000,000.00'],
    ['0.005', '$ 0.01'],
    [' 12 ', '$ 12.00'],
    ['.5', '$ 0.50'],
    ['1e3', '$ 1,000.00'],
    [99.999, '$ 100.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['12abc', ''],
    ['1,234.50', ''],
    ['NaN', ''],
    ['Infinity', ''],
    [Number.NaN, ''],
  ])('%j gives %j', (amount, expected) => {
    expect(getFormatoMoneda(amount)).toBe(expected);
  });
});

describe('parseHtmlString', () => {
  // Escaped markup turns into real tags only after the first reading, and the second one strips
  // it. In the mixed case the removed script and style leave the space on either side of them,
  // hence two spaces before "equipo".
  it.each<[string | null | undefined, string]>([
    ['<p>Hola <b>mundo</b></p>', 'Hola mundo'],
    ['&lt;p&gt;Hola &lt;i&gt;de nuevo&lt;/i&gt;&lt;/p&gt;', 'Hola de nuevo'],
    ['Precio &amp; más', 'Precio & más'],
    ['texto plano', 'texto plano'],
    ['<p>Hola</p><script>alert("x")</script><style>p{color:red}</style>', 'Hola'],
    [
      '<style>p{}</style>Hola &lt;script&gt;alert(1)&lt;/script&gt;&lt;style&gt;b{}&lt;/style&gt; equipo',
      'Hola  equipo',
    ],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (html, expected) => {
    expect(parseHtmlString(html)).toBe(expected);
  });
});

describe('minutosDelDia', () => {
  // Hours are not capped at 24, so 25:00 is 25 * 60 = 1500, and text after the minutes is ignored.
  it.each([
    ['09:30:00', 570],
    ['09:30', 570],
    ['9:05', 545],
    ['00:00', 0],
    ['25:00', 1500],
    ['18:00 hrs', 1080],
  ])('reads %s as %i minutes', (text, minutes) => {
    expect(minutosDelDia(text)).toBe(minutes);
  });

  it.each(['', '0900', ':30', '09:', 'nueve:30', ' 09:30', null])('cannot read %j', (text) => {
    expect(minutosDelDia(text)).toBeNull();
  });
});
