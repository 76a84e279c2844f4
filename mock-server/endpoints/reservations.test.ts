// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in';
import { dayFromToday } from '../dates';

const server = await standIn();
const api = (path: string) => `${server.origin}/demo/index.php?r=/api${path}`;

async function call(token: string, path: string, headers: Record<string, string> = {}, body?: object) {
  const res = await fetch(api(path), {
    method: body ? 'POST' : 'GET',
    headers: { AUTH: token, ...headers },
    body: body && JSON.stringify(body),
  });
  return (await res.json()) as { status: string; data: unknown; message: string };
}

const booking = (over: object = {}) => ({
  idCentro: '5',
  idSala: '51',
  tipoReserva: '1',
  idSubcontrato: '1104',
  fecha: dayFromToday(3),
  horaInicial: '09:00:00',
  horaFinal: '10:00:00',
  numPer: '2',
  coffe: '',
  cantCB: '',
  observaciones: '',
  adicionalesJSON: JSON.stringify(JSON.stringify([])),
  ...over,
});

describe('reservation stand-in', () => {
  it("gives a throwaway member its own contracts and reservations, and keeps members' bookings apart", async () => {
    const a = server.issueToken(server.makeMember().username);
    const b = server.issueToken(server.makeMember().username);
    const mine = await call(a, '/getReservaciones', { MYRES: 'SI' });
    expect((mine.data as unknown[]).length).toBe(8);

    expect((await call(a, '/createReservacion', {}, booking())).status).toBe('OK');
    // The other test's member books the same room and time, and does not see the first booking.
    expect((await call(b, '/createReservacion', {}, booking())).status).toBe('OK');
    const day = await call(b, '/getReservaciones', {
      IDSALA: '51',
      FECHA: dayFromToday(3),
      PAGINA: '1',
      PERPAGE: '50',
    });
    expect((day.data as unknown[]).length).toBe(1);

    // One member's renewal leaves the other's contract used up.
    expect((await call(a, '/RenuevaContrato', {}, { idSubContrato: '1233' })).status).toBe('OK');
    const refused = await call(
      b,
      '/createReservacion',
      {},
      booking({ idSubcontrato: '1233', horaInicial: '11:00' }),
    );
    expect(refused.message).toMatch(/^AV\|.+\|RENUEVACONT\|\{"idSubContrato":"1233","meses":"1"\}$/);
  });

  it('refuses extras encoded only once', async () => {
    const token = server.issueToken('demo');
    const reply = await call(token, '/createReservacion', {}, booking({ adicionalesJSON: '[]' }));
    expect(reply).toMatchObject({ status: 'ER', message: 'Los adicionales no tienen el formato esperado.' });
  });
});
