// How far ahead a member can book a room or a meeting: the date pickers' last day.
import { addDays, startOfDay } from 'date-fns';
import { config } from '@/config';

/** The last day a booking can take: `horizon` days after `today`. */
export function ultimoDiaReservable(today: Date, horizon: number = config.bookingHorizonDays): Date {
  return startOfDay(addDays(today, horizon));
}
