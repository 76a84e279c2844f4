// The reservation service: centres, reservations, booking data, creation, room search, guests,
// cancellation, contract renewal and nearby centres. Every call answers a result map and never
// throws; which key gets the failure text, and whether "Error: " stands before an exception's
// text, is each call's own (the screens were written against exactly these).
import { Centros } from '@/models/centros_model';
import { Contrato } from '@/models/contrato_model';
import { Coffee, DataReservation } from '@/models/data_reservation_model';
import { CENTRO_CERCANO_KEYS, Invitado, Reservations, type CentroCercano } from '@/models/reservations_model';
import { Sala } from '@/models/sala_model';
import type { Aviso } from '@/models/utils/aviso_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';
import type { Paginacion } from '@/models/utils/paginacion_model';
import { HttpClient, type HeaderValues } from '@/providers/http_client';
import {
  dataPagResultOf,
  dataResultOf,
  listOf,
  pagedResultOf,
  pagResultOf,
  replyMessage,
  resultOf,
  type DataPagResultMap,
  type DataResultMap,
  type PagedResultMap,
  type ReduceOptions,
  type ResultMap,
} from '@/providers/return_response';
import { isJsonObject } from '@/utils/ordered_json';
import { readNotice } from '@/utils/reservation_notice';
import { Session } from '@/utils/session';

type Text = string | null | undefined;

/** The four choice maps of the create form, each value to its label in the server's order. */
export interface Horarios {
  hrsIni: JsonMap;
  minIni: JsonMap;
  hrsFin: JsonMap;
  minFin: JsonMap;
}

/** The full create form, built by the bloc; a key left out holds no value. */
export type ReservacionForm = Partial<
  Record<
    | 'idCentro'
    | 'idSala'
    | 'tipoReserva'
    | 'idSubcontrato'
    | 'fecha'
    | 'horaInicial'
    | 'horaFinal'
    | 'numPer'
    | 'coffe'
    | 'cantCB'
    | 'observaciones'
    | 'aNombre'
    | 'adicionalesJSON',
    string | null
  >
>;

/** The short create form of the room results. */
export type ReservacionDosForm = Partial<
  Record<
    | 'idCentro'
    | 'idSala'
    | 'tipoReserva'
    | 'idSubcontrato'
    | 'fecha'
    | 'horaInicial'
    | 'horaFinal'
    | 'numPer'
    | 'coffe'
    | 'observaciones'
    | 'aNombre'
    | 'areaS',
    string | null
  >
>;

/**
 * A create: `data` is the new reservation's "idReservacion" as the server sent it (the bloc
 * checks that it is text). A refusal that is a notice has its type in `type` and the `Aviso` in
 * `data`, with `message` empty; a plain refusal or a failure has its text in `message`.
 */
export type CreateResultMap =
  | { status: true; type: string; data: unknown; message: string }
  | { status: false; type: string; data: Aviso | ''; message: string };

/** A room search: as a create on refusal; `type` stays "ER" unless a notice says otherwise. */
export type BuscaSalasResultMap =
  | { status: true; type: string; data: Sala[]; message: string; pag: Paginacion }
  | { status: false; type: string; data: Aviso | ''; message: string };

const ERROR = 'Error: ';
const withError: ReduceOptions = { prefix: ERROR };

const JSON_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

const text = (value: Text): string => value ?? '';

/** Headers for the values that are given; an empty text is given. */
function present(pairs: [string, Text][]): HeaderValues {
  const headers: HeaderValues = {};
  for (const [name, value] of pairs) if (value !== null && value !== undefined) headers[name] = value;
  return headers;
}

function firstEntry(data: unknown): unknown {
  if (!Array.isArray(data) || data.length === 0)
    throw new TypeError('The reply\'s "data" has no first element');
  return data[0];
}

// The nearby-centres screen reads four of the keys capitalised; the rest as the server spells them.
const CERCANO_SOURCE: Partial<Record<(typeof CENTRO_CERCANO_KEYS)[number], string>> = {
  Nombre: 'nombre',
  Distancia: 'distancia',
  Latitud: 'latitud',
  Longitud: 'longitud',
};

