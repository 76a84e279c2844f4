// The tickets' week calendar apart from its drawing: the days of a filter range and the entries
// of a reply. Days are counted on the calendar (local dates), not in 24-hour steps, which lost a
// column across a daylight-saving change.
import type { Ticket } from '@/models/ticket_model';
import type { CalendarEntry } from '@/utils/calendar_entry';
import { parseServerDate } from '@/utils/server_dates';

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * `_getDays`: each day from `fechaIni` to `fechaFin`, both included; today alone when either is
 * empty or unreadable, or when the end lies before the start.
 */
export function getDays(fechaIni: string, fechaFin: string, today: Date): Date[] {
  const start = parseServerDate(fechaIni);
  const end = parseServerDate(fechaFin);
  if (start === null || end === null || end < start) return [dayOf(today)];
  const days: Date[] = [];
  for (let day = dayOf(start); day <= end;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** The blue of an entry without a readable colour, with its alpha byte 0xCC. */
export const DEFAULT_TICKET_COLOR = 0xcc2196f3;

/**
 * A ticket's `color` as 0xAARRGGBB: six hexadecimal digits are opaque, eight keep their alpha
 * byte, after at most one "#"; anything else is the default, so one bad ticket cannot blank the
 * calendar.
 */
export function ticketColorValue(color: string | null): number {
  const match = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(color ?? '');
  if (!match) return DEFAULT_TICKET_COLOR;
  const digits = match[1].length === 6 ? `ff${match[1]}` : match[1];
  return Number.parseInt(digits, 16) >>> 0;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(value: number): string {
  const channel = (shift: number) => (value >>> shift) & 0xff;
  const alpha = Math.round((channel(24) / 255) * 1000) / 1000;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
}

/** WCAG's relative luminance of 0xAARRGGBB drawn over the calendar's white. */
function luminanceOverWhite(value: number): number {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const linear = (shift: number) => {
    const channel = (((value >>> shift) & 0xff) * alpha + 255 * (1 - alpha)) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** Black or white, whichever reads better on the entry's colour: the server picks the colours. */
export function textColorOn(value: number): '#000' | '#fff' {
  const l = luminanceOverWhite(value);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000' : '#fff';
}

/**
 * `_getEvents`: one entry per ticket whose `timeIni` and `timeFin` both read as server dates, in
 * the tickets' order; the entry's id is the ticket's position, so two tickets of one id stay two.
 */
export function getEvents(tickets: readonly Ticket[]): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  tickets.forEach((ticket, index) => {
    const start = parseServerDate(ticket.timeIni);
    const end = parseServerDate(ticket.timeFin);
    if (start === null || end === null) return;
    const colour = ticketColorValue(ticket.color);
    entries.push({
      id: String(index),
      title: ticket.clase ?? '',
      description: ticket.descripcion ?? '',
      start,
      end,
      color: cssColor(colour),
      textColor: textColorOn(colour),
      tappable: true,
    });
  });
  return entries;
}
