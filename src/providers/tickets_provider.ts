// The service tickets: the list, the calendar and one ticket, the centres and catalogues of the
// ticket screens, status changes and assignments, solution evidence, documents and the
// proof-of-address request. One method per server call; none throws.
import { Centros } from '@/models/centros_model';
import { Ticket } from '@/models/ticket_model';
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';
import { Catalogo } from '@/models/utils/catalogo_model';
import type { ImageFile } from '@/providers/comunidad_provider';
import { FileClient, HttpClient, type HeaderValues, type UploadFile } from '@/providers/http_client';
import {
  firstOf,
  listOf,
  pagedResultOf,
  replyMessage,
  resultOf,
  type DataResultMap,
  type PagedResultMap,
  type ReplyReader,
  type ResultMap,
} from '@/providers/return_response';
import { getTipoUser, Session } from '@/utils/session';

export type { ImageFile } from '@/providers/comunidad_provider';

/** Filter values by key; an empty value is no filter. */
export type FiltrosTickets = Readonly<Record<string, string>>;

/** The "Latitude" and "Longitude" of the member's position, as decimal texts. */
export type UbicacionInfo = Readonly<Record<string, string>>;

/** The two values of the proof-of-address screen's start. */
export interface CompDomData {
  nomCliente: string | null;
  leyenda: string | null;
}

export interface TicketsProviderOptions {
  session?: Session;
  client?: HttpClient;
  files?: FileClient;
}

// Page sizes are the server's contract per call.
const TICKETS_PER_PAGE = '15';
const CALENDAR_PER_PAGE = '999';
const CATALOGUE_CAP = '100';

// Filter keys and their headers, in the order they are sent.
const FILTER_HEADERS: readonly (readonly [string, string])[] = [
  ['idCentro', 'IDCENTRO'],
  ['numTicket', 'NUMTICKET'],
  ['fechaIni', 'FEINI'],
  ['fechaFin', 'FEFIN'],
  ['tipoTicket', 'TIPOTICKET'],
  ['estatusTicket', 'ESTATUSTICKET'],
];

function filterHeaders(filtros: FiltrosTickets): HeaderValues {
  const headers: HeaderValues = {};
  for (const [key, header] of FILTER_HEADERS) {
    const value = Object.prototype.hasOwnProperty.call(filtros, key) ? filtros[key] : undefined;
    if (typeof value === 'string' && value !== '') headers[header] = value;
  }
  return headers;
}

