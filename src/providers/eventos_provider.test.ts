// @vitest-environment node
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Visita } from '@/models/visita_model';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { HttpClient } from '@/providers/http_client';
import { EventosProvider, TOO_MANY_EVENTS_TEXT } from '@/providers/eventos_provider';
import { INVALID_REPLY_TEXT, UNSENDABLE_TEXT } from '@/utils/app_texts';
import { standIn, standInClientOptions, storeSession } from '../../test/stand_in';

const json = 'application/json; charset=utf-8';
const server = await standIn();
let storage: MemorySecureStorage;
let token: string;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  token = await storeSession(server, storage, 'staff');
  await storage.set('tipo', 'POL');
});

function provider(): EventosProvider {
  const options = standInClientOptions(server, storage);
  return new EventosProvider({ session: options.session, client: new HttpClient(options) });
}

const reply = (body: object | string, status = 200) => ({ status, body, contentType: json });
const answer = (path: string, body: object | string, status = 200) => server.nextReply(`/api${path}`, reply(body, status));
const paging = { total: 41, per_page: 20, current_page: 2, last_page: 3, from: 21, to: 40, count: 20 };
const paged = (data: unknown[]) => ({ status: 'OK', message: 'Listo', data, meta: { meta: { pagination: paging } } });

const invitado = { idInv: '7', nombreInv: 'Ana Ruiz', estatusInv: 'Pendiente', observacionesInv: '', isCheckout: false };
const evento = (id: string) => ({ evento: 'Comité', idReservacion: id, nombreCliente: 'Grupo Demo', invitados: [invitado] });
const centro = { idCentro: 'C1', nombre: 'Reforma', horaInicio: '08:00', horaFin: '20:00', salas: [] };

/** The app's own headers of the last request (lower-case, as HTTP delivers them). */
function sent(): { method: string; path: string; headers: Record<string, string>; body: string } {
  const request = server.requests.at(-1)!;
  const ours = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => /^[a-z]+$/.test(name) && !STANDARD.has(name)),
  );
  return { method: request.method, path: request.apiPath.replace(/^\/api/, ''), headers: ours, body: request.text };
}
const STANDARD = new Set(['host', 'connection', 'accept', 'pragma', 'referer', 'origin']);

