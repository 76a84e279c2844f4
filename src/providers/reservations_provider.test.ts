// @vitest-environment node
import { dayFromToday } from '../../mock-server/dates';
import { Centros } from '@/models/centros_model';
import { Coffee, DataReservation } from '@/models/data_reservation_model';
import { Invitado, Reservations } from '@/models/reservations_model';
import { Sala } from '@/models/sala_model';
import { Aviso } from '@/models/utils/aviso_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { ReservationsProvider } from '@/providers/reservations_provider';
import { INVALID_REPLY_TEXT, UNSENDABLE_TEXT } from '@/utils/app_texts';
import { orderedKeys } from '@/utils/ordered_json';
import { jsonReply, providerKit } from '../../test/stand_in';

/**
 * One server and one request log serve the tests in this file, so assertions look at the last
 * request and not at a fixed position in the log.
 */
const kit = await providerKit('demo');
const { server } = kit;

/**
 * Every call gets a new provider over the kit's client, so whatever carries over between two calls
 * is held by the kit or its server, not by the provider.
 */
const provider = () => new ReservationsProvider({ client: kit.client() });
/**
 * Has to be read before the next provider call, which would put its own request last. Header names
 * are in lower case here, whatever case the provider wrote them in.
 */
const lastRequest = () => server.requests[server.requests.length - 1];
/**
 * Days counted from today keep the bookings ahead of the run date. Both are worked out once, so
 * requests and expectations compare the same text.
 */
const tomorrow = dayFromToday(1);
const nextWeek = dayFromToday(7);

describe('centres', () => {
  it('lists the three centres with their rooms, pictures and floors', async () => {
    const result = await provider().getCentros();
    expect(result.status).toBe(true);
    // Narrows the result type so that `data` is a list below. It cannot hide a failure, because
    // the expectation above has already stopped the test when `status` is false.
    if (!result.status) return;
    expect(result.data.map((c) => c.nombre)).toEqual(['VUNE Reforma', 'VUNE Polanco', 'VUNE Santa Fe']);
    const [reforma] = result.data;
    expect(reforma).toBeInstanceOf(Centros);
    expect(reforma.horaInicio).toBe('08:00');
    expect(reforma.pisos.map((p) => p.nomPiso)).toContain('Piso 3');
    const azul = reforma.salas[0];
    expect(azul).toMatchObject({
      nombre: 'Sala Azul',
      capacidad: '8',
      tipo: 'Sala de juntas',
      useImage: 'NO',
    });
    // The picture address must be absolute, since it is used without the client. Its path is then
    // looked up among the server's files to show that it leads to a real picture.
    expect(azul.sImage!.startsWith(server.origin)).toBe(true);
    expect(server.state.files.get(new URL(azul.sImage!).pathname)?.contentType).toBe('image/png');
    expect(azul.imagenes).toHaveLength(2);
    expect(lastRequest().headers).toMatchObject({
      auth: kit.token,
      info: 'detalles',
      'content-type': 'application/json',
      accept: 'application/json',
      perpage: '100',
    });
  });

  it('answers the assigned centres of a staff member, and the contract centres with details only when asked', async () => {
    await kit.signIn('staff');
    const asignados = await provider().getCentrosAignados();
    // When the call fails, the `&&` yields false and not a list, so the comparison fails without a
    // separate status check.
    expect(asignados.status && asignados.data.map((c) => c.idCentro)).toEqual(['3', '8']);
    expect(lastRequest().headers).toMatchObject({ action: 'ASIGNADOS', perpage: '100' });

    // Goes back to the member, whose contracts the rest of this test reads.
    await kit.signIn('demo');
    const bare = await provider().getCentrosContratos();
    // Checked before the detailed call below, which does send `info`. Without that header the
    // centres arrive with empty room lists; with it the first one has 13 rooms.
    expect(lastRequest().headers.info).toBeUndefined();
    expect(bare.status && bare.data.map((c) => [c.nombre, c.salas.length])).toEqual([
      ['VUNE Reforma', 0],
      ['VUNE Polanco', 0],
    ]);
    const detailed = await provider().getCentrosContratos({ solDetalles: true });
    expect(lastRequest().headers).toMatchObject({ action: 'CONTRATOS', perpage: '100', info: 'detalles' });
    expect(detailed.status && detailed.data[0].salas.length).toBe(13);
  });
});

