// The operator's server writes dates and hours on its own clock, Mexico City's, in plain text
// without a zone. The stand-in does the same whatever the zone of the machine it runs on, so a
// message sent now reads as sent now on a phone in Mexico, not hours ahead of it.

export const OPERATOR_ZONE = 'America/Mexico_City';

const clock = new Intl.DateTimeFormat('en-US', {
  timeZone: OPERATOR_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

/** The operator's wall clock at `at`: year, month (1-12), day, hour, minute, second. */
export function operatorClock(at: Date): number[] {
  const part = Object.fromEntries(clock.formatToParts(at).map((p) => [p.type, Number(p.value)]));
  return [part.year, part.month, part.day, part.hour, part.minute, part.second];
}

/**
 * The moment the operator's wall clock reads `wall` (year, month 1-12, day, hour, minute,
 * second), or null when it never does (a day or hour that is none, or skipped by a change of
 * offset).
 */
export function operatorMoment(wall: readonly number[]): number | null {
  const [y, mo, d, h, mi, s] = wall;
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  // The zone's offset at that moment (twice, for a moment near a change of offset).
  let when = asUtc;
  for (let i = 0; i < 2; i++) {
    const [cy, cmo, cd, ch, cmi, cs] = operatorClock(new Date(when));
    when -= Date.UTC(cy, cmo - 1, cd, ch, cmi, cs) - asUtc;
  }
  return operatorClock(new Date(when)).every((part, i) => part === wall[i]) ? when : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The operator's wall clock at `at`, each part as the server writes it ("05", "2024"). */
function wallClock(at: Date) {
  const [year, month, day, hour, minute, second] = operatorClock(at);
  return {
    year: pad(year, 4),
    month: pad(month),
    day: pad(day),
    hour: pad(hour),
    minute: pad(minute),
    second: pad(second),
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
