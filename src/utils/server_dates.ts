// The server's dates ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss") are the centre's local wall-clock
// times. `new Date("yyyy-MM-dd")` would read them as UTC (the day before in Mexico) and a blank
// before the time does not parse on iOS, so they are read field by field.

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A server date or date-time as a local date; null for anything else, an impossible day
 * ("2021-02-30") included.
 */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = SERVER_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  const ms = match[7] ? Number(match[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, ms);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year, month - 1, day);
  // Date rolls an impossible day into the next month; such a text is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date as the server's "yyyy-MM-dd"; "" for an invalid date. */
export function formatServerDate(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local time of day as the server's "HH:mm" ("HH:mm:ss" `withSeconds`); "" for an invalid date. */
export function formatServerTime(date: Date, withSeconds = false): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const minutes = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return withSeconds ? `${minutes}:${pad(date.getSeconds())}` : minutes;
}

/** A local date-time as the server's "yyyy-MM-dd HH:mm:ss"; "" for an invalid date. */
export function formatServerDateTime(date: Date): string {
  const day = formatServerDate(date);
  return day === '' ? '' : `${day} ${formatServerTime(date, true)}`;
}
