/*
 * Checks that the last bookable day is the horizon counted from today and cut to midnight: 18:05
 * on 31 January 2026 gives 00:00 on 31 January 2027.
 */
import { addDays } from 'date-fns';
import { config } from '@/config';
import { ultimoDiaReservable } from '@/utils/booking_horizon';

describe('the last day a booking can take', () => {
  it('is the horizon after today, 365 days unless set', () => {
    expect(config.bookingHorizonDays).toBe(365);
    expect(ultimoDiaReservable(new Date(2026, 0, 31, 18, 5))).toEqual(new Date(2027, 0, 31));
    expect(ultimoDiaReservable(new Date(2026, 0, 31), 30)).toEqual(addDays(new Date(2026, 0, 31), 30));
  });
});
