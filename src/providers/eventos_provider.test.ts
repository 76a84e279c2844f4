// @vitest-environment node
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Visita } from '@/models/visita_model';
import { HttpClient } from '@/providers/http_client';
import { EventosProvider, TOO_MANY_EVENTS_TEXT } from '@/providers/eventos_provider';
import { INVALID_REPLY_TEXT, UNSENDABLE_TEXT } from '@/utils/app_texts';
import { REFUSALS } from '../../mock-server/endpoints/eventos';
import { INVITACIONES, RESERVA_CON_REUNION } from '../../mock-server/endpoints/eventos_seed';
import { jsonReply, providerKit } from '../../test/stand_in';
import { dayFromToday } from '../../mock-server/dates';

const kit = await providerKit('staff');
const { server } = kit;

beforeEach(async () => {
  await kit.storage.set('tipo', 'POL');
});

/**
 * Provider and client are built from the same options object, so the user type the provider sends
 * and the token the client sends belong to one session. Tests that change storage first can simply
 * call this afterwards.
 */
function provider(): EventosProvider {
  const options = kit.options();
  return new EventosProvider({ session: options.session, client: new HttpClient(options) });
}

/**
 * Takes the path as the provider writes it, without the "/api" the server sees; `sent` strips the
 * same prefix again, so the tables can use one spelling for both.
 */
const answer = (path: string, body: object | string, status = 200) =>
  server.nextReply(`/api${path}`, jsonReply(body, status));
/**
 * The numbers agree with each other: 41 items at 20 a page make 3 pages, and page 2 runs from 21
 * to 40. They need not match the list sent along, which in these tests holds one item at most.
 */
const paging = { total: 41, per_page: 20, current_page: 2, last_page: 3, from: 21, to: 40, count: 20 };
/**
 * Pagination sits two levels down, under `meta.meta`. The message is there so that tests can tell
 * the calls that pass it on from those that drop it.
 */
const paged = (data: unknown[]) => ({
  status: 'OK',
  message: 'Listo',
  data,
  meta: { meta: { pagination: paging } },
});

const invitado = {
  idInv: '7',
  nombreInv: 'Ana Ruiz',
  estatusInv: 'Pendiente',
  observacionesInv: '',
  isCheckout: false,
};
/**
 * Just the id varies, so a test with two meetings can tell by `idReservacion` which one was
 * returned.
 */
const evento = (id: string) => ({
  evento: 'Comité',
  idReservacion: id,
  nombreCliente: 'Grupo Demo',
  invitados: [invitado],
});
/**
 * `salas` has to be present even when empty: a centre without it makes the whole reply unreadable,
 * as a later test checks.
 */
const centro = { idCentro: 'C1', nombre: 'Reforma', horaInicio: '08:00', horaFin: '20:00', salas: [] };

/** The app's own headers of the last request (lower-case, as HTTP delivers them). */
function sent(): { method: string; path: string; headers: Record<string, string>; body: string } {
  // Takes the newest request. If none was sent, reading its fields throws and the test fails
  // there.
  const request = server.requests.at(-1)!;
  // The pattern drops names with a hyphen, such as content-type or user-agent, and the set drops
  // the one-word standard ones. An app header with a hyphen or digit in its name would also vanish
  // here, and no table row would notice it.
  const ours = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => /^[a-z]+$/.test(name) && !STANDARD.has(name)),
  );
  // The body stays raw text instead of being parsed, so the expected strings also fix the order of
  // the JSON keys and the absence of extra ones.
  return {
    method: request.method,
    path: request.apiPath.replace(/^\/api/, ''),
    headers: ours,
    body: request.text,
  };
}
/**
 * Declared below `sent`, which works because `sent` first runs inside a test, when the module has
 * been fully evaluated. A call to it at module level above this line would throw.
 */
const STANDARD = new Set(['host', 'connection', 'accept', 'pragma', 'referer', 'origin']);

type Call = (p: EventosProvider) => Promise<unknown>;

/**
 * One sample call per method, keyed by method name. The request and failure tables look calls up
 * here by that name and find the endpoint in `paths`, so a new method needs an entry in both.
 * `searchContact` is left out because it returns a bare list, with no status or failure text to
 * check.
 */
const calls: Record<string, Call> = {
  getInvitationData: (p) => p.getInvitationData('INV|12|7'),
  searchContacts: (p) => p.searchContacts(2, '17'),
  searchEvents: (p) => p.searchEvents(3),
  findEvent: (p) => p.findEvent('R9', '09:00:00', '2025-03-10', 'C1'),
  findEventByPk: (p) => p.findEventByPk('12'),
  confirmaInvitado: (p) => p.confirmaInvitado('7', '12'),
  checkoutInvitado: (p) => p.checkoutInvitado('7', '12'),
  agregaInvitado: (p) => p.agregaInvitado('Ana Ruiz', 'ana@correo.mx', 'Llega tarde', '12'),
  getCentros: (p) => p.getCentros({ action: 'ADDEVENT' }),
  getAreas: (p) => p.getAreas('C1', '2025-03-10'),
  createEvent: (p) =>
    p.createEvent({
      nombreEvento: 'Comité',
      idCentroEvento: 'C1',
      fechaEvento: '2025-03-10',
      areaEvento: '3',
      horaEvento: '09:30:00',
      observaEvento: '',
      numInvEvento: '2',
    }),
  eliminaInv: (p) => p.eliminaInv('7'),
  cancelaEvento: (p) => p.cancelaEvento('12', 'Se pospone'),
  // The spaces around the name are deliberate: the expected body still has them, which shows that
  // the provider sends the name untrimmed.
  creaRegistro: (p) =>
    p.creaRegistro({
      idCentro: 'C1',
      nombre: ' Luis Pérez ',
      fecha: '2025-03-10',
      hora: '09:15:00',
      visita: 'Ana',
      empresa: 'ACME',
    }),
  getVisitas: (p) => p.getVisitas('3'),
  registraSalida: (p) => p.registraSalida('31'),
};

