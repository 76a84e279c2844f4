// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in';
import { dayFromToday } from '../dates';

const server = await standIn();
const api = (path: string) => `${server.origin}/demo/index.php?r=/api${path}`;

/**
 * A body turns the call into a POST; without one it is a GET whose parameters travel as headers.
 * The HTTP status is not looked at and the reply's shape is a bare cast, so tests must check
 * status or message themselves.
 */
async function call(token: string, path: string, headers: Record<string, string> = {}, body?: object) {
  const res = await fetch(api(path), {
    method: body ? 'POST' : 'GET',
    headers: { AUTH: token, ...headers },
    body: body && JSON.stringify(body),
  });
  return (await res.json()) as { status: string; data: unknown; message: string };
}

/**
 * These defaults pass the checks of create, so a test overrides just the field it is about. The
 * date is counted from today, which keeps it out of the past. The extras are encoded twice on
 * purpose: the inner call gives [] and the outer one "[]" with its quotes, the form readExtras
 * accepts.
 */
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
    // 15 is the page size used when no PERPAGE is sent, not the total: a member copied from the
    // seed owns 40 reservations.
    expect((mine.data as unknown[]).length).toBe(15);

    expect((await call(a, '/createReservacion', {}, booking())).status).toBe('OK');
    // The other test's member books the same room and time, and does not see the first booking.
    expect((await call(b, '/createReservacion', {}, booking())).status).toBe('OK');
    const day = await call(b, '/getReservaciones', {
      IDSALA: '51',
      FECHA: dayFromToday(3),
      PAGINA: '1',
      PERPAGE: '50',
    });
    // Two bookings now hold this room and hour, but the first belongs to another throwaway member,
    // so only b's own row comes back.
    expect((day.data as unknown[]).length).toBe(1);

    // One member's renewal leaves the other's contract used up.
    expect((await call(a, '/RenuevaContrato', {}, { idSubContrato: '1233' })).status).toBe('OK');
    // The contract is checked before the hours are read, so the renewal notice comes whatever the
    // hours in this body are.
    const refused = await call(
      b,
      '/createReservacion',
      {},
      booking({ idSubcontrato: '1233', horaInicial: '11:00' }),
    );
    // A notice is split by bars: the mark AV, the text to show, the action, and the action's
    // parameters as JSON.
    expect(refused.message).toMatch(/^AV\|.+\|RENUEVACONT\|\{"idSubContrato":"1233","meses":"1"\}$/);
  });

  it('refuses extras encoded only once', async () => {
    const token = server.issueToken('demo');
    // One decoding of this text already gives a list where readExtras expects another string,
    // hence the refusal.
    const reply = await call(token, '/createReservacion', {}, booking({ adicionalesJSON: '[]' }));
    expect(reply).toMatchObject({ status: 'ER', message: 'Los adicionales no tienen el formato esperado.' });
  });

  it('answers the rooms the reservation screens are tried on', async () => {
    const token = server.issueToken(server.makeMember().username);
    const centros = await call(token, '/getCentros', { INFO: 'detalles', PERPAGE: '100' });
    const salas = (centros.data as { salas: Record<string, unknown>[] }[])[0].salas;
    const sala = (id: string) => salas.find((s) => s.idSala === id)!;
    expect(sala('37')).toMatchObject({ hora_ini: '8', hora_fin: '20' });
    expect(sala('38')).toMatchObject({ hora_ini: '09:00', hora_fin: '20:30' });
    expect(sala('40').capacidad).toBe('0');
    // The keys must be missing altogether; an empty text here would fail the test.
    for (const key of ['nombre', 'costo', 'descripcion', 'imagenes'])
      expect(sala('39')).not.toHaveProperty(key);

    // Whole hours bound a booking as the hours they are.
    const at = (horaInicial: string, horaFinal: string) =>
      call(token, '/createReservacion', {}, booking({ idCentro: '3', idSala: '37', horaInicial, horaFinal }));
    // The room opens at "8", which roomMinutes reads as 480; 07:45 is 465 and falls short. The
    // message shows the same hour as 08:00. The next booking starts at exactly 480 and is
    // accepted.
    expect((await at('07:45', '09:00')).message).toBe('Sala Alameda da servicio de 08:00 a 20:00.');
    expect((await at('08:00', '09:00')).status).toBe('OK');

    // Each of these rooms answers with its notice before date and hours are checked, so the
    // default booking is enough. Room 43 has no action, so its notice ends after the text, with no
    // further bar.
    const notice = async (idSala: string) =>
      (await call(token, '/createReservacion', {}, booking({ idCentro: '3', idSala }))).message;
    expect(await notice('41')).toMatch(/^AV\|.+\|myreservations\|\{"idSala":"41"\}$/);
    expect(await notice('42')).toMatch(/^AV\|.+\|salonesvip\|/);
    expect(await notice('43')).toMatch(/^AV\|[^|]+$/);

    const demo = server.issueToken('demo');
    const day = (idSala: string) =>
      call(demo, '/getReservaciones', {
        IDSALA: idSala,
        FECHA: dayFromToday(0),
        PAGINA: '1',
        PERPAGE: '50',
      });
    const busy = (await day('38')).data as { ver: string; fechaIni: string }[];
    // A full page of 50, the size asked for, so the counts below hold for this page and not
    // necessarily for the whole day.
    expect(busy).toHaveLength(50);
    expect(busy.filter((r) => r.ver === 'SI')).toHaveLength(3);
    expect(busy.filter((r) => r.fechaIni === 'sin fecha')).toHaveLength(1);
    expect((await day('37')).data).toHaveLength(1);
  });

  it('finds 20 centres within 10 km of Reforma, in pages of 15 and 5', async () => {
    const token = server.issueToken('demo');
    const radios = await call(token, '/GetCatalogo', { ACTION: 'buscaCentrosCercanos', TIPO: 'c_kmAround' });
    expect((radios.data as { descRef: string }[]).slice(0, 3).map((r) => r.descRef)).toEqual([
      '1 km',
      '5 km',
      '10 km',
    ]);
    // Pages are asked for through CURRENTPAGE here, while a room's day list uses PAGINA.
    const page = (n: string) =>
      call(token, '/getCentrosCercanos', {
        LATITUD: '19.4284',
        LONGITUD: '-99.1677',
        DISTANCIA: '10',
        PERPAGE: '15',
        CURRENTPAGE: n,
      }) as Promise<{ data: Record<string, string>[] }>;
    const [first, second] = [(await page('1')).data, (await page('2')).data];
    expect([first.length, second.length]).toEqual([15, 5]);
    const all = [...first, ...second];
    // The centre without coordinates still passes the distance filter, because its position is
    // blanked only when the reply is built.
    expect(all.filter((c) => c.latitud === '')).toHaveLength(1);
    expect(all.filter((c) => c.urlIOS.startsWith('intent:'))).toHaveLength(1);
  });
});