/** A nearby centre as a map of texts; a value that is not text (a number distance) fails the call. */
function readCentroCercano(value: unknown): CentroCercano {
  const json = asJsonMap(value, 'centro');
  return Object.fromEntries(
    CENTRO_CERCANO_KEYS.map((key) => [key, readText(json, CERCANO_SOURCE[key] ?? key)]),
  ) as CentroCercano;
}

/**
 * The notice calls' refusal: the reduction helpers take a refusal's text, so the notice they read
 * is kept on the side and put into the result afterwards. A message that is not text, or a notice
 * whose parameters are not an object, throws and fails the call like any unreadable reply.
 */
function noticeRefusal(): { refusal: (reply: JsonMap) => string; notice: () => Aviso | null } {
  let found: Aviso | null = null;
  return {
    refusal: (reply) => {
      found = readNotice(reply.message);
      return found ? '' : replyMessage(reply);
    },
    notice: () => found,
  };
}

export interface ReservationsProviderOptions {
  session?: Session;
  client?: HttpClient;
}

export class ReservationsProvider {
  private readonly client: HttpClient;

  constructor(options: ReservationsProviderOptions = {}) {
    this.client = options.client ?? new HttpClient({ session: options.session ?? new Session() });
  }

  /** The client's centres with their rooms. */
  getCentros(): Promise<DataResultMap<Centros[]>> {
    return dataResultOf(
      () => this.client.get('/getCentros', { INFO: 'detalles', ...JSON_HEADERS, PERPAGE: '100' }),
      (data) => listOf(data, Centros.fromJson),
      withError,
    );
  }

