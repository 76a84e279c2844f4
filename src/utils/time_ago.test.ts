import { timeAgo } from './time_ago';

describe('timeAgo', () => {
  const now = new Date(2024, 4, 2, 12, 0, 0);

  it.each([
    ['2024-05-02 09:00:00', 'hace alrededor de 3 horas'],
    ['2024-04-29 12:00:00', 'hace 3 días'],
    ['2024-05-02T11:59:45', 'hace menos de un minuto'],
    // A server clock ahead of the phone's.
    ['2024-05-02 17:00:00', 'hace menos de un minuto'],
  ])('words %s in Spanish', (created, expected) => {
    expect(timeAgo(created, now)).toBe(expected);
  });

  it.each([
    ['ayer por la tarde', 'ayer por la tarde'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    [null, ''],
  ])('shows %s as it came when it is not a date', (created, expected) => {
    expect(timeAgo(created, now)).toBe(expected);
  });
});