describe('reservations', () => {
  it("lists a room's day, the member's own ones open", async () => {
    // The second argument is the reservation type. Left empty it still travels, as the empty
    // `tipo` header, unlike the optional filters of `getMyReservations`.
    const result = await provider().getReservaciones('3', '', '31', tomorrow);
    expect(lastRequest().headers).toMatchObject({
      idcentro: '3',
      idsala: '31',
      tipo: '',
      fecha: tomorrow,
      pagina: '1',
      perpage: '50',
    });
    expect(result.status).toBe(true);
    if (!result.status) return;
    // Of the three bookings only the 10:00 one is marked "SI" in `ver`; it is the member's own.
    // The other two occupy the room but stay closed to this member.
    expect(result.data.map((r) => [r.horaInicial, r.ver])).toEqual([
      ['08:00:00', 'NO'],
      ['10:00:00', 'SI'],
      ['13:00:00', 'NO'],
    ]);
    expect(result.data[1].fechaIni).toBe(`${tomorrow} 10:00:00`);
    // Amounts stay texts with two decimals; the models do not turn them into numbers.
    expect(result.data[1].adicionales.map((a) => a.total)).toEqual(['240.00', '108.00']);
  });

  it("pages the member's own reservations and sends only the filters that hold a value", async () => {
    const all = await provider().getMyReservations('1');
    expect(all.status).toBe(true);
    if (!all.status) return;
    expect(all.pag).toBeInstanceOf(Paginacion);
    expect(all.pag).toMatchObject({ total: 40, current_page: 1, per_page: 15 });

    // Covers the three ways a filter can hold no value: an empty text, null, and `fechaIni`, which
    // is not passed at all. `tipoRes` is the one that remains, and it travels as `tipo`.
    const filtered = await provider().getMyReservations('1', { idCentro: '', tipoRes: '3', fechaFin: null });
    const headers = lastRequest().headers;
    expect(headers).toMatchObject({ currentpage: '1', perpage: '15', myres: 'SI', tipo: '3' });
    // Collects whichever of the three headers were sent, so a failure names the unwanted ones.
    // `in` also catches a header that was sent empty.
    expect(['idcentro', 'fechaini', 'fechafin'].filter((h) => h in headers)).toEqual([]);
    expect(filtered.status && filtered.data.map((r) => r.nombre)).toEqual(['Capacitación de ventas']);
  });

  it('finds one reservation by its id', async () => {
    const result = await provider().getReservacionByPk('4101');
    expect(lastRequest().headers).toMatchObject({ idreserva: '4101' });
    // The server answers with a list even for one id; the provider hands on a single reservation,
    // and an empty list counts as a failure, as the unreadable replies further down show.
    expect(result).toMatchObject({ status: true, message: '' });
    expect(result.data).toBeInstanceOf(Reservations);
    expect(result.status && result.data.tabla.find((row) => row.value === 'sala')?.label).toBe('Sala');
  });
});

describe('booking data, hours and catalogues', () => {
  it('without identifiers sends only "AUTH" and "MODO" and gets the contracts alone', async () => {
    const result = await provider().getDataReservation();
    const headers = lastRequest().headers;
    // An omitted argument leaves its header out, whereas an empty text is sent, as the next test
    // does with `idcentro`. The two cases must not be merged.
    expect(['idcentro', 'idsala', 'tipores', 'fecha', 'idstoksala'].filter((h) => h in headers)).toEqual([]);
    expect(headers).toMatchObject({ auth: kit.token, modo: 'pro' });
    expect(result.status).toBe(true);
    if (!result.status) return;
    expect(result.data).toBeInstanceOf(DataReservation);
    expect(result.data.contratos.map((c) => c.idSubContrato)).toEqual(['1104', '1233']);
    expect(result.data.coffees).toEqual([]);
  });

  it("for a room answers its centre's extras, and sends an empty identifier as given", async () => {
    // The centre is left empty while the room is given, and the extras still come back, so the
    // room alone is enough for the server to find them.
    const result = await provider().getDataReservation('', '31', '1', tomorrow, 'ST31');
    expect(lastRequest().headers).toMatchObject({
      idcentro: '',
      idsala: '31',
      tipores: '1',
      fecha: tomorrow,
      idstoksala: 'ST31',
    });
    expect(result.status).toBe(true);
    if (!result.status) return;
    const parking = result.data.coffees.find((c) => c.id === '305');
    expect(parking).toBeInstanceOf(Coffee);
    // `solicitaPlaca` is a real boolean, while the limit and the price are texts. The text "SI" in
    // its place makes the whole reply unreadable, as a later case shows.
    expect(parking).toMatchObject({ solicitaPlaca: true, maxAdici: '6', costo: '60.00' });
    expect(result.data.coffees.filter((c) => c.grupoAdicional === 'equipo')).toHaveLength(2);
  });

  it('keeps the hour and minute choices in the server order', async () => {
    const result = await provider().getHorarios('3', '31', '1', tomorrow);
    expect(lastRequest().headers).toMatchObject({
      idcentro: '3',
      idsala: '31',
      tipores: '1',
      fecha: tomorrow,
      modo: 'pro',
      accept: 'application/json',
      gethorario: 'SI',
      'content-type': 'application/json',
    });
    expect(result.status).toBe(true);
    if (!result.status) return;
    expect(Object.keys(result.data)).toEqual(['hrsIni', 'minIni', 'hrsFin', 'minFin']);
    // A plain object would lose this order: JavaScript lists integer-like keys such as "10" and
    // "11" before "08" and "09", whose leading zero makes them ordinary texts. `orderedKeys` gives
    // back the order of the reply.
    expect(orderedKeys(result.data.hrsIni).slice(0, 4)).toEqual(['08', '09', '10', '11']);
    // The same trap with minutes: plain key order would give 15, 30, 45 and then 00.
    expect(orderedKeys(result.data.minIni)).toEqual(['00', '15', '30', '45']);
    expect(orderedKeys(result.data.hrsFin).at(-1)).toBe('20');
  });

  it('reads a catalogue', async () => {
    const result = await provider().getCatalogo('buscaCentrosCercanos', 'c_kmAround');
    expect(lastRequest().headers).toMatchObject({ action: 'buscaCentrosCercanos', tipo: 'c_kmAround' });
    expect(result.status && result.data[0]).toEqual(
      Catalogo.fromJson({ idTipo: '1', nombreTipo: '1 km', descRef: '1 km' }),
    );
  });
});