/**
 * Several methods share an endpoint and differ in their headers: `findEvent` and `findEventByPk`
 * both go to "/GetEventos", told apart by `accion` "BPR" or "FBPK", while `searchEvents` sends
 * paging and no `accion`.
 */
const paths: Record<string, string> = {
  getInvitationData: '/RegisterEvento',
  searchContacts: '/BuscaContacto',
  searchEvents: '/GetEventos',
  findEvent: '/GetEventos',
  findEventByPk: '/GetEventos',
  confirmaInvitado: '/RegisterEvento',
  checkoutInvitado: '/CheckoutInvitado',
  agregaInvitado: '/AgregarInvitado',
  getCentros: '/getCentros',
  getAreas: '/getAreas',
  createEvent: '/CrearEvento',
  eliminaInv: '/EliminaInvitado',
  cancelaEvento: '/CancelaEvento',
  creaRegistro: '/CrearRegistroVisita',
  getVisitas: '/getVisitantes',
  registraSalida: '/RegistraSalidaVisita',
};

describe('requests', () => {
  // A row holds the method name, the HTTP method, the app headers besides `auth`, and the raw
  // body. The comparison is exact, so an additional one-word header fails the row as much as a
  // missing one.
  it.each([
    ['getInvitationData', 'GET', { data: 'INV|12|7' }, ''],
    ['searchContacts', 'GET', { idcliente: '17', currentpage: '2', perpage: '20' }, ''],
    ['searchEvents', 'GET', { tipouser: 'POL', currentpage: '3', perpage: '20' }, ''],
    [
      'findEvent',
      'GET',
      {
        tipouser: 'POL',
        idreserva: 'R9',
        horaini: '09:00:00',
        fecha: '2025-03-10',
        idcentro: 'C1',
        accion: 'BPR',
      },
      '',
    ],
    ['findEventByPk', 'GET', { tipouser: 'POL', idevento: '12', accion: 'FBPK' }, ''],
    ['confirmaInvitado', 'GET', { idinvitado: '7', idevento: '12' }, ''],
    ['checkoutInvitado', 'GET', { idinvitado: '7', idevento: '12' }, ''],
    [
      'agregaInvitado',
      'POST',
      {},
      '{"NOMBREINV":"Ana Ruiz","EMAILINV":"ana@correo.mx","OBSERVINV":"Llega tarde","IDEVENTO":"12"}',
    ],
    ['getCentros', 'GET', { action: 'ADDEVENT' }, ''],
    ['getAreas', 'GET', { idcentro: 'C1', fecha: '2025-03-10' }, ''],
    [
      'createEvent',
      'POST',
      {},
      '{"NOMBRE":"Comité","IDCENTRO":"C1","FECHA":"2025-03-10","AREA":"3","HORA":"09:30:00","OBSERVACIONES":"","NUMINVITADOS":"2"}',
    ],
    ['eliminaInv', 'GET', { idinvitado: '7' }, ''],
    ['cancelaEvento', 'POST', { idevento: '12', commentcancel: 'Se pospone' }, ''],
    [
      'creaRegistro',
      'POST',
      {},
      '{"IDCENTRO":"C1","NOMBRE":" Luis Pérez ","FECHA":"2025-03-10","HORA":"09:15:00","VISITAA":"Ana","EMPRESA":"ACME"}',
    ],
    ['getVisitas', 'GET', { perpage: '15', currentpage: '3' }, ''],
    ['registraSalida', 'GET', { idvisita: '31' }, ''],
  ])('%s sends %s with its headers and body', async (name, method, headers, body) => {
    // A refusal is enough here because the request is what is tested. It also spares the rows a
    // reply shaped for each method, since a refusal carries no data to parse.
    answer(paths[name], { status: 'ER', message: 'x' });
    await calls[name](provider());
    expect(sent()).toEqual({ method, path: paths[name], headers: { auth: kit.token, ...headers }, body });
  });

  it('the type-ahead sends its text with a cap of 100', async () => {
    answer('/BuscaContacto', { status: 'OK', data: [] });
    await provider().searchContact('Ana R');
    expect(sent()).toEqual({
      method: 'GET',
      path: '/BuscaContacto',
      headers: { auth: kit.token, query: 'Ana R', perpage: '100' },
      body: '',
    });
  });

  // Id and reason travel as headers, so this POST has nothing to put in a body. The content type
  // needs its own check on the raw request, because `sent` filters out names with a hyphen.
  it('a cancellation posts no body and no content type', async () => {
    answer('/CancelaEvento', { status: 'OK', message: 'Cancelado' });
    await provider().cancelaEvento('12', 'Se pospone');
    const request = server.requests.at(-1)!;
    expect(request.text).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  // The header must be there with an empty value. If it were left out, the lookup would give
  // undefined and the check would fail.
  it('sends an empty user type when the session has none', async () => {
    await kit.storage.remove('tipo');
    answer('/GetEventos', paged([]));
    await provider().searchEvents(1);
    expect(sent().headers.tipouser).toBe('');
  });

  // Both texts would travel as header values, which can hold neither a line break nor a character
  // beyond Latin-1 such as an emoji. The last column is the key where that method reports
  // failures.
  it.each([
    ['a scanned text with a line break', (p: EventosProvider) => p.getInvitationData('INV\n12'), 'data'],
    ['a comment with an emoji', (p: EventosProvider) => p.cancelaEvento('12', 'Se pospone 🙁'), 'message'],
  ])('refuses %s without sending it', async (_case, call, key) => {
    const result = (await call(provider())) as Record<string, unknown>;
    expect(result.status).toBe(false);
    expect(result[key]).toBe(UNSENDABLE_TEXT);
    // The empty log proves that the text was rejected before a request went out, not by the
    // server's answer.
    expect(server.requests).toEqual([]);
  });
});

describe('failures', () => {
  // Where each call puts its failure text; the other key keeps its empty start.
  const keys: [string, 'data' | 'message'][] = [
    ['getInvitationData', 'data'],
    ['searchContacts', 'data'],
    ['searchEvents', 'data'],
    ['findEvent', 'message'],
    ['findEventByPk', 'message'],
    ['confirmaInvitado', 'data'],
    ['checkoutInvitado', 'message'],
    ['agregaInvitado', 'message'],
    ['getCentros', 'message'],
    ['getAreas', 'message'],
    ['createEvent', 'message'],
    ['eliminaInv', 'message'],
    ['cancelaEvento', 'message'],
    ['creaRegistro', 'message'],
    ['getVisitas', 'message'],
    ['registraSalida', 'message'],
  ];

  // The reply has HTTP status 200 and is a refusal purely through "ER" in its body. The server's
  // message must reach the caller unchanged, under the key listed for that method.
  it.each(keys)('%s puts a refusal in `%s`', async (name, key) => {
    answer(paths[name], { status: 'ER', message: 'Sin permiso para esta acción.' });
    const result = (await calls[name](provider())) as Record<string, unknown>;
    expect(result.status).toBe(false);
    expect(result[key]).toBe('Sin permiso para esta acción.');
    const other = key === 'data' ? 'message' : 'data';
    // The guard is needed because some results lack the other key altogether: a failed
    // `getInvitationData` is just `status` and `data`.
    if (other in result) expect(result[other]).toBe('');
  });

  it.each(keys)('%s puts a status 500 in `%s`', async (name, key) => {
    answer(paths[name], 'Internal Server Error', 500);
    const result = (await calls[name](provider())) as Record<string, unknown>;
    expect(result.status).toBe(false);
    // The prefix shows that the exception's full text is used and not its bare message. The middle
    // is left open, and the text must end with the status code.
    expect(result[key]).toMatch(/^Error During Communication: .*StatusCode : 500$/);
  });

  // Without a stored server address there is nowhere to send to. The call still resolves to a
  // failure result instead of rejecting, and the text is required just to be non-empty.
  it('gives the failure result when the session has no server', async () => {
    await kit.storage.remove('server');
    const result = await provider().checkoutInvitado('7', '12');
    expect(result).toMatchObject({ status: false, data: '' });
    expect(result.message).not.toBe('');
    expect(server.requests).toEqual([]);
  });
});

describe('replies', () => {
  // Finding no meeting is a successful answer with `data` null, not a failure. `findEventByPk`
  // differs: an empty list makes it fail, as checked further down.
  it.each([
    ['no meeting', [], null],
    ['one meeting', [evento('12')], '12'],
  ])('findEvent with %s succeeds', async (_case, data, id) => {
    answer('/GetEventos', { status: 'OK', data });
    const result = await provider().findEvent('R9', '09:00', '2025-03-10', 'C1');
    expect(result.status).toBe(true);
    expect(result.data === null ? null : (result.data as Evento).idReservacion).toBe(id);
  });

  it('findEvent with two meetings fails: the reservation cannot say which', async () => {
    answer('/GetEventos', { status: 'OK', data: [evento('12'), evento('13')] });
    expect(await provider().findEvent('R9', '09:00', '2025-03-10', 'C1')).toEqual({
      status: false,
      data: '',
      message: TOO_MANY_EVENTS_TEXT,
    });
  });

  // One endpoint answers with two kinds of entry. A meeting gives an `Evento`, and with two in the
  // list the first is returned. A check-out answer gives a `CheckoutInvitado` whatever the value
  // of its flag, so code must not decide between the two by testing `isCheckout` for truth.
  it.each([
    [
      'a meeting',
      [evento('12'), evento('13')],
      (d: unknown) => d instanceof Evento && d.idReservacion === '12',
    ],
    [
      'a check-out answer, even with the flag false',
      [{ idInvitado: '7', idEvento: '12', isCheckout: false }],
      (d: unknown) => d instanceof CheckoutInvitado && d.isCheckout === false && d.idInvitado === '7',
    ],
  ])('getInvitationData reads %s', async (_case, data, check) => {
    answer('/RegisterEvento', { status: 'OK', message: 'Bienvenido', data });
    const result = await provider().getInvitationData('INV|12|7');
    expect(result.status).toBe(true);
    expect(check(result.data)).toBe(true);
    expect(result.message).toBe('Bienvenido');
  });

  // The second row shows that the whole list is parsed before its first entry is taken: meeting 12
  // is readable, but the broken 13 still fails the call. The third shows that a numeric id is not
  // converted to text.
  it.each([
    ['an empty list', []],
    ['a second meeting that cannot be read', [evento('12'), { ...evento('13'), invitados: null }]],
    ['a check-out answer with a number for an id', [{ idInvitado: 7, idEvento: '12', isCheckout: true }]],
  ])('getInvitationData fails on %s, with its text in `data`', async (_case, data) => {
    answer('/RegisterEvento', { status: 'OK', message: 'Bienvenido', data });
    expect(await provider().getInvitationData('INV|12|7')).toEqual({
      status: false,
      data: INVALID_REPLY_TEXT,
    });
  });

  // This method reports through `data` for success and failure alike, so a caller that shows
  // `message` would show nothing.
  it('confirmaInvitado puts the server message in `data` on success and leaves `message` empty', async () => {
    answer('/RegisterEvento', { status: 'OK', message: 'Asistencia registrada', data: [] });
    expect(await provider().confirmaInvitado('7', '12')).toEqual({
      status: true,
      data: 'Asistencia registrada',
      message: '',
    });
  });

  // Meetings become models, while contacts are passed on as plain rows: the unknown field `extra`
  // survives, which it would not need to if the rows were rebuilt.
  it.each([
    [
      'searchEvents',
      (p: EventosProvider) => p.searchEvents(2),
      [evento('12')],
      (d: unknown[]) => d[0] instanceof Evento,
    ],
    [
      'searchContacts',
      (p: EventosProvider) => p.searchContacts(2, '17'),
      [{ tipo: 'CONT', nombre: 'Ana', telefono: '5512345678', extra: 1 }],
      (d: unknown[]) => (d[0] as Record<string, unknown>).extra === 1,
    ],
  ])('%s gives its page and items and no message', async (name, call, data, check) => {
    answer(name === 'searchEvents' ? '/GetEventos' : '/BuscaContacto', paged(data));
    const result = (await call(provider())) as Record<string, unknown>;
    expect(result.status).toBe(true);
    expect(result.page).toEqual(new Paginacion(paging));
    expect(check(result.data as unknown[])).toBe(true);
    // Tested with `in`, because a key present with the value undefined should fail too. The reply
    // did carry "Listo", so this shows that the text is dropped.
    expect('message' in result).toBe(false);
  });

  it('getVisitas gives its page, its visitors and the message', async () => {
    answer('/getVisitantes', paged([{ idVis: '31', nombreVis: 'Luis', estatusVis: '0' }]));
    const result = await provider().getVisitas('2');
    expect(result).toEqual({
      status: true,
      data: [new Visita({ idVis: '31', nombreVis: 'Luis', estatusVis: '0' })],
      message: 'Listo',
      page: new Paginacion(paging),
    });
  });

  it.each([
    [
      'getCentros',
      '/getCentros',
      (p: EventosProvider) => p.getCentros({ action: 'ASIGNADOS' }),
      [centro],
      Centros,
    ],
    [
      'getAreas',
      '/getAreas',
      (p: EventosProvider) => p.getAreas('C1', '2025-03-10'),
      [{ id: 3, nombre: 'Terraza', horaIni: 'NO', max: 4 }],
      AreaEvento,
    ],
    ['createEvent', '/CrearEvento', calls.createEvent, [evento('12')], Evento],
    ['findEventByPk', '/GetEventos', calls.findEventByPk, [evento('12')], Evento],
  ])('%s builds its models and keeps the message', async (_name, path, call, data, type) => {
    answer(path, { status: 'OK', message: 'Listo', data });
    const result = (await call(provider())) as { status: boolean; data: unknown; message: string };
    expect(result.status).toBe(true);
    expect(result.message).toBe('Listo');
    // The list methods return an array, while `createEvent` and `findEventByPk` return the one
    // model taken from the server's list, so the check looks at the first entry or at the value
    // itself.
    expect(Array.isArray(result.data) ? result.data[0] : result.data).toBeInstanceOf(type);
  });

  // One unreadable entry costs the whole result: no partial list is returned, and the server's
  // "Listo" gives way to the invalid-reply text, so a success message can't appear beside missing
  // data.
  it.each([
    [
      'createEvent with a meeting without "invitados"',
      '/CrearEvento',
      calls.createEvent,
      [{ idReservacion: '12' }],
    ],
    ['getCentros with a centre without "salas"', '/getCentros', calls.getCentros, [{ idCentro: 'C1' }]],
    ['findEventByPk with no meeting', '/GetEventos', calls.findEventByPk, []],
  ])('%s fails as a whole', async (_case, path, call, data) => {
    answer(path, { status: 'OK', message: 'Listo', data });
    expect(await call(provider())).toEqual({ status: false, data: '', message: INVALID_REPLY_TEXT });
  });

  // `searchContact` has no way to report a failure, so refusal, server error, bad entry and
  // missing address all come back as an empty list. Callers can't tell these from a search without
  // matches.
  it.each([
    ['a refusal', () => answer('/BuscaContacto', { status: 'ER', message: 'No' })],
    ['a status 500', () => answer('/BuscaContacto', 'x', 500)],
    ['an entry that is not an object', () => answer('/BuscaContacto', { status: 'OK', data: ['Ana'] })],
    ['no server', () => kit.storage.remove('server')],
  ])('searchContact gives no suggestion on %s', async (_case, arrange) => {
    // Awaited because the last row removes the stored address asynchronously, and that must be
    // finished before the provider is used.
    await arrange();
    expect(await provider().searchContact('Ana R')).toEqual([]);
  });

  // The two entries have different fields, and both must come back exactly so: nothing is filled
  // in, dropped or sorted.
  it('searchContact gives the entries as they came, in order', async () => {
    const data = [
      { tipo: 'CONT', nombre: 'Ana Ruiz', telefono: '5512345678' },
      { tipo: 'EMP', nombre: 'ACME', idCliente: '21' },
    ];
    answer('/BuscaContacto', { status: 'OK', data });
    expect(await provider().searchContact('Ana R')).toEqual(data);
  });
});

describe('against the stand-in', () => {
  beforeEach(async () => {
    await kit.storage.set('tipo', 'ADM');
  });

  // Signs in before building the provider, so that the options are taken from the kit as this
  // login leaves it.
  async function as(login: string): Promise<EventosProvider> {
    await kit.signIn(login);
    return provider();
  }

  // Reads the guest list back from the server, so a test checks the stored effect of a change and
  // not merely the reply to it. The order of guests is kept, which lets tests pick one by
  // position. Throwing on a refusal also narrows the type, so that `data` can be used as a
  // meeting.
  const guests = async (p: EventosProvider, id: string) => {
    const result = await p.findEventByPk(id);
    if (!result.status) throw new Error(result.message);
    return result.data.invitados.map((g) => [g.nombreInv, g.estatusInv, g.isCheckout]);
  };

  it('lists the meetings from today page by page, and only the day for reception', async () => {
    const p = provider();
    const first = await p.searchEvents(1);
    const second = await p.searchEvents(2);
    if (!first.status || !second.status) throw new Error('refused');
    expect(first.data).toHaveLength(20);
    expect(second.page).toMatchObject({ current_page: 2, last_page: 2, total: 26 });
    // Dates and zero-padded hours sort as text in time order. Joining both pages first means that
    // the step from page 1 to page 2 is checked as well, and sorting a copy keeps the original
    // order for the comparison.
    const dates = [...first.data, ...second.data].map((e) => `${e.fecha} ${e.horaInicial}`);
    expect(dates).toEqual([...dates].sort());

    // The provider built above is used again, so this also shows that the user type is read from
    // storage for each search and not kept from construction.
    await kit.storage.set('tipo', 'POL');
    const day = await p.searchEvents(1);
    if (!day.status) throw new Error(day.data);
    expect(new Set(day.data.map((e) => e.fecha)).size).toBe(1);
    expect(day.data.map((e) => e.evento)).toEqual([
      'Presentación de producto',
      'Revisión trimestral',
      'Entrevista de candidatos',
    ]);
  });

  it('shows a client contact only the meetings of its own company', async () => {
    const result = await (await as('demo')).searchEvents(1);
    if (!result.status) throw new Error(result.data);
    // Comparing sets also rejects an empty list, which a check of each meeting in turn would let
    // through.
    expect(new Set(result.data.map((e) => e.idCliente))).toEqual(new Set(['17']));
  });

  // The first row sends no hour, date or centre, so the reservation id alone must find meeting
  // 105. The other two differ by one hour: at 10:00 meeting 101 matches, at 11:00 nothing does and
  // the result is null, written here as an empty list.
  it.each([
    ['booked with it', RESERVA_CON_REUNION, '', '', '', ['105']],
    ['at its centre, date and hour', 'R-77', '10:00', 'today', '1', ['101']],
    ['with none', 'R-77', '11:00', 'today', '1', []],
  ])('finds the meeting of a reservation %s', async (_case, idReserva, hora, fecha, centro, ids) => {
    const result = await provider().findEvent(
      idReserva,
      hora,
      fecha === 'today' ? dayFromToday(0) : fecha,
      centro,
    );
    if (!result.status) throw new Error(result.message);
    expect(result.data === null ? [] : [result.data.idReservacion]).toEqual(ids);
  });

  // The demo member's reservations with visitors (the reservation stand-in's seed) have the demo
  // client's meetings: one for the breakfast, two the server cannot tell apart for the forum.
  it.each([
    ['Desayuno con socios', 6, '09:00:00', { status: true, data: { idReservacion: '140', idCliente: '17' } }],
    [
      'Foro de proveedores',
      10,
      '13:00:00',
      { status: false, message: 'Error: Confirme el número de eventos.' },
    ],
  ])('finds the demo member the meetings of its reservation "%s"', async (_name, days, hora, found) => {
    // Both rows send the same reservation id and centre, so the day and hour decide what is found.
    // The day offsets and hours must stay in step with the seeded reservations.
    const result = await (await as('demo')).findEvent('R-demo', hora, dayFromToday(days), '3');
    expect(result).toMatchObject(found);
  });

  // The steps depend on each other: the first scan records the arrival, the second merely offers
  // the check-out, and the explicit call completes it. Only then does a further scan fail.
  it('scans an invitation in, offers the check-out at the second scan and refuses it once used', async () => {
    const p = provider();
    const first = await p.getInvitationData(INVITACIONES.pendiente);
    expect(first).toMatchObject({ status: true, message: 'Bienvenido(a), Ana Ruiz. Asistencia registrada.' });
    expect(first.data).toBeInstanceOf(Evento);
    expect((first.data as Evento).nombre).toBe('Ana Ruiz');

    const second = await p.getInvitationData(INVITACIONES.pendiente);
    // The answer names guest 1 of meeting 101, the same pair that is passed to `checkoutInvitado`
    // next. The time in the message comes from the clock during the run, so it is matched by
    // pattern.
    expect(second.data).toEqual(new CheckoutInvitado('1', '101', true));
    expect(second.message).toMatch(
      /^Ana Ruiz registró su asistencia a las \d\d:\d\d\. ¿Registrar su salida\?$/,
    );

    expect(await p.checkoutInvitado('1', '101')).toMatchObject({
      status: true,
      message: 'Salida registrada: Ana Ruiz.',
    });
    expect(await p.getInvitationData(INVITACIONES.pendiente)).toEqual({
      status: false,
      data: 'La invitación ya fue utilizada: Ana Ruiz registró su salida.',
    });
  });

  // For a guest already inside, the scan succeeds with a check-out offer and the refusal column
  // goes unused. The other-day text contains a date that moves with the day of the run, hence the
  // pattern.
  it.each([
    [INVITACIONES.dentro, true, ''],
    [INVITACIONES.fuera, false, 'La invitación ya fue utilizada: Marta Salas registró su salida.'],
    [INVITACIONES.otroDia, false, /^La invitación es para el \d{4}-\d\d-\d\d\.$/],
    ['texto cualquiera', false, 'La invitación no es válida.'],
  ])('scans %s', async (text, status, refusal) => {
    const result = await provider().getInvitationData(text);
    expect(result.status).toBe(status);
    if (!result.status) expect(result.data).toMatch(refusal);
    else expect(result.data).toBeInstanceOf(CheckoutInvitado);
  });

  it('confirms a guest, checks the guest out, and refuses each a second time', async () => {
    const p = provider();
    expect(await p.confirmaInvitado('4', '101')).toEqual({
      status: true,
      data: 'Asistencia confirmada: Jorge Pérez.',
      message: '',
    });
    expect(await p.confirmaInvitado('4', '101')).toEqual({
      status: false,
      data: 'Jorge Pérez ya registró su asistencia.',
      message: '',
    });
    // Guest 4 is fourth in the list, so index 3. `isCheckout` tells whether the guest can be
    // checked out now: true once the arrival is confirmed, false again after the exit, not a mark
    // that the guest has left.
    expect((await guests(p, '101'))[3]).toEqual(['Jorge Pérez', 'En el centro', true]);
    await p.checkoutInvitado('4', '101');
    expect(await p.checkoutInvitado('4', '101')).toMatchObject({
      status: false,
      message: 'Jorge Pérez ya registró su salida.',
    });
    expect((await guests(p, '101'))[3]).toEqual(['Jorge Pérez', 'Salió', false]);
  });

  it('adds a guest up to the area maximum, and deletes one', async () => {
    const p = provider();
    expect(await p.agregaInvitado('Nora Paz', 'nora@correo.mx', 'Vegetariana', '101')).toMatchObject({
      status: true,
    });
    expect((await guests(p, '101')).at(-1)).toEqual(['Nora Paz', 'Pendiente', false]);
    expect(server.state.outbox.at(-1)).toEqual({
      to: 'nora@correo.mx',
      subject: 'Invitación: Revisión trimestral',
    });
    expect(await p.agregaInvitado('Nora Paz', 'nora@correo.mx', '', '101')).toMatchObject({
      message: 'El invitado ya está en la lista.',
    });
    // The name is already on the list, but the address lacks a dot in its domain, and the answer
    // is about the address, not about a duplicate.
    expect(await p.agregaInvitado('Nora Paz', 'nora@correo', '', '101')).toMatchObject({
      message: 'Ingrese un correo válido.',
    });

    expect(await p.eliminaInv('4')).toMatchObject({
      status: true,
      message: 'Invitado eliminado de la reunión.',
    });
    expect((await guests(p, '101')).map(([name]) => name)).not.toContain('Jorge Pérez');
    // A guest who is inside can't be deleted until the exit is registered; otherwise the record of
    // a person still in the centre would be lost.
    expect(await p.eliminaInv('2')).toMatchObject({
      status: false,
      message: 'Luis Gómez está en el centro; registre su salida antes de eliminarlo.',
    });
  });

  it('offers the centres and their areas, some with a fixed hour, one without an id', async () => {
    const p = provider();
    const centros = await p.getCentros({ action: 'ADDEVENT' });
    if (!centros.status) throw new Error(centros.message);
    expect(centros.data.map((c) => c.nombre)).toEqual(['VUNE Reforma', 'VUNE Polanco', 'VUNE Santa Fe']);
    const asignados = await p.getCentros({ action: 'ASIGNADOS' });
    // The reservation file answers the assigned centres for both features.
    expect(asignados.status && asignados.data.map((c) => c.idCentro)).toEqual(['3', '8']);

    const areas = await p.getAreas('1', dayFromToday(1));
    if (!areas.status) throw new Error(areas.message);
    // Columns are id, whether the area is offered, its fixed hour if it has one, and its maximum
    // of guests. The entry without an id stays in the list but is not offered, so callers must
    // check `offered` before using an id.
    expect(areas.data.map((a) => [a.id, a.offered, a.horaFija, a.maxInvitados])).toEqual([
      ['11', true, null, 10],
      ['12', true, '09:00:00', 50],
      ['13', true, '18:00:00', 30],
      ['14', true, null, 1],
      [null, false, null, 1],
    ]);
    expect(await p.getAreas('1', '2000-01-01')).toMatchObject({
      status: false,
      message: 'La fecha no puede ser anterior a hoy.',
    });
  });

  it('creates a meeting that the list then shows, and refuses hours the area or centre do not take', async () => {
    const p = provider();
    const fecha = dayFromToday(1);
    // A booking that is accepted as it stands; the refusals below change just what they need to.
    // Area 11 has no fixed hour and takes 10 guests, so 08:00 with 3 fits.
    const args = {
      nombreEvento: 'Kickoff',
      idCentroEvento: '1',
      fechaEvento: fecha,
      areaEvento: '11',
      horaEvento: '08:00:00',
      observaEvento: '',
      numInvEvento: '3',
    };
    const created = await p.createEvent(args);
    if (!created.status) throw new Error(created.message);
    expect(created.message).toBe('Reunión creada correctamente.');
    expect(created.data).toMatchObject({
      evento: 'Kickoff',
      fecha,
      horaInicial: '08:00:00',
      nombreCentro: 'VUNE Reforma',
      invitados: [],
    });
    const list = await p.searchEvents(1);
    expect(list.status && list.data.some((e) => e.idReservacion === created.data.idReservacion)).toBe(true);

    // One minute earlier than the accepted 08:00, which shows that the opening hour itself is
    // allowed.
    expect(await p.createEvent({ ...args, horaEvento: '07:59:00' })).toMatchObject({
      message: 'La hora está fuera del horario del centro.',
    });
    // Area 13 has the fixed hour 18:00, so the base hour of 08:00 is refused and the same booking
    // at 18:00 goes through. Area 14 takes 1 guest, so asking for 2 fails.
    expect(await p.createEvent({ ...args, areaEvento: '13' })).toMatchObject({
      message: 'El área solo admite reuniones a las 18:00:00.',
    });
    expect(await p.createEvent({ ...args, areaEvento: '13', horaEvento: '18:00:00' })).toMatchObject({
      status: true,
    });
    expect(await p.createEvent({ ...args, areaEvento: '14', numInvEvento: '2' })).toMatchObject({
      message: 'El área admite como máximo 1 invitado(s).',
    });
  });

  it('cancels a meeting, which leaves the list', async () => {
    const p = provider();
    expect(await p.cancelaEvento('102', '')).toMatchObject({
      status: false,
      message: 'Ingrese el motivo de la cancelación.',
    });
    expect(await p.cancelaEvento('102', 'Se pospone')).toMatchObject({ status: true });
    const list = await p.searchEvents(1);
    expect(list.status && list.data.map((e) => e.idReservacion)).not.toContain('102');
    // Cancelling changes the meeting's status and keeps the record: it leaves the list but can
    // still be found by its id.
    expect(await p.findEventByPk('102')).toMatchObject({ status: true, data: { estatusEve: 'Cancelada' } });
  });

  it('registers a visitor, lists the newest first, and registers the exit once', async () => {
    const p = provider();
    const reg = {
      idCentro: '3',
      nombre: 'Nuevo Visitante',
      fecha: '2025-03-10',
      hora: '09:15:00',
      visita: 'Ana',
      empresa: 'ACME',
    };
    expect(await p.creaRegistro(reg)).toMatchObject({
      status: true,
      message: 'Entrada registrada: Nuevo Visitante.',
    });
    // Centre 1 can be chosen for meetings but is not among the assigned ones, 3 and 8, which are
    // what counts for visitors. The next call shows that a company made of spaces counts as empty.
    expect(await p.creaRegistro({ ...reg, idCentro: '1' })).toMatchObject({
      message: 'El centro no está asignado a su usuario.',
    });
    expect(await p.creaRegistro({ ...reg, empresa: '  ' })).toMatchObject({
      message: 'Complete los datos del visitante.',
    });

    const first = await p.getVisitas('1');
    if (!first.status) throw new Error(first.message);
    expect(first.data).toHaveLength(15);
    // The two refused registrations added nothing. The 19 visitors fill a page of 15 and leave 4,
    // the number read from page 2 at the end.
    expect(first.page).toMatchObject({ total: 19, last_page: 2 });
    expect(first.data[0]).toMatchObject({ nombreVis: 'Nuevo Visitante', estatusVis: '0', horaFinVis: null });
    const id = first.data[0].idVis!;
    expect(await p.registraSalida(id)).toMatchObject({
      status: true,
      message: 'Salida registrada: Nuevo Visitante.',
    });
    // An exit is recorded once; a second call is refused, so it can't overwrite the hour of the
    // first.
    expect(await p.registraSalida(id)).toMatchObject({
      status: false,
      message: 'Nuevo Visitante ya registró su salida.',
    });
    const again = await p.getVisitas('1');
    expect(again.status && again.data[0]).toMatchObject({ estatusVis: '1', estatusNomVis: 'Salió' });
    const last = await p.getVisitas('2');
    expect(last.status && last.data.map((v) => v.estatusVis)).toEqual(['1', '1', '1', '1']);
  });

  it("pages a company's contacts and suggests contacts and companies by part of a name", async () => {
    const p = provider();
    const first = await p.searchContacts(1, '17');
    const second = await p.searchContacts(2, '17');
    expect(first.status && first.data).toHaveLength(20);
    expect(second.status && second.data).toHaveLength(5);
    expect(await p.searchContact('lucia')).toEqual([
      {
        tipo: 'CONT',
        nombre: 'Lucía Torres',
        telefono: '',
        puesto: 'Recepción',
        idCliente: '17',
        empresa: 'Grupo Demo S.A. de C.V.',
      },
    ]);
    expect((await p.searchContact('acme')).map((c) => [c.tipo, c.nombre])).toEqual([
      ['CLI', 'ACME Consultores S.C.'],
    ]);
    // One match, and its entry has no `telefono` key at all, unlike Lucía's, where it is an empty
    // text. Code that reads suggestions must cope with both.
    expect((await p.searchContact('Raúl')).map((c) => 'telefono' in c)).toEqual([false]);
  });

  // What the demo contact's kit.token may not do, and where the refusal reaches the member.
  it.each<[string, Call, 'data' | 'message', keyof typeof REFUSALS]>([
    ['scan an invitation', calls.getInvitationData, 'data', 'registerguest'],
    ['confirm attendance', calls.confirmaInvitado, 'data', 'registerguest'],
    ['check a guest out', calls.checkoutInvitado, 'message', 'registerguest'],
    ["list a company's contacts", calls.searchContacts, 'data', 'searchcontact'],
    ['register a visitor', calls.creaRegistro, 'message', 'registerguest'],
    ['list the visitors', calls.getVisitas, 'message', 'registerguest'],
    ['register an exit', calls.registraSalida, 'message', 'registerguest'],
  ])('refuses the demo contact to %s', async (_case, call, key, right) => {
    const result = (await call(await as('demo'))) as Record<string, unknown>;
    // The expected text is placed under the row's own key, since some methods report a refusal in
    // `data` and others in `message`.
    expect(result).toMatchObject({ status: false, [key]: REFUSALS[right] });
  });

  it('lets the demo contact book meetings and add guests, but suggests it no contact', async () => {
    const p = await as('demo');
    expect((await p.getCentros({ action: 'ADDEVENT' })).status).toBe(true);
    expect(await p.agregaInvitado('Nora Paz', 'nora@correo.mx', '', '101')).toMatchObject({ status: true });
    // The missing right shows up as an empty list and not as an error, because this method has no
    // failure result.
    expect(await p.searchContact('Ana')).toEqual([]);
  });

  it('refuses every right to a member whose menu grants none', async () => {
    const staff = server.state.users.find((u) => u.username === 'staff')!;
    // Empties the rights in the server's own record of the member, so the refusals come from the
    // server and not from anything the provider checks.
    for (const entry of staff.menu) entry.permisos = {};
    const p = provider();
    for (const [call, right] of [
      [calls.createEvent, 'addevent'],
      [calls.cancelaEvento, 'addevent'],
      [calls.getAreas, 'addevent'],
      [calls.agregaInvitado, 'addguest'],
      [calls.eliminaInv, 'addguest'],
    ] as const) {
      // The right is checked before the arguments: `getAreas` asks here for a day long past, and
      // the answer is still about the right and not about the date.
      expect(await call(p)).toMatchObject({ status: false, message: REFUSALS[right] });
    }
  });

  it("keeps a throwaway member's changes in its own copy of the seed member's data", async () => {
    const member = server.makeMember('staff');
    const mine = await as(member.username);
    expect((await mine.getInvitationData(INVITACIONES.pendiente)).status).toBe(true);
    const seedStaff = await as('staff');
    // Had the two members shared data, the first scan would have used the arrival up and this one
    // would return a `CheckoutInvitado`. An `Evento` means that the invitation is still fresh for
    // the seed member.
    expect((await seedStaff.getInvitationData(INVITACIONES.pendiente)).data).toBeInstanceOf(Evento);
  });

  it("hands a reservation's guest call to the reservation file, and a meeting's to this one", async () => {
    // Uses the bare client because these reservation headers are not among those the provider's
    // calls send. At this level an "ER" reply is returned as it came. The ids match nothing, so
    // the calls end in a not-found text and change no data.
    const client = kit.client();
    const reservation = await client.post('/AgregarInvitado', {
      headers: { INR: 'SI' },
      body: { IDRESERVACION: 'x' },
    });
    expect(reservation).toMatchObject({ status: 'ER', message: 'No se encontró la reservación.' });
    const other = await client.post('/EliminaInvitado', { headers: { RESERVACION: 'SI', IDINVITADO: 'x' } });
    expect(other).toMatchObject({ status: 'ER', message: 'No se encontró el invitado.' });
  });
});
