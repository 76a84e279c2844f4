// The operator's server writes dates and hours on its own clock, Mexico City's, in plain text
// without a zone. The stand-in does the same whatever the zone of the machine it runs on, so a
// message sent now reads as sent now on a phone in Mexico, not hours ahead of it.

export const OPERATOR_ZONE = 'America/Mexico_City';

const clock = new Intl.DateTimeFormat('en-US', {
  timeZone: OPERATOR_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The operator's wall clock at `at`, each part as the server writes it ("05", "2024"). */
function wallClock(at: Date) {
  const part = Object.fromEntries(clock.formatToParts(at).map((p) => [p.type, p.value]));
  return {
    year: part.year,
    month: part.month,
    day: part.day,
    hour: part.hour,
    minute: part.minute,
    second: part.second,
  };
}

/** "2024-05-02" */
export function serverDate(at = new Date()): string {
  const c = wallClock(at);
  return `${c.year}-${c.month}-${c.day}`;
}

/** "10:15:00" */
export function serverTime(at = new Date()): string {
  const c = wallClock(at);
  return `${c.hour}:${c.minute}:${c.second}`;
}

/** "2024-05-02 10:15:00" */
export function serverDateTime(at = new Date()): string {
  return `${serverDate(at)} ${serverTime(at)}`;
}

/** "02/05/2024", as the community's posts give their day. */
export function dayMonthYear(at = new Date()): string {
  const c = wallClock(at);
  return `${c.day}/${c.month}/${c.year}`;
}

/** The operator's calendar day `offset` days from the one it is at `from`: "2024-05-03". */
export function dayFromToday(offset: number, from = new Date()): string {
  const c = wallClock(from);
  const day = new Date(Date.UTC(Number(c.year), Number(c.month) - 1, Number(c.day) + offset));
  return day.toISOString().slice(0, 10);
}

/** The operator's day today: "2024-05-02". */
export const today = () => dayFromToday(0);

/** The moment `minutes` before now. */
export const minutesAgo = (minutes: number, from = Date.now()) => new Date(from - minutes * 60_000);