/**
 * A booking the server accepts as it stands, so a test overrides just the fields it is about.
 * `adicionalesJSON` is already JSON text, and the null `aNombre` stands for a booking without a
 * name.
 */
const fullForm = (over: Record<string, string | null> = {}) => ({
  idCentro: '3',
  idSala: '33',
  tipoReserva: '1',
  idSubcontrato: '1104',
  fecha: nextWeek,
  horaInicial: '10:00:00',
  horaFinal: '11:00:00',
  numPer: '3',
  coffe: '',
  cantCB: '',
  observaciones: 'Traer laptop',
  aNombre: null,
  adicionalesJSON: '[{"idMatriz":"305","cantidad":"2","placas":"ABC-123"}]',
  ...over,
});

describe('creating', () => {
  it('sends the full form with its extras encoded twice and no "nombre"; the new reservation is then found', async () => {
    const result = await provider().createReservacion(fullForm());
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      auth: kit.token,
      platform: 'MOBILE',
      accept: 'application/json',
      connection: 'keep-alive',
    });
    // Matched by its start, so that a charset after the media type does not matter.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text because parsing would hide both the key order and the double encoding.
    // The extras are turned into a JSON string first, and the body then escapes that string again,
    // hence the three backslashes before each inner quote.
    expect(request.text).toBe(
      `{"idCentro":"3","idSala":"33","tipoReserva":"1","idSubcontrato":"1104","fecha":"${nextWeek}",` +
        '"horaInicial":"10:00:00","horaFinal":"11:00:00","numPer":"3","coffe":"","cantCB":"",' +
        '"observaciones":"Traer laptop",' +
        String.raw`"adicionalesJSON":"\"[{\\\"idMatriz\\\":\\\"305\\\",\\\"cantidad\\\":\\\"2\\\",\\\"placas\\\":\\\"ABC-123\\\"}]\""}`,
    );
    // Decoded once it is a JSON string; decoded again, the extras' own text.
    const sent = JSON.parse(request.text).adicionalesJSON as string;
    expect(JSON.parse(sent)).toBe('[{"idMatriz":"305","cantidad":"2","placas":"ABC-123"}]');
    expect(result).toMatchObject({ status: true, type: '' });
    // On success `data` is the id of the new reservation, which the lookups below use to show that
    // the booking was really stored.
    const id = result.data as string;
    expect(result.message).toContain(id);

    const found = await provider().getReservacionByPk(id);
    // The total comes from the server: 2 parking places from extra 305 at 60.00 make 120.00.
    expect(found.status && found.data.adicionales).toEqual([
      expect.objectContaining({ servicio: 'Estacionamiento para visitante', cantidad: '2', total: '120.00' }),
    ]);
    const day = await provider().getReservaciones('3', '', '33', nextWeek);
    expect(day.status && day.data.map((r) => r.idReservacion)).toContain(id);
  });

  // The extras are encoded even when there are none. The text `[]` becomes a quoted text within
  // the body, and null becomes the four-letter text "null", not a JSON null.
  it.each([
    ['an empty list of extras', '[]', String.raw`"adicionalesJSON":"\"[]\""`],
    ['no extras at all', null, '"adicionalesJSON":"null"'],
  ])('sends %s as a JSON string', async (_case, extras, sent) => {
    await provider().createReservacion(fullForm({ adicionalesJSON: extras, aNombre: 'Ana Ruiz' }));
    // Checking the end of the body also fixes the position of `nombre`, which follows the extras
    // when a name is given.
    expect(lastRequest().text.endsWith(`${sent},"nombre":"Ana Ruiz"}`)).toBe(true);
  });

  it('sends the short form with "nombre" null and "area", without extras or "cantCB"', async () => {
    const result = await provider().createReservacionDos({
      idCentro: '5',
      idSala: '52',
      tipoReserva: '1',
      idSubcontrato: '1104',
      fecha: nextWeek,
      horaInicial: '12:00:00',
      horaFinal: '13:00:00',
      numPer: '4',
      coffe: '',
      observaciones: '',
      areaS: 'A2',
    });
    const request = lastRequest();
    // The short form leaves out the `platform` header that the full form sends.
    expect(request.headers.platform).toBeUndefined();
    expect(request.headers).toMatchObject({ accept: 'application/json', connection: 'keep-alive' });
    // Entries are compared as a list to fix their order as well. The form has no `aNombre`, yet
    // `nombre` goes out as null, where the full form drops the key; `areaS` travels as `area`.
    expect(Object.entries(JSON.parse(request.text))).toEqual([
      ['idCentro', '5'],
      ['idSala', '52'],
      ['tipoReserva', '1'],
      ['idSubcontrato', '1104'],
      ['fecha', nextWeek],
      ['horaInicial', '12:00:00'],
      ['horaFinal', '13:00:00'],
      ['numPer', '4'],
      ['coffe', ''],
      ['observaciones', ''],
      ['nombre', null],
      ['area', 'A2'],
    ]);
    expect(result.status).toBe(true);
  });

  it('answers a used-up contract with the renewal notice, and after the renewal books', async () => {
    const form = fullForm({ idSubcontrato: '1233', idCentro: '5', idSala: '51', adicionalesJSON: '[]' });
    const refused = await provider().createReservacion(form);
    // The server's refusal text is split into a notice, so the wording sits in `data` and
    // `message` stays empty. A caller has to look at `type` to know which of the two to show.
    expect(refused).toMatchObject({ status: false, type: 'AV', message: '' });
    const aviso = refused.data as Aviso;
    expect(aviso).toBeInstanceOf(Aviso);
    expect(aviso.action).toBe('RENUEVACONT');
    expect(aviso.params).toEqual({ idSubContrato: '1233', meses: '1' });
    expect(aviso.mssg).toContain('Escritorio flexible 12');

    // The notice's params go back unchanged; they name the contract and the number of months, so
    // the caller does not build the renewal request itself.
    const renewed = await provider().renuevaContrato({ params: aviso.params });
    expect(lastRequest().text).toBe('{"idSubContrato":"1233","meses":"1"}');
    // The body is JSON text, but this call labels it as plain text, unlike the create calls.
    expect(lastRequest().headers['content-type']).toMatch(/^text\/plain/);
    expect(renewed).toMatchObject({ status: true, data: '' });
    expect(renewed.message).toContain('Se renovó');
    // The very same form is accepted now, which shows that the contract caused the refusal and not
    // the room or the hours.
    expect((await provider().createReservacion(form)).status).toBe(true);
  });

  it('refuses a room already taken with the server text', async () => {
    // Room 31 has a booking that starts at 10:00 tomorrow, and this span starts at 10:30, so a
    // clash is found without equal start times. The refusal has no bar in it, so `type` stays
    // empty and the text goes to `message`.
    const taken = fullForm({ idSala: '31', fecha: tomorrow, horaInicial: '10:30:00', horaFinal: '11:00:00' });
    expect(await provider().createReservacion(taken)).toEqual({
      status: false,
      type: '',
      data: '',
      message: 'La sala ya está reservada en ese horario.',
    });
  });
});

