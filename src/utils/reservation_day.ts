// The room day view's calendar, worked out from the room's hours and the day's reservations.
import type { Reservations } from '@/models/reservations_model';
import type { CalendarEntry } from '@/utils/calendar_entry';
import { parseServerDate } from '@/utils/server_dates';

export const COLOR_VISIBLE = 'rgba(33, 150, 243, 0.8)';
export const COLOR_OCUPADO = 'rgb(255, 121, 121)';

/** The whole number that the text before the first colon begins with; null when there is none. */
function leadingHour(text: string | null): number | null {
  const match = /^\s*(\d+)/.exec((text ?? '').split(':')[0]);
  return match ? Number(match[1]) : null;
}

const clampHour = (hour: number) => Math.min(23, Math.max(0, hour));

/**
 * The hours drawn: from an hour before the opening to the closing hour, both within 0…23. Hours
 * without a leading whole number give the whole day (0 to 23).
 */
export function horasDelDia(horaIni: string | null, horaFin: string | null): { first: number; last: number } {
  const open = leadingHour(horaIni);
  const close = leadingHour(horaFin);
  return {
    first: open === null ? 0 : clampHour(open - 1),
    last: close === null ? 23 : clampHour(close),
  };
}

/**
 * One entry per reservation in the list's order; one whose start or end does not read is left out.
 * An own reservation ("ver") without an id is drawn as the member's but opens nothing.
 */
export function entradasDelDia(reservations: readonly Reservations[]): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  reservations.forEach((res, index) => {
    const start = parseServerDate(res.fechaIni);
    const end = parseServerDate(res.fechaFin);
    if (start === null || end === null) return;
    const ver = res.ver === 'SI';
    const id = res.idReservacion?.trim() ?? '';
    entries.push({
      id: id === '' ? `sin-id-${index}` : id,
      title: res.nombre ?? '',
      description: res.subtitulo ?? '',
      start,
      end,
      color: ver ? COLOR_VISIBLE : COLOR_OCUPADO,
      tappable: ver && id !== '',
    });
  });
  return entries;
}