describe('the room search and my reservations in the stand-in', () => {
  // Type "SAL" and an empty area filter nothing, so the defaults ask for every room free at that
  // hour. Headers given by the test are spread last and win.
  const search = (token: string, headers: Record<string, string>) =>
    call(token, '/BuscaReservacionSala', {
      IDCENTRO: '5',
      FECHA: dayFromToday(30),
      HORAINICIAL: '09:00:00',
      HORAFINAL: '10:00:00',
      CAPACIDAD: '1',
      TIPO: 'SAL',
      AREA: '',
      PERPAGE: '15',
      CURRENTPAGE: '1',
      ...headers,
    });

  it('finds 32 rooms in Polanco, pictures every way, none or a notice to go back', async () => {
    const token = server.issueToken(server.makeMember().username);
    // The three pages can be fetched at once because a search changes no data: 15 + 15 + 2 = 32.
    const pages = await Promise.all(['1', '2', '3'].map((page) => search(token, { CURRENTPAGE: page })));
    expect(pages.map((p) => (p.data as unknown[]).length)).toEqual([15, 15, 2]);
    const rooms = pages.flatMap((p) => p.data as Record<string, string>[]);
    // Each room is reduced to useImage, the kind of img and whether sImage is filled. The expected
    // four match the four branches of pictureJson; "bad" is the text whose hyphens and asterisks
    // are not base64.
    const kinds = new Set(
      rooms.map(
        (r) =>
          `${r.useImage}|${r.img === '' ? '' : /^[A-Za-z0-9+/=]+$/.test(r.img) ? 'b64' : 'bad'}|${r.sImage === '' ? '' : 'url'}`,
      ),
    );
    expect(kinds).toEqual(new Set(['NO||url', 'SI||url', 'SI|b64|', 'SI|bad|url']));
    expect(rooms.some((r) => r.imgMapa === '')).toBe(true);

    // No match among rooms that are large enough gives an empty list, whereas a party too big for
    // every room in the centre gives a notice with ATRAS.
    expect((await search(token, { IDCENTRO: '3', TIPO: '4', AREA: 'A1' })).data).toEqual([]);
    expect((await search(token, { CAPACIDAD: '100' })).message).toMatch(/^AV\|.+\|ATRAS$/);
    // Open areas in Polanco go on the used-up contract: renew it first; once renewed they are searched.
    expect((await search(token, { AREA: 'A3' })).message).toMatch(
      /^AV\|.+\|RENUEVACONT\|\{"idSubContrato":"1233","meses":"1"\}$/,
    );
    expect((await call(token, '/RenuevaContrato', {}, { idSubContrato: '1233' })).status).toBe('OK');
    expect((await search(token, { AREA: 'A3' })).status).toBe('OK');
  });

  it("lists the member's 40 reservations, some not to open and one without its date", async () => {
    const token = server.issueToken(server.makeMember().username);
    // Pages of 15, 15 and 10 make up the 40.
    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => call(token, '/getReservaciones', { MYRES: 'SI', CURRENTPAGE: page })),
    );
    const rows = pages.flatMap((p) => p.data as Record<string, string>[]);
    expect(rows).toHaveLength(40);
    expect(rows.filter((r) => r.ver !== 'SI').length).toBeGreaterThan(0);
    expect(rows.filter((r) => !('fecha' in r))).toHaveLength(1);
  });

  it('gives a member with the flag "unContrato" one contract centre', async () => {
    // The flag makes copyMember keep the first contract alone, and CONTRATOS lists the centres of
    // the member's contracts, hence one centre.
    const token = server.issueToken(server.makeMember(undefined, { unContrato: true }).username);
    const centros = await call(token, '/getCentros', { ACTION: 'CONTRATOS', PERPAGE: '100' });
    expect((centros.data as { nombre: string }[]).map((c) => c.nombre)).toEqual(['VUNE Reforma']);
  });
});