  /** The centres assigned to a staff member. */
  getCentrosAignados(): Promise<DataResultMap<Centros[]>> {
    return dataResultOf(
      () => this.client.get('/getCentros', { ACTION: 'ASIGNADOS', PERPAGE: '100' }),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  /** The centres of the client's contracts, with their rooms when `solDetalles`. */
  getCentrosContratos({ solDetalles = false }: { solDetalles?: boolean } = {}): Promise<
    DataResultMap<Centros[]>
  > {
    const headers: HeaderValues = { ACTION: 'CONTRATOS', PERPAGE: '100' };
    if (solDetalles) headers.INFO = 'detalles';
    return dataResultOf(
      () => this.client.get('/getCentros', headers),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  /** The first 50 reservations of one room on one day. */
  getReservaciones(
    idCentro: Text,
    tipoRes: Text,
    idSala: Text,
    fecha: Text,
  ): Promise<DataResultMap<Reservations[]>> {
    return dataResultOf(
      () =>
        this.client.get('/getReservaciones', {
          IDCENTRO: text(idCentro),
          IDSALA: text(idSala),
          TIPO: text(tipoRes),
          FECHA: text(fecha),
          PAGINA: '1',
          PERPAGE: '50',
        }),
      (data) => listOf(data, Reservations.fromJson),
      withError,
    );
  }

  /** One page of 15 of the member's own reservations; a filter left out or empty is not sent. */
  getMyReservations(
    currentPage: Text,
    filtros: Readonly<Partial<Record<string, string | null>>> = {},
  ): Promise<DataPagResultMap<Reservations[]>> {
    const headers: HeaderValues = { CURRENTPAGE: text(currentPage), PERPAGE: '15', MYRES: 'SI' };
    const filterHeaders = [
      ['idCentro', 'IDCENTRO'],
      ['tipoRes', 'TIPO'],
      ['fechaIni', 'FECHAINI'],
      ['fechaFin', 'FECHAFIN'],
    ] as const;
    for (const [key, header] of filterHeaders) {
      const value = filtros[key];
      if (typeof value === 'string' && value !== '') headers[header] = value;
    }
    return dataPagResultOf(
      () => this.client.get('/getReservaciones', headers),
      (data) => listOf(data, Reservations.fromJson),
      withError,
    );
  }

  /** One reservation by its id; the failure text goes to `message`. */
  getReservacionByPk(idReserva: Text): Promise<ResultMap<Reservations>> {
    return resultOf(
      () => this.client.get('/getReservaciones', { IDRESERVA: text(idReserva) }),
      (data) => Reservations.fromJson(firstEntry(data)),
      withError,
    );
  }

  /**
   * The client's contracts and the room's extras. Every identifier is sent only when given: the
   * screens that want only the contracts give none.
   */
  getDataReservation(
    idCentro?: Text,
    idSala?: Text,
    tipoRes?: Text,
    fecha?: Text,
    idStockSala?: Text,
  ): Promise<DataResultMap<DataReservation>> {
    const headers: HeaderValues = {
      MODO: 'pro',
      ...present([
        ['IDCENTRO', idCentro],
        ['IDSALA', idSala],
        ['TIPORES', tipoRes],
        ['FECHA', fecha],
        ['IDSTOKSALA', idStockSala],
      ]),
    };
    return dataResultOf(
      () => this.client.get('/getDataRes', headers),
      (data) => {
        // Up to two lists: the contracts, then the extras; anything after them is not ours.
        const lists = listOf(data, (entry) => entry);
        return new DataReservation({
          contratos: lists.length > 0 ? listOf(lists[0], Contrato.fromJson) : [],
          coffees: lists.length > 1 ? listOf(lists[1], Coffee.fromJson) : [],
        });
      },
      withError,
    );
  }

  /** The hours and minutes the create form may offer, each map kept in the server's order. */
  getHorarios(idCentro: Text, idSala: Text, tipoRes: Text, fecha: Text): Promise<DataResultMap<Horarios>> {
    return dataResultOf(
      () =>
        this.client.get('/getDataRes', {
          IDCENTRO: text(idCentro),
          IDSALA: text(idSala),
          TIPORES: text(tipoRes),
          FECHA: text(fecha),
          MODO: 'pro',
          Accept: 'application/json',
          GETHORARIO: 'SI',
          'Content-type': 'application/json',
        }),
      (data) => {
        const first = asJsonMap(firstEntry(data), 'horario');
        const map = (key: keyof Horarios) => asJsonMap(first[key], key);
        return { hrsIni: map('hrsIni'), minIni: map('minIni'), hrsFin: map('hrsFin'), minFin: map('minFin') };
      },
      withError,
    );
  }

  /** Catalogue rows; the failure text goes to `message`. */
  getCatalogo(action: Text, tipo: Text): Promise<ResultMap<Catalogo[]>> {
    return resultOf(
      () => this.client.get('/GetCatalogo', { ACTION: text(action), TIPO: text(tipo) }),
      (data) => listOf(data, Catalogo.fromJson),
      withError,
    );
  }

  /** Creates a reservation from the full form. */
  createReservacion(form: ReservacionForm): Promise<CreateResultMap> {
    const value = (key: keyof ReservacionForm) => form[key] ?? null;
    const body: JsonMap = {
      idCentro: value('idCentro'),
      idSala: value('idSala'),
      tipoReserva: value('tipoReserva'),
      idSubcontrato: value('idSubcontrato'),
      fecha: value('fecha'),
      horaInicial: value('horaInicial'),
      horaFinal: value('horaFinal'),
      numPer: value('numPer'),
      coffe: value('coffe'),
      cantCB: value('cantCB'),
      observaciones: value('observaciones'),
      // The server decodes this one twice: the extras' JSON text travels as a JSON string
      // ("\"[]\"" for none), and no extras at all as the text "null".
      adicionalesJSON: JSON.stringify(value('adicionalesJSON')),
    };
    if (value('aNombre') !== null) body.nombre = value('aNombre');
    return this.create(
      {
        PLATFORM: 'MOBILE',
        Accept: 'application/json',
        'Content-type': 'application/json',
        Connection: 'keep-alive',
      },
      body,
    );
  }

  /** Creates a reservation from the short form of the room results. */
  createReservacionDos(form: ReservacionDosForm): Promise<CreateResultMap> {
    const value = (key: keyof ReservacionDosForm) => form[key] ?? null;
    const body: JsonMap = {
      idCentro: value('idCentro'),
      idSala: value('idSala'),
      tipoReserva: value('tipoReserva'),
      idSubcontrato: value('idSubcontrato'),
      fecha: value('fecha'),
      horaInicial: value('horaInicial'),
      horaFinal: value('horaFinal'),
      numPer: value('numPer'),
      coffe: value('coffe'),
      observaciones: value('observaciones'),
      nombre: value('aNombre'),
      area: value('areaS'),
    };
    return this.create(
      { 'Content-type': 'application/json', Accept: 'application/json', Connection: 'keep-alive' },
      body,
    );
  }

  private async create(headers: HeaderValues, body: JsonMap): Promise<CreateResultMap> {
    const { refusal, notice } = noticeRefusal();
    const result = await resultOf(
      () => this.client.post('/createReservacion', { headers, body, json: true }),
      (data) => {
        const first = firstEntry(data);
        if (!isJsonObject(first)) throw new TypeError("The reply's first element is not an object");
        return first.idReservacion;
      },
      { refusal },
    );
    if (result.status) return { status: true, type: '', data: result.data, message: result.message };
    const aviso = notice();
    return aviso
      ? { status: false, type: aviso.tipo ?? '', data: aviso, message: '' }
      : { status: false, type: '', data: '', message: result.message };
  }

  /** One page of 15 free rooms of a centre. */
  async buscaSalas(
    idCentro: Text,
    fecha: Text,
    horaIni: Text,
    horaFin: Text,
    capacidad: Text,
    tipoRes: Text,
    currentPage: Text,
    area: Text,
  ): Promise<BuscaSalasResultMap> {
    const { refusal, notice } = noticeRefusal();
    const result = await pagResultOf(
      () =>
        this.client.get('/BuscaReservacionSala', {
          IDCENTRO: text(idCentro),
          TIPO: text(tipoRes),
          FECHA: text(fecha),
          HORAINICIAL: text(horaIni),
          HORAFINAL: text(horaFin),
          CAPACIDAD: text(capacidad),
          CURRENTPAGE: text(currentPage),
          AREA: text(area),
          PERPAGE: '15',
        }),
      (data) => listOf(data, Sala.fromJson),
      { prefix: ERROR, refusal },
    );
    if (result.status)
      return { status: true, type: 'ER', data: result.data, message: result.message, pag: result.pag };
    const aviso = notice();
    // Unlike the nearby centres, a page whose paging cannot be read keeps none of its rooms.
    return aviso
      ? { status: false, type: aviso.tipo ?? '', data: aviso, message: '' }
      : { status: false, type: 'ER', data: '', message: result.message };
  }

  /** Cancels a reservation; the reason is the member's own text and travels in a header. */
  cancelaReservacion(idReserva: Text, motivoCancel: Text): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.get('/CancelaReservacion', {
          IDRESERVA: text(idReserva),
          MOTIVOCANCEL: text(motivoCancel),
        }),
      () => '' as const,
      withError,
    );
  }

  agregaInvitadoReservacion(
    nombreInv: Text,
    emailInv: Text,
    observInv: Text,
    idReservacion: Text,
  ): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.post('/AgregarInvitado', {
          headers: { INR: 'SI' },
          body: {
            NOMBREINV: nombreInv ?? null,
            EMAILINV: emailInv ?? null,
            OBSERVINV: observInv ?? null,
            IDRESERVACION: idReservacion ?? null,
          },
        }),
      () => '' as const,
    );
  }