describe('room search', () => {
  it('finds the free rooms of a page and always asks for 15', async () => {
    // Eight texts in a row are easy to swap: centre, day, start, end, capacity, type, page and
    // area. The header check below ties each to its place.
    const result = await provider().buscaSalas('3', tomorrow, '10:00:00', '11:00:00', '4', '1', '1', '');
    expect(lastRequest().headers).toMatchObject({
      idcentro: '3',
      tipo: '1',
      fecha: tomorrow,
      horainicial: '10:00:00',
      horafinal: '11:00:00',
      capacidad: '4',
      currentpage: '1',
      area: '',
      perpage: '15',
    });
    expect(result.status).toBe(true);
    if (!result.status) return;
    // Sala Azul is taken at that time.
    expect(result.data.map((s) => s.nombre)).toEqual([
      'Sala Jacarandas',
      'Sala Chapultepec',
      'Sala Alameda',
      'Sala Bosque',
    ]);
    expect(result.data[0]).toBeInstanceOf(Sala);
    // The total equals the four rooms listed, so this page holds the whole result.
    expect(result.pag).toMatchObject({ current_page: 1, total: 4 });
  });

  it('answers a span outside the opening hours with a notice', async () => {
    // The span ends at 20:00, an hour after this centre closes, so the server answers with a
    // notice and not with an empty page.
    const result = await provider().buscaSalas('8', tomorrow, '18:00:00', '20:00:00', '', '', '1', '');
    expect(result).toMatchObject({ status: false, type: 'AV', message: '' });
    // The notice has a type and a text but no action, so there is nothing for the person to
    // confirm, unlike the renewal notice.
    expect(result.data).toEqual(
      new Aviso({ tipo: 'AV', mssg: 'VUNE Santa Fe da servicio de 08:00 a 19:00. Elija otro horario.' }),
    );
  });
});

