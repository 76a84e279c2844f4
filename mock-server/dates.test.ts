// @vitest-environment node
// The machine's zone is set far from Mexico City: the stand-in's times must not follow it.
process.env.TZ = 'Asia/Tokyo';

import { standIn } from '../test/stand_in';
import { dayFromToday, dayMonthYear, operatorMoment, serverDateTime } from './dates';

const server = await standIn();

// 16:15 UTC on 2 May 2024: 10:15 in Mexico City, already 3 May in Tokyo.
const at = new Date(Date.UTC(2024, 4, 2, 16, 15, 7));
// Past midnight UTC on New Year's Day: still 31 December in Mexico City.
const newYear = new Date(Date.UTC(2025, 0, 1, 3, 0, 0));

/** Mexico City's wall clock now, worked out apart from the stand-in: "2024-05-02 10:15:07". */
const mexicoNow = () => new Date().toLocaleString('sv-SE', { timeZone: 'America/Mexico_City' });

describe("the stand-in's clock", () => {
  it('runs in a zone other than Mexico City', () => {
    expect(new Date(at).getDate()).toBe(3);
  });

  it.each([
    ['a date and time', () => serverDateTime(at), '2024-05-02 10:15:07'],
    ['a post day', () => dayMonthYear(at), '02/05/2024'],
    ['the next day', () => dayFromToday(1, at), '2024-05-03'],
    ['a day back over the year end', () => dayFromToday(-1, newYear), '2024-12-30'],
    ['a day ahead over the year end', () => dayFromToday(1, newYear), '2025-01-01'],
  ])('writes %s on the operator clock', (_case, write, expected) => {
    expect(write()).toBe(expected);
  });

  it.each([
    ['its own reading', [2024, 5, 2, 10, 15, 7], at.getTime()],
    ['a day that is none', [2024, 2, 30, 10, 0, 0], null],
    ['an hour that is none', [2024, 5, 2, 24, 0, 0], null],
  ])('finds the moment of %s', (_case, wall, expected) => {
    expect(operatorMoment(wall)).toBe(expected);
  });

  it('stamps a message sent now with the phone clock of a member in Mexico', async () => {
    const token = server.issueToken('demo');
    const before = mexicoNow();
    const res = await fetch(`${server.origin}/demo/index.php?r=/api/responseChat`, {
      method: 'POST',
      headers: { AUTH: token, TIPO: 'CHAT' },
      body: JSON.stringify({ chat_id: '501', text: 'Hola' }),
    });
    const after = mexicoNow();
    const [sent] = ((await res.json()) as { data: { created: string }[] }).data;
    expect(sent.created >= before && sent.created <= after).toBe(true);
  });
});
