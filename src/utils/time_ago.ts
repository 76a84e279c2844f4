// "hace 3 horas": how long ago a server date was, for the notification list and the chats.
import { formatDistance } from 'date-fns';
import { es } from 'date-fns/locale';
import { parseServerDate } from '@/utils/server_dates';

/**
 * The time from a server date to `now` in Spanish; a text that is not a server date shows as it
 * came. A time ahead of the phone's clock (the two clocks disagree) reads as just now.
 */
export function timeAgo(created: string | null | undefined, now: Date = new Date()): string {
  const date = parseServerDate(created);
  if (date === null) return created ?? '';
  const past = date.getTime() > now.getTime() ? now : date;
  return formatDistance(past, now, { addSuffix: true, locale: es });
}