describe('cancellation and guests', () => {
  it('cancels with the reason in its header', async () => {
    const result = await provider().cancelaReservacion('4102', 'Cambio de agenda');
    expect(lastRequest().headers).toMatchObject({ idreserva: '4102', motivocancel: 'Cambio de agenda' });
    expect(result).toEqual({ status: true, data: '', message: 'La reservación fue cancelada.' });
    // Reads the reservation again, so the test relies on the stored state and not just on the
    // confirmation text.
    const again = await provider().getReservacionByPk('4102');
    expect(again.status && again.data.estatusNombre).toBe('Cancelada');
  });

  it('does not send a reason a header cannot carry', async () => {
    // The length of the request log is noted first, because a call that fails before sending and
    // one the server refuses could both give a false `status`.
    const before = server.requests.length;
    // A header value cannot contain a line break, so the reason is stopped on the device and the
    // person gets a fixed text behind the call's usual "Error: " prefix.
    expect(await provider().cancelaReservacion('4102', 'Cambio\nde agenda')).toEqual({
      status: false,
      data: '',
      message: `Error: ${UNSENDABLE_TEXT}`,
    });
    expect(server.requests).toHaveLength(before);
  });

  it('adds, lists and deletes the guests of a reservation', async () => {
    const added = await provider().agregaInvitadoReservacion('Rosa Núñez', 'rosa@correo.mx', '', '4102');
    const request = lastRequest();
    expect(request.headers).toMatchObject({ inr: 'SI' });
    expect(request.headers['content-type']).toMatch(/^text\/plain/);
    // The empty note is sent as an empty text and not left out. The accented name is expected
    // unescaped in the body.
    expect(request.text).toBe(
      '{"NOMBREINV":"Rosa Núñez","EMAILINV":"rosa@correo.mx","OBSERVINV":"","IDRESERVACION":"4102"}',
    );
    expect(added).toEqual({ status: true, data: '', message: 'Se envió la invitación a rosa@correo.mx.' });

    const listed = await provider().getInvitadosReservacion('4102');
    expect(lastRequest().headers).toMatchObject({ idreservacion: '4102' });
    expect(listed.status).toBe(true);
    if (!listed.status) return;
    expect(listed.data.map((g) => g.nombreInv)).toEqual(['Andrea Castillo', 'Rosa Núñez']);
    expect(listed.data[1]).toBeInstanceOf(Invitado);
    expect(listed.data[1].isCheckout).toBe(false);

    // The id comes from the list just read, because adding a guest answers with a message and no
    // id.
    const removed = await provider().eliminaInvReservacion(listed.data[1].idInv);
    expect(lastRequest().headers).toMatchObject({ idinvitado: listed.data[1].idInv, reservacion: 'SI' });
    expect(removed.status).toBe(true);
    // Lists again to show that the guest just added is gone and the one who was there before
    // remains.
    const after = await provider().getInvitadosReservacion('4102');
    expect(after.status && after.data.map((g) => g.nombreInv)).toEqual(['Andrea Castillo']);
  });

  // An empty object counts as no params: neither case sends `{}`. With no body there is no content
  // type either.
  it.each([
    ['no params', undefined],
    ['empty params', {}],
  ])('renews with %s as a POST without a body', async (_case, params) => {
    const result = await provider().renuevaContrato({ params });
    const request = lastRequest();
    expect(request).toMatchObject({ method: 'POST', apiPath: '/api/RenuevaContrato', text: '' });
    expect(request.headers['content-type']).toBeUndefined();
    // The request did reach the server, and this is its own refusal text, so it comes without the
    // "Error: " prefix that a thrown failure would get.
    expect(result).toEqual({ status: false, data: '', message: 'Faltan los datos del contrato a renovar.' });
  });
});

describe('nearby centres', () => {
  it('lists the centres within the distance, nearest first, 15 a page', async () => {
    const result = await provider().getCentrosCercanos('19.4270', '-99.1670', '10', '1');
    expect(lastRequest().headers).toMatchObject({
      latitud: '19.4270',
      longitud: '-99.1670',
      distancia: '10',
      perpage: '15',
      currentpage: '1',
    });
    expect(result.status).toBe(true);
    if (!result.status) return;
    expect(result.data).toHaveLength(15);
    // The model's field names mix upper and lower case and must be used exactly so. Coordinates
    // are texts, like the ones sent in the request.
    expect(result.data[0]).toMatchObject({
      Nombre: 'VUNE Reforma',
      idCentro: '3',
      cp: '06600',
      Latitud: '19.4284',
      Longitud: '-99.1677',
    });
    // The distance is a text as well, so it is converted before being compared as a number.
    expect(Number(result.data[0].Distancia)).toBeLessThan(1);
    // There are 20 matches in total, so the 15 above are a full first page with 5 left for the
    // next.
    expect(result.page).toMatchObject({ per_page: 15, total: 20 });
  });
});

// ---------------------------------------------------------------------------------------------
// Every call's failure key and prefix, over the replies that go wrong.

type Call = [
  string,
  string,
  (p: ReservationsProvider) => Promise<Record<string, unknown>>,
  'data' | 'message',
  string,
];

/**
 * Every row gives the method, the path it asks, a call with workable arguments, the key that holds
 * the failure text, and the prefix put before a thrown error. These differ even on one path:
 * `getCentros` adds "Error: ", while `getCentrosAignados` and `getCentrosContratos` add nothing.
 * Screens depend on the key, so a row changes only together with its callers.
 */
