// Time, date, money and plain-text helpers shared by the feature screens.
import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale';
import { htmlText } from '@/utils/html_text';

/** A time text that does not begin with hours and minutes ("HH:mm"). */
export class TimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Formato de hora inválido: "${text}"`);
    this.name = 'TimeFormatError';
  }
}

/** Milliseconds, or the parts of a duration. */
export type DurationLike =
  number | { hours?: number; minutes?: number; seconds?: number; milliseconds?: number };

function toMilliseconds(duration: DurationLike): number {
  if (typeof duration === 'number') return duration;
  const { hours = 0, minutes = 0, seconds = 0, milliseconds = 0 } = duration;
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + milliseconds;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * A duration as HH:MM:SS, fractions of a second dropped; 100 hours or more give a longer text.
 * A duration that is not a number gives "".
 */
export function format(duration: DurationLike): string {
  const ms = toMilliseconds(duration);
  if (!Number.isFinite(ms)) return '';
  const totalSeconds = Math.trunc(Math.abs(ms) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const sign = ms < 0 && totalSeconds > 0 ? '-' : '';
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}`.padStart(8, '0');
}

const MINUTES_PER_DAY = 24 * 60;

/**
 * Minutes from the start of the day of a text read leniently as "HH:mm": digits, a colon,
 * digits, anything after ignored ("09:30:00" and "9:30" are both 570). Hours past the day count
 * on (a closing time "24:00" is the end of the day, "25:00" is 1500). Null for a text that does
 * not read so.
 */
export function minutosDelDia(text: string | null | undefined): number | null {
  const match = /^(\d+):(\d+)/.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

function readHoraMinuto(text: string): number {
  const minutes = minutosDelDia(text);
  if (minutes === null) throw new TimeFormatError(String(text));
  return minutes;
}

/** The time `minutos` after `hora`, wrapping at midnight, as HH:MM:00. */
export function agregaTiempo(hora: string, minutos: number): string {
  if (!Number.isFinite(minutos)) throw new TimeFormatError(String(minutos));
  const start = readHoraMinuto(hora);
  const total = (((start + Math.trunc(minutos)) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return format({ minutes: total });
}

/**
 * Compares two "HH:mm" times of one day. "horario": `a` (an end) is after `b` (its start);
 * "abre": `a` is not before the opening time `b`; "cierra": `a` is not after the closing time
 * `b`; any other mode: true.
 */
export function validaHorario(a: string, b: string, mode: string): boolean {
  const first = readHoraMinuto(a);
  const second = readHoraMinuto(b);
  switch (mode) {
    case 'horario':
      return first - second >= 1;
    case 'abre':
      return first >= second;
    case 'cierra':
      return first <= second;
    default:
      return true;
  }
}

function isValidDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The month's Spanish name in capitals and the year, such as "MARZO 2021"; "" without a date. */
export function getFechaName({ date }: { date?: Date | null } = {}): string {
  if (!isValidDate(date)) return '';
  return `${formatDate(date, 'MMMM', { locale: es }).toUpperCase()} ${date.getFullYear()}`;
}

/** The last day of the date's month as "yyyy-MM-dd" (year in at least three digits). */
export function getLastDate(date: Date): string {
  if (!isValidDate(date)) return '';
  const year = date.getFullYear();
  const month = date.getMonth();
  // Day 0 of the next month is the last day of this one; Date rolls December into January.
  const lastDay = new Date(year, month + 1, 0).getDate();
  return `${String(year).padStart(3, '0')}-${pad2(month + 1)}-${lastDay}`;
}

const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * An amount as "$ " and "#,##0.00": "1234.5" gives "$ 1,234.50". No amount, or a text that is
 * not a number, gives "".
 */
export function getFormatoMoneda(amount?: string | number | null): string {
  if (amount === null || amount === undefined) return '';
  let value: number;
  if (typeof amount === 'number') {
    value = amount;
  } else {
    const text = amount.trim();
    if (!DECIMAL.test(text)) return '';
    value = Number(text);
  }
  if (!Number.isFinite(value)) return '';
  return `$ ${money.format(value)}`;
}

/**
 * The plain text of an HTML text (`htmlText`). Read twice, so that markup that arrived escaped
 * (&lt;b&gt;) is stripped as well.
 */
export function parseHtmlString(htmlString: string | null | undefined): string {
  if (typeof htmlString !== 'string' || htmlString === '') return '';
  return htmlText(htmlText(htmlString), 'document');
}