/** The first object of the reply's "data" list. */
function firstObject(data: unknown): JsonMap {
  return asJsonMap(firstOf(data), 'data[0]');
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One part per photo under `field` + "[]", read one after the other in list order. */
async function photoParts(field: string, imagenes: readonly ImageFile[]): Promise<UploadFile[]> {
  const parts: UploadFile[] = [];
  for (const image of imagenes) {
    parts.push({
      field: `${field}[]`,
      fileName: fileNameOf(image.path),
      contentType: 'application/octet-stream',
      data: await image.read(),
    });
  }
  return parts;
}

export class TicketsProvider {
  private readonly session: Session;
  private readonly client: HttpClient;
  private readonly files: FileClient;

  constructor(options: TicketsProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session: this.session });
    this.files = options.files ?? new FileClient({ session: this.session });
  }

  /** A client contact's contract centres, or a staff member's assigned ones. */
  async getCentros(): Promise<ResultMap<Centros[]>> {
    return frame(
      async () => {
        const action = (await getTipoUser(this.session)) === 'CLI' ? 'CONTRATOS' : 'ASIGNADOS';
        return this.client.get('/getCentros', { PERPAGE: CATALOGUE_CAP, ACTION: action });
      },
      (data) => listOf(data, Centros.fromJson),
    );
  }

  /** The client's centres, with their floors when `pisos` is true. */
  async getCentrosByCliente({
    action,
    pisos,
  }: {
    action: string;
    pisos: boolean;
  }): Promise<ResultMap<Centros[]>> {
    const headers: HeaderValues = { PERPAGE: CATALOGUE_CAP, ACTION: action };
    if (pisos) headers.GETPISOS = 'SI';
    return frame(
      () => this.client.get('/getCentros', headers),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  async getTiposTickets(): Promise<ResultMap<Catalogo[]>> {
    return this.getCatalogoCampo('createticket', 'tipoticket');
  }

  /** The statuses as the server sends them ("idTipo", "nombreTipo" ...). */
  async getEstatusTickets(): Promise<ResultMap<JsonMap[]>> {
    return frame(
      () =>
        this.client.get('/GetCatalogo', {
          ACTION: 'createticket',
          TIPO: 'estatusticket',
          PERPAGE: CATALOGUE_CAP,
        }),
      (data) => listOf(data, (row) => asJsonMap(row, 'estatus')),
    );
  }

  /** Any catalogue; "IDCENTRO" and "CLSNR" go whenever given, an empty text included. */
  async getCatalogoCampo(
    action: string,
    tipo: string,
    { idCentro, clsnr }: { idCentro?: string; clsnr?: string } = {},
  ): Promise<ResultMap<Catalogo[]>> {
    const headers: HeaderValues = { ACTION: action, TIPO: tipo, PERPAGE: CATALOGUE_CAP };
    if (idCentro !== undefined) headers.IDCENTRO = idCentro;
    if (clsnr !== undefined) headers.CLSNR = clsnr;
    return frame(
      () => this.client.get('/GetCatalogo', headers),
      (data) => listOf(data, Catalogo.fromJson),
    );
  }

  /** One page of 15; `page` is the page number in decimal, sent as it is. */
  async getTickets(page: string, filtros: FiltrosTickets): Promise<PagedResultMap<Ticket[]>> {
    const result = await pagedResultOf(
      () =>
        this.client.get('/GetTickets', {
          CURRENTPAGE: page,
          PERPAGE: TICKETS_PER_PAGE,
          ...filterHeaders(filtros),
        }),
      (data) => listOf(data, Ticket.fromJson),
    );
    // A page without its paging block is no page: its tickets are not handed on either.
    return result.status ? result : { ...result, data: '' };
  }

  /** Every ticket of the filter up to 999, unpaged: `page` stays "". */
  async getTicketsCalendar(filtros: FiltrosTickets): Promise<ResultMap<Ticket[]> & { page: '' }> {
    const result = await frame(
      () =>
        this.client.get('/GetTickets', {
          CALENDAR: 'SI',
          CURRENTPAGE: '1',
          PERPAGE: CALENDAR_PER_PAGE,
          ...filterHeaders(filtros),
        }),
      (data) => listOf(data, Ticket.fromJson),
    );
    return { ...result, page: '' };
  }

  /** The first ticket of the reply; an empty list fails. */
  async getTicketByPk(idTicket: string): Promise<ResultMap<Ticket>> {
    return frame(
      () => this.client.get('/ViewTicket', { IDTICKET: idTicket }),
      (data) => Ticket.fromJson(firstObject(data)),
    );
  }

  /** Raises a ticket with its photos; `message` is the server's. */
  async createTicket(
    idCentro: string,
    tipoTicket: string,
    descripcion: string,
    imagenes: readonly ImageFile[],
    tipoInsidencia: string,
    zona: string,
    fecha: string,
    horaIni: string,
    horaFin: string,
  ): Promise<ResultMap<''>> {
    return this.upload('/CreaTicket', {}, 'ARCHIVOS', imagenes, {
      IDCENTRO: idCentro,
      TIPOTICKET: tipoTicket,
      DESCRIPCION: descripcion,
      INSIDENCIA: tipoInsidencia,
      ZONA: zona,
      FECHA: fecha,
      HORAINI: horaIni,
      HORAFIN: horaFin,
    });
  }

  /**
   * A status change, an assignment or a reassignment; `data` is the server's confirmation. A
   * named value goes only when given (an empty text is given); the position only with both keys.
   */
  async updateStatusTicket(
    idTicket: string,
    newStatus: string,
    comentarios: string,
    {
      idEncargado,
      tipoEncargado,
      ubicacionInfo,
      hIni,
      hFin,
    }: {
      idEncargado?: string | null;
      tipoEncargado?: string | null;
      ubicacionInfo?: UbicacionInfo | null;
      hIni?: string | null;
      hFin?: string | null;
    } = {},
  ): Promise<ResultMap<string>> {
    const headers: HeaderValues = { IDTICKET: idTicket, NEWSTATUS: newStatus, COMMENT: comentarios };
    if (idEncargado != null) headers.IDENCARGADO = idEncargado;
    if (tipoEncargado != null) headers.TIPOENCARGADO = tipoEncargado;
    Object.assign(headers, positionHeaders(ubicacionInfo));
    if (hIni != null) headers.HINI = hIni;
    if (hFin != null) headers.HFIN = hFin;
    return frame(
      () => this.client.get('/UpdateTicket', headers),
      (_data, reply) => replyMessage(reply),
    );
  }

  /**
   * Photos of the solution, on the status change's path, with the position where the ticket asks
   * for one; `message` is the server's.
   */
  async updloadEviSolTicket(
    idTicket: string,
    imagenes: readonly ImageFile[],
    ubicacionInfo: UbicacionInfo | null = null,
  ): Promise<ResultMap<''>> {
    return this.upload(
      '/UpdateTicket',
      { IDTICKET: idTicket, NEWSTATUS: 'uploadEviSol', COMMENT: '', ...positionHeaders(ubicacionInfo) },
      'ARCHIVOSSOL',
      imagenes,
      {},
    );
  }

  /** Saves a ticket document as `nombre` in the download folder; `data` is the saved path. */
  async downloadEvidencia(idEvidencia: string, nombre: string): Promise<ResultMap<string>> {
    const result = await this.files.download('/DescargarFile', {
      headers: { ACTION: '4', IDFACTURA: idEvidencia, EXT: 'f' },
      fileName: nombre,
    });
    return result.status
      ? { status: true, data: result.data, message: '' }
      : { status: false, data: '', message: result.data };
  }

  /** The client's name and the screen's explanation for a proof of address. */
  async initDataCompDom(): Promise<ResultMap<CompDomData>> {
    return frame(
      () => this.client.get('/ComprobanteDom', { ACTION: 'INFO' }),
      (data) => {
        const first = firstObject(data);
        return { nomCliente: readText(first, 'nomCliente'), leyenda: readText(first, 'leyenda') };
      },
    );
  }

  /** Requests a proof of address; `data` is the document record ("file", "path"). */
  async descargaCompDom({
    idCentro,
    piso,
    motivo,
    especifique,
  }: { idCentro?: string; piso?: string; motivo?: string; especifique?: string } = {}): Promise<
    ResultMap<JsonMap>
  > {
    const fields: Record<string, string> = {};
    for (const [key, value] of [
      ['IDCENTRO', idCentro],
      ['PISO', piso],
      ['MOTIVO', motivo],
      ['ESPECIFIQUE', especifique],
    ] as const) {
      if (value !== undefined) fields[key] = value;
    }
    return resultOf(
      () => this.files.upload('/ComprobanteDom', { headers: { ACTION: 'POST' }, fields }),
      (data) => firstObject(data),
    );
  }

  /**
   * A ticket document by its address on the server: the address travels in "URL" (the request
   * path is the same for every file) and the file is saved as `fileName`; `data` is the saved path.
   */
  async downloadFile({
    filePath,
    fileName,
  }: {
    filePath: string;
    fileName: string;
  }): Promise<DataResultMap<string>> {
    return this.files.download('/DowloadFile', { headers: { URL: filePath }, fileName });
  }

  private upload(
    path: string,
    headers: HeaderValues,
    field: string,
    imagenes: readonly ImageFile[],
    fields: Record<string, string>,
  ): Promise<ResultMap<''>> {
    return resultOf(
      async () => {
        const files = await photoParts(field, imagenes);
        return this.files.upload(path, { headers, fields, files });
      },
      () => '' as const,
    );
  }
}

/** A GET of the request frame: on success only `data` is written, so `message` stays "". */
async function frame<T>(send: () => Promise<unknown>, read: ReplyReader<T>): Promise<ResultMap<T>> {
  const result = await resultOf(send, read);
  return result.status ? { ...result, message: '' } : result;
}

/** "LATITUDE" and "LONGITUDE" of a position that has both keys; nothing otherwise. */
function positionHeaders(ubicacionInfo: UbicacionInfo | null | undefined): HeaderValues {
  if (ubicacionInfo == null || !hasOwn(ubicacionInfo, 'Latitude') || !hasOwn(ubicacionInfo, 'Longitude'))
    return {};
  return { LATITUDE: ubicacionInfo.Latitude, LONGITUDE: ubicacionInfo.Longitude };
}

function hasOwn(map: UbicacionInfo, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && typeof map[key] === 'string';
}