const calls: Call[] = [
  ['getCentros', '/api/getCentros', (p) => p.getCentros(), 'data', 'Error: '],
  ['getCentrosAignados', '/api/getCentros', (p) => p.getCentrosAignados(), 'data', ''],
  ['getCentrosContratos', '/api/getCentros', (p) => p.getCentrosContratos(), 'data', ''],
  [
    'getReservaciones',
    '/api/getReservaciones',
    (p) => p.getReservaciones('3', '1', '31', tomorrow),
    'data',
    'Error: ',
  ],
  ['getMyReservations', '/api/getReservaciones', (p) => p.getMyReservations('1'), 'data', 'Error: '],
  ['getReservacionByPk', '/api/getReservaciones', (p) => p.getReservacionByPk('4101'), 'message', 'Error: '],
  ['getDataReservation', '/api/getDataRes', (p) => p.getDataReservation(), 'data', 'Error: '],
  ['getHorarios', '/api/getDataRes', (p) => p.getHorarios('3', '31', '1', tomorrow), 'data', 'Error: '],
  ['getCatalogo', '/api/GetCatalogo', (p) => p.getCatalogo('BUSCASALA', 'Area'), 'message', 'Error: '],
  ['createReservacion', '/api/createReservacion', (p) => p.createReservacion(fullForm()), 'message', ''],
  [
    'createReservacionDos',
    '/api/createReservacion',
    (p) => p.createReservacionDos({ idSala: '31' }),
    'message',
    '',
  ],
  [
    'buscaSalas',
    '/api/BuscaReservacionSala',
    (p) => p.buscaSalas('3', tomorrow, '10:00', '11:00', '', '', '1', ''),
    'message',
    'Error: ',
  ],
  [
    'cancelaReservacion',
    '/api/CancelaReservacion',
    (p) => p.cancelaReservacion('4101', 'x'),
    'message',
    'Error: ',
  ],
  [
    'agregaInvitadoReservacion',
    '/api/AgregarInvitado',
    (p) => p.agregaInvitadoReservacion('a', 'a@b.mx', '', '4101'),
    'message',
    '',
  ],
  ['getInvitadosReservacion', '/api/GetInvitados', (p) => p.getInvitadosReservacion('4101'), 'message', ''],
  ['eliminaInvReservacion', '/api/EliminaInvitado', (p) => p.eliminaInvReservacion('701'), 'message', ''],
  [
    'renuevaContrato',
    '/api/RenuevaContrato',
    (p) => p.renuevaContrato({ params: { id: '1' } }),
    'message',
    'Error: ',
  ],
  [
    'getCentrosCercanos',
    '/api/getCentrosCercanos',
    (p) => p.getCentrosCercanos('19.4', '-99.1', '5', '1'),
    'message',
    'Error: ',
  ],
];

const communication = 'Error During Communication: ';
/**
 * The last element is the text of the thrown error. It is empty for the "ER" reply, which is an
 * ordinary answer: its message is passed on without a prefix. For a reply 500 the communication
 * text appears twice, and the expectation keeps it so.
 */
const failures: [string, ReturnType<typeof jsonReply>, string][] = [
  ['an "ER" reply', jsonReply({ status: 'ER', data: '', message: 'No disponible por mantenimiento' }), ''],
  ['a reply 400', jsonReply('Falta IDCENTRO', 400), `${communication}Invalid Request: Falta IDCENTRO`],
  ['a reply 401', jsonReply('Token vencido', 401), `${communication}Unauthorised: Token vencido`],
  [
    'a reply 500',
    jsonReply('boom', 500),
    `${communication}${communication}Error occured while Communication with Server with StatusCode : 500`,
  ],
];

// Runs the 18 calls against the 4 failures, 72 tests in all, so a new provider method is covered
// by adding one row.
describe.each(calls)('%s fails', (_name, path, call, key, prefix) => {
  it.each(failures)('with %s', async (_case, canned, exceptionText) => {
    // Has to be set before the call, and for the same path the call asks; otherwise the server
    // would give its normal answer and the failure would not occur.
    server.nextReply(path, canned);
    const result = await call(provider());
    // For `getHorarios` and the 401 this gives "Error: Error During Communication: Unauthorised:
    // Token vencido"; for `createReservacion` the same text without the leading "Error: ".
    const text = exceptionText === '' ? 'No disponible por mantenimiento' : prefix + exceptionText;
    expect(result.status).toBe(false);
    expect(result[key]).toBe(text);
    // Calls that report through `message` must leave `data` empty. The others put the text in
    // `data` itself, so there is nothing more to check.
    if (key === 'message') expect(result.data).toBe('');
  });
});

// ---------------------------------------------------------------------------------------------
// Replies the models cannot read fail the whole call.

