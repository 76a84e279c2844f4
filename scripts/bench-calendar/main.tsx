// The tickets' week calendar alone, for the bench: a reply of some number of tickets spread over
// 31 days is read into tickets, turned into entries and drawn over the 31 columns, and the time
// from the reply's text to the laid-out calendar is answered.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Ticket } from '@/models/ticket_model';
import { RangeCalendar } from '@/utils/day_calendar';
import { getDays, getEvents } from '@/utils/ticket_calendar';

const DAYS = 31;
const colors = ['1E88E5', '80E53935', '', '43A047', '#FB8C00'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar query's reply for `count` tickets over May 2024, as the server sends its text. */
function reply(count: number): string {
  const data = Array.from({ length: count }, (_, i) => {
    const day = `2024-05-${pad((i % DAYS) + 1)}`;
    const hour = 7 + (i % 12);
    // Every key the server sends, as a ticket writes them back.
    return new Ticket({
      id: String(1000 + i),
      clase: `Clase ${i % 7}`,
      descripcion: `Ticket ${i}: revisión solicitada`,
      timeIni: `${day} ${pad(hour)}:00:00`,
      timeFin: `${day} ${pad(hour + 1)}:30:00`,
      color: colors[i % colors.length],
    }).toJson();
  });
  return JSON.stringify({ status: 'OK', data, message: '' });
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
let root: Root | null = null;
const replies = new Map<number, string>();

/** Reads a reply of `count` tickets and draws its calendar; answers the milliseconds it took. */
async function drawReply(count: number): Promise<number> {
  root?.unmount();
  await frame();
  root = createRoot(document.getElementById('root')!);
  if (!replies.has(count)) replies.set(count, reply(count));
  const text = replies.get(count)!;
  const days = getDays('2024-05-01', '2024-05-31', new Date(2024, 4, 1));
  const start = performance.now();
  const tickets = (JSON.parse(text) as { data: unknown[] }).data.map((json) => Ticket.fromJson(json));
  const entries = getEvents(tickets);
  flushSync(() => root!.render(<RangeCalendar days={days} entries={entries} />));
  // Reading the layout makes the browser finish style and layout now, not at the next frame.
  void document.body.getBoundingClientRect();
  void document.querySelector('.fc-timegrid-body')?.scrollHeight;
  const took = performance.now() - start;
  await frame();
  return took;
}

(window as unknown as { __bench: unknown }).__bench = { drawReply };