  getInvitadosReservacion(idReservacion: Text): Promise<ResultMap<Invitado[]>> {
    return resultOf(
      () => this.client.get('/GetInvitados', { IDRESERVACION: text(idReservacion) }),
      (data) => listOf(data, Invitado.fromJson),
    );
  }

  eliminaInvReservacion(idInvitado: Text): Promise<ResultMap<''>> {
    return resultOf(
      () => this.client.get('/EliminaInvitado', { IDINVITADO: text(idInvitado), RESERVACION: 'SI' }),
      () => '' as const,
    );
  }

  /** Renews the contract with a notice's parameters; with none, the request has no body. */
  renuevaContrato({ params }: { params?: JsonMap | null } = {}): Promise<ResultMap<''>> {
    const body = params && Object.keys(params).length > 0 ? params : undefined;
    return resultOf(
      () => this.client.post('/RenuevaContrato', { body }),
      () => '' as const,
      withError,
    );
  }

  /** One page of 15 centres near a position; the list stays in `data` when only its paging is unreadable. */
  getCentrosCercanos(
    latitud: Text,
    longitud: Text,
    distancia: Text,
    currentPage: Text,
  ): Promise<PagedResultMap<CentroCercano[]>> {
    return pagedResultOf(
      () =>
        this.client.get('/getCentrosCercanos', {
          LATITUD: text(latitud),
          LONGITUD: text(longitud),
          DISTANCIA: text(distancia),
          PERPAGE: '15',
          CURRENTPAGE: text(currentPage),
        }),
      (data) => listOf(data, readCentroCercano),
      withError,
    );
  }
}