type Call = (p: EventosProvider) => Promise<unknown>;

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
  creaRegistro: (p) =>
    p.creaRegistro({ idCentro: 'C1', nombre: ' Luis Pérez ', fecha: '2025-03-10', hora: '09:15:00', visita: 'Ana', empresa: 'ACME' }),
  getVisitas: (p) => p.getVisitas('3'),
  registraSalida: (p) => p.registraSalida('31'),
};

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
  it.each([
    ['getInvitationData', 'GET', { data: 'INV|12|7' }, ''],
    ['searchContacts', 'GET', { idcliente: '17', currentpage: '2', perpage: '20' }, ''],
    ['searchEvents', 'GET', { tipouser: 'POL', currentpage: '3', perpage: '20' }, ''],
    [
      'findEvent',
      'GET',
      { tipouser: 'POL', idreserva: 'R9', horaini: '09:00:00', fecha: '2025-03-10', idcentro: 'C1', accion: 'BPR' },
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
    answer(paths[name], { status: 'ER', message: 'x' });
    await calls[name](provider());
    expect(sent()).toEqual({ method, path: paths[name], headers: { auth: token, ...headers }, body });
  });

  it('the type-ahead sends its text with a cap of 100', async () => {
    answer('/BuscaContacto', { status: 'OK', data: [] });
    await provider().searchContact('Ana R');
    expect(sent()).toEqual({ method: 'GET', path: '/BuscaContacto', headers: { auth: token, query: 'Ana R', perpage: '100' }, body: '' });
  });

  it('a cancellation posts no body and no content type', async () => {
    answer('/CancelaEvento', { status: 'OK', message: 'Cancelado' });
    await provider().cancelaEvento('12', 'Se pospone');
    const request = server.requests.at(-1)!;
    expect(request.text).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('sends an empty user type when the session has none', async () => {
    await storage.remove('tipo');
    answer('/GetEventos', paged([]));
    await provider().searchEvents(1);
    expect(sent().headers.tipouser).toBe('');
  });

  it.each([
    ['a scanned text with a line break', (p: EventosProvider) => p.getInvitationData('INV\n12'), 'data'],
    ['a comment with an emoji', (p: EventosProvider) => p.cancelaEvento('12', 'Se pospone 🙁'), 'message'],
  ])('refuses %s without sending it', async (_case, call, key) => {
    const result = (await call(provider())) as Record<string, unknown>;
    expect(result.status).toBe(false);
    expect(result[key]).toBe(UNSENDABLE_TEXT);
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

  it.each(keys)('%s puts a refusal in `%s`', async (name, key) => {
    answer(paths[name], { status: 'ER', message: 'Sin permiso para esta acción.' });
    const result = (await calls[name](provider())) as Record<string, unknown>;
    expect(result.status).toBe(false);
    expect(result[key]).toBe('Sin permiso para esta acción.');
    const other = key === 'data' ? 'message' : 'data';
    if (other in result) expect(result[other]).toBe('');
  });

  it.each(keys)('%s puts a status 500 in `%s`', async (name, key) => {
    answer(paths[name], 'Internal Server Error', 500);
    const result = (await calls[name](provider())) as Record<string, unknown>;
    expect(result.status).toBe(false);
    expect(result[key]).toMatch(/^Error During Communication: .*StatusCode : 500$/);
  });

  it('gives the failure result when the session has no server', async () => {
    await storage.remove('server');
    const result = await provider().checkoutInvitado('7', '12');
    expect(result).toMatchObject({ status: false, data: '' });
    expect(result.message).not.toBe('');
    expect(server.requests).toEqual([]);
  });
});

describe('replies', () => {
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

  it.each([
    ['a meeting', [evento('12'), evento('13')], (d: unknown) => d instanceof Evento && d.idReservacion === '12'],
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

  it.each([
    ['an empty list', []],
    ['a second meeting that cannot be read', [evento('12'), { ...evento('13'), invitados: null }]],
    ['a check-out answer with a number for an id', [{ idInvitado: 7, idEvento: '12', isCheckout: true }]],
  ])('getInvitationData fails on %s, with its text in `data`', async (_case, data) => {
    answer('/RegisterEvento', { status: 'OK', message: 'Bienvenido', data });
    expect(await provider().getInvitationData('INV|12|7')).toEqual({ status: false, data: INVALID_REPLY_TEXT });
  });

  it('confirmaInvitado puts the server message in `data` on success and leaves `message` empty', async () => {
    answer('/RegisterEvento', { status: 'OK', message: 'Asistencia registrada', data: [] });
    expect(await provider().confirmaInvitado('7', '12')).toEqual({ status: true, data: 'Asistencia registrada', message: '' });
  });

  it.each([
    ['searchEvents', (p: EventosProvider) => p.searchEvents(2), [evento('12')], (d: unknown[]) => d[0] instanceof Evento],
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
    ['getCentros', '/getCentros', (p: EventosProvider) => p.getCentros({ action: 'ASIGNADOS' }), [centro], Centros],
    ['getAreas', '/getAreas', (p: EventosProvider) => p.getAreas('C1', '2025-03-10'), [{ id: 3, nombre: 'Terraza', horaIni: 'NO', max: 4 }], AreaEvento],
    ['createEvent', '/CrearEvento', calls.createEvent, [evento('12')], Evento],
    ['findEventByPk', '/GetEventos', calls.findEventByPk, [evento('12')], Evento],
  ])('%s builds its models and keeps the message', async (_name, path, call, data, type) => {
    answer(path, { status: 'OK', message: 'Listo', data });
    const result = (await call(provider())) as { status: boolean; data: unknown; message: string };
    expect(result.status).toBe(true);
    expect(result.message).toBe('Listo');
    expect(Array.isArray(result.data) ? result.data[0] : result.data).toBeInstanceOf(type);
  });

  it.each([
    ['createEvent with a meeting without "invitados"', '/CrearEvento', calls.createEvent, [{ idReservacion: '12' }]],
    ['getCentros with a centre without "salas"', '/getCentros', calls.getCentros, [{ idCentro: 'C1' }]],
    ['findEventByPk with no meeting', '/GetEventos', calls.findEventByPk, []],
  ])('%s fails as a whole', async (_case, path, call, data) => {
    answer(path, { status: 'OK', message: 'Listo', data });
    expect(await call(provider())).toEqual({ status: false, data: '', message: INVALID_REPLY_TEXT });
  });

  it.each([
    ['a refusal', () => answer('/BuscaContacto', { status: 'ER', message: 'No' })],
    ['a status 500', () => answer('/BuscaContacto', 'x', 500)],
    ['an entry that is not an object', () => answer('/BuscaContacto', { status: 'OK', data: ['Ana'] })],
    ['no server', () => storage.remove('server')],
  ])('searchContact gives no suggestion on %s', async (_case, arrange) => {
    await arrange();
    expect(await provider().searchContact('Ana R')).toEqual([]);
  });

  it('searchContact gives the entries as they came, in order', async () => {
    const data = [
      { tipo: 'CONT', nombre: 'Ana Ruiz', telefono: '5512345678' },
      { tipo: 'EMP', nombre: 'ACME', idCliente: '21' },
    ];
    answer('/BuscaContacto', { status: 'OK', data });
    expect(await provider().searchContact('Ana R')).toEqual(data);
  });
});