describe('unreadable replies', () => {
  // JSON cannot hold undefined, so passing it as `data` makes a reply in which the list is missing
  // altogether.
  const okReply = (data: unknown) => jsonReply({ status: 'OK', data, message: '' });
  // The least a reservation needs to be readable: an id as text and its two lists. The rows below
  // spoil one of these at a time, so the cause of a failure is clear.
  const reservation = { idReservacion: '9', adicionales: [], tabla: [] };

  // The replies here say "OK", so the failure comes from reading `data` and not from the status.
  // One bad element is enough: the call does not return the remaining elements without it.
  it.each<
    [
      string,
      string,
      unknown,
      (p: ReservationsProvider) => Promise<Record<string, unknown>>,
      'data' | 'message',
    ]
  >([
    [
      'a number id',
      '/api/getReservaciones',
      [{ ...reservation, idReservacion: 9 }],
      (p) => p.getReservaciones('3', '1', '31', tomorrow),
      'data',
    ],
    [
      'a reservation without "tabla"',
      '/api/getReservaciones',
      [{ idReservacion: '9', adicionales: [] }],
      (p) => p.getReservacionByPk('9'),
      'message',
    ],
    ['no reservation at all', '/api/getReservaciones', [], (p) => p.getReservacionByPk('9'), 'message'],
    ['a centre without "salas"', '/api/getCentros', [{ idCentro: '3' }], (p) => p.getCentros(), 'data'],
    [
      '"SI" as "solicitaPlaca"',
      '/api/getDataRes',
      [[], [{ id: '1', solicitaPlaca: 'SI' }]],
      (p) => p.getDataReservation(),
      'data',
    ],
    ['a list that is missing', '/api/getCentros', undefined, (p) => p.getCentros(), 'data'],
    ['no hours at all', '/api/getDataRes', [], (p) => p.getHorarios('3', '31', '1', tomorrow), 'data'],
    [
      'a room with a number capacity',
      '/api/BuscaReservacionSala',
      [{ capacidad: 8 }],
      (p) => p.buscaSalas('3', tomorrow, '', '', '', '', '1', ''),
      'message',
    ],
  ])('%s', async (_case, path, data, call, key) => {
    server.nextReply(path, okReply(data));
    const result = await call(provider());
    expect(result.status).toBe(false);
    // The person gets one fixed text whatever was wrong with the reply. The calls chosen for this
    // table all prefix their errors; those that do not are tested separately below.
    expect(result[key]).toBe(`Error: ${INVALID_REPLY_TEXT}`);
  });

  // A boolean written as text is refused and not converted, since any non-empty text, even
  // "false", would count as true.
  it.each<[string, unknown, string]>([
    ['the text "true" as "isCheckout"', [{ idInv: '1', isCheckout: 'true' }], INVALID_REPLY_TEXT],
    ['a guest that is not an object', ['Luis'], INVALID_REPLY_TEXT],
  ])('guests: %s fails without prefix', async (_case, data, text) => {
    server.nextReply('/api/GetInvitados', okReply(data));
    expect(await provider().getInvitadosReservacion('4101')).toEqual({
      status: false,
      data: '',
      message: text,
    });
  });

  it('booking data reads two lists and ignores a third; one list gives no extras', async () => {
    // The inner lists are told apart by position alone: contracts first, extras second. Swapping
    // them would put contracts where the extras belong.
    server.nextReply(
      '/api/getDataRes',
      okReply([[{ idSubContrato: '1' }], [{ id: '301' }], [{ otra: 'cosa' }]]),
    );
    const three = await provider().getDataReservation();
    expect(three.status && [three.data.contratos.length, three.data.coffees.length]).toEqual([1, 1]);
    server.nextReply('/api/getDataRes', okReply([[{ idSubContrato: '1' }]]));
    // A missing second list is a valid answer, the one for a request without a room, and gives an
    // empty list of extras and not a failure.
    const one = await provider().getDataReservation();
    expect(one.status && [one.data.contratos.length, one.data.coffees.length]).toEqual([1, 0]);
  });

  it('a page of own reservations without paging fails and keeps no list', async () => {
    // The reservation itself is readable, so the missing paging is the sole reason for the
    // failure. The error text takes the place of the list in `data`.
    server.nextReply('/api/getReservaciones', okReply([reservation]));
    const result = await provider().getMyReservations('1');
    expect(result).toMatchObject({ status: false, data: `Error: ${INVALID_REPLY_TEXT}` });
  });

  it('a room search without paging fails and keeps neither rooms nor paging', async () => {
    server.nextReply('/api/BuscaReservacionSala', okReply([{ idSala: '31' }]));
    // `type` is "ER" here, while a failed create leaves it empty, so a caller cannot test the two
    // results in the same way.
    expect(await provider().buscaSalas('3', tomorrow, '', '', '', '', '1', '')).toEqual({
      status: false,
      type: 'ER',
      data: '',
      message: `Error: ${INVALID_REPLY_TEXT}`,
    });
  });

  it('nearby centres without paging keep their list; a number distance fails them', async () => {
    const centro = { nombre: 'VUNE Reforma', distancia: '0.2', idCentro: '3' };
    server.nextReply('/api/getCentrosCercanos', okReply([centro]));
    const kept = await provider().getCentrosCercanos('19.4', '-99.1', '5', '1');
    // Unlike the two calls above, this one reports the failure and still hands over the centres it
    // could read; `page` becomes an empty text. A caller that looks only at `status` would throw
    // away a usable list.
    expect(kept).toMatchObject({ status: false, page: '', message: `Error: ${INVALID_REPLY_TEXT}` });
    // `data` is either a list or a text, so the check comes first. Fields the reply leaves out are
    // read as null and do not make the centre unreadable.
    expect(Array.isArray(kept.data) && kept.data[0]).toMatchObject({
      Nombre: 'VUNE Reforma',
      urlIOS: null,
      calle: null,
    });

    // The same centre with 0.2 as a number in place of the text "0.2". Now the list itself cannot
    // be read, so nothing is kept.
    server.nextReply('/api/getCentrosCercanos', okReply([{ ...centro, distancia: 0.2 }]));
    expect(await provider().getCentrosCercanos('19.4', '-99.1', '5', '1')).toMatchObject({
      status: false,
      data: '',
      message: `Error: ${INVALID_REPLY_TEXT}`,
    });
  });

  // The new id is taken from the first element of `data`, so "OK" alone does not make a booking
  // successful. The server may have stored it all the same, since the call fails while reading the
  // answer.
  it.each([
    ['an empty list', []],
    ['a first element that is not an object', ['9']],
  ])('a create answered "OK" with %s fails without prefix', async (_case, data) => {
    server.nextReply('/api/createReservacion', okReply(data));
    expect(await provider().createReservacion(fullForm())).toEqual({
      status: false,
      type: '',
      data: '',
      message: INVALID_REPLY_TEXT,
    });
  });

  it('a create keeps the new id as the server sent it', async () => {
    server.nextReply(
      '/api/createReservacion',
      jsonReply({ status: 'OK', data: [{ idReservacion: 77 }], message: 'Listo' }),
    );
    // The number 77 stays a number. The reservation lists insist on a text id, but here the value
    // is passed on unchecked, so callers must not assume a text.
    expect(await provider().createReservacion(fullForm())).toEqual({
      status: true,
      type: '',
      data: 77,
      message: 'Listo',
    });
  });
});

describe('server notices', () => {
  // An undefined `message` drops out of the JSON, which gives the case of a refusal without any
  // text.
  const refusal = (message: unknown) => jsonReply({ status: 'ER', data: '', message });

  // Bars separate the type, the text, the action and the params as JSON. "AV|Contrato
  // agotado|RENUEVACONT|{...}" fills all four; empty third and fourth parts give the same notice
  // as leaving them out. Params that are a list spoil the whole notice: `type` falls back to empty
  // and the fixed text for unreadable replies is shown.
  it.each<[string, unknown, object]>([
    [
      'four parts',
      'AV|Contrato agotado|RENUEVACONT|{"idSubContrato":"1233"}',
      {
        type: 'AV',
        data: new Aviso({
          tipo: 'AV',
          mssg: 'Contrato agotado',
          action: 'RENUEVACONT',
          params: { idSubContrato: '1233' },
        }),
        message: '',
      },
    ],
    [
      'two parts',
      'AV|Sala ocupada',
      { type: 'AV', data: new Aviso({ tipo: 'AV', mssg: 'Sala ocupada' }), message: '' },
    ],
    [
      'an empty action and params',
      'AV|Sala ocupada||',
      { type: 'AV', data: new Aviso({ tipo: 'AV', mssg: 'Sala ocupada' }), message: '' },
    ],
    [
      'another type',
      'IN|Solo informativo',
      { type: 'IN', data: new Aviso({ tipo: 'IN', mssg: 'Solo informativo' }), message: '' },
    ],
    ['no bar', 'La sala no existe', { type: '', data: '', message: 'La sala no existe' }],
    ['an empty message', '', { type: '', data: '', message: '' }],
    [
      'params that are a list',
      'AV|x|RENUEVACONT|["1233"]',
      { type: '', data: '', message: INVALID_REPLY_TEXT },
    ],
    ['no message', undefined, { type: '', data: '', message: INVALID_REPLY_TEXT }],
  ])('a refused create with %s', async (_case, message, expected) => {
    server.nextReply('/api/createReservacion', refusal(message));
    // The whole result is compared, so a stray key or a text left in both `data` and `message`
    // would fail.
    expect(await provider().createReservacion(fullForm())).toEqual({ status: false, ...expected });
  });

  it('a refused search keeps "ER" for a plain text, and prefixes an unreadable notice', async () => {
    server.nextReply('/api/BuscaReservacionSala', refusal('Sin salas'));
    expect(await provider().buscaSalas('3', tomorrow, '', '', '', '', '1', '')).toEqual({
      status: false,
      type: 'ER',
      data: '',
      message: 'Sin salas',
    });
    // The fourth part, "renovar", is not JSON, so the notice cannot be read. The search puts
    // "Error: " before the fixed text, where a create shows it bare.
    server.nextReply('/api/BuscaReservacionSala', refusal('AV|x||renovar'));
    expect(await provider().buscaSalas('3', tomorrow, '', '', '', '', '1', '')).toMatchObject({
      status: false,
      type: 'ER',
      message: `Error: ${INVALID_REPLY_TEXT}`,
    });
  });

  it('a cancellation takes a text with bars as a plain refusal', async () => {
    server.nextReply('/api/CancelaReservacion', refusal('AV|No se puede|ATRAS'));
    // No splitting takes place here: the text is shown with its bars, and the result has no `type`
    // key at all. Code that handles notices from a create or a search cannot be reused for a
    // cancellation.
    expect(await provider().cancelaReservacion('4101', 'x')).toEqual({
      status: false,
      data: '',
      message: 'AV|No se puede|ATRAS',
    });
  });
});
