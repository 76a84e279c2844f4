// The statement of account: centres of the bills filter, monthly statements, bills, the account
// summary, a bill's detail lines, its payment gateways and its PDF.
import { Centros } from '@/models/centros_model';
import { DetalleFactura } from '@/models/detalle_factura_model';
import { Factura } from '@/models/factura_model';
import { metodoPagoFromJson, type MetodoPago } from '@/models/metodo_pago_model';
import { JsonTypeError } from '@/models/utils/json_read';
import type { Paginacion } from '@/models/utils/paginacion_model';
import { AppTextError } from '@/providers/custom_app_exception';
import { FileClient, HttpClient, type HeaderValues } from '@/providers/http_client';
import {
  dataPagedResultOf,
  dataResultOf,
  listOf,
  readPaging,
  resultOf,
  type DataPagedResultMap,
  type DataResultMap,
  type ResultMap,
} from '@/providers/return_response';
import { isJsonObject, type JsonObject } from '@/utils/ordered_json';
import { Session } from '@/utils/session';

export interface BillsProviderOptions {
  session?: Session;
  client?: HttpClient;
  files?: FileClient;
  /** The clock the PDF names are read from. */
  now?: () => Date;
}

/** The filter screen's keys and the headers they travel in. */
const FILTER_HEADERS: readonly (readonly [string, string])[] = [
  ['idCentro', 'IDCENTRO'],
  ['status', 'ESTATUS'],
  ['fechaIni', 'FEINI'],
  ['fechaFin', 'FEFIN'],
  ['numFact', 'NUMEROFACTURA'],
  ['facnr', 'FACNR'],
];

export const DETAIL_PAGE_SIZE = 10;
/** The detail walk stops here whatever the server says. */
export const MAX_DETAIL_PAGES = 50;

/** Each known filter key that `filters` holds, as its header; other keys are not sent. */
export function filterHeaders(filters: Readonly<Record<string, string>>): HeaderValues {
  const headers: HeaderValues = {};
  for (const [key, header] of FILTER_HEADERS) {
    if (Object.prototype.hasOwnProperty.call(filters, key)) headers[header] = filters[key];
  }
  return headers;
}

/**
 * The PDF's file name: the bill id, "_", then day, year, month, hour, minute and second without
 * leading zeros. Only [A-Za-z0-9_-] of the id survive, so no id can reach outside the folder.
 */
export function pdfFileName(idFactura: string, now: Date): string {
  const id = idFactura.replace(/[^A-Za-z0-9_-]/g, '_');
  const stamp = [
    now.getDate(),
    now.getFullYear(),
    now.getMonth() + 1,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  ].join('');
  return `${id}_${stamp}.pdf`;
}

/** The summary: the first record of "data", a JSON object; an empty list is no summary. */
function readSummary(data: unknown): JsonObject {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  const first: unknown = data[0];
  if (!isJsonObject(first)) throw new JsonTypeError('data[0]', 'an object', first);
  return first;
}

function pagingOrNull(reply: JsonObject): Paginacion | null {
  try {
    return readPaging(reply);
  } catch {
    return null;
  }
}

const sameLines = (a: DetalleFactura[], b: DetalleFactura[]) =>
  a.length === b.length &&
  a.every((line, i) => JSON.stringify(line.toJson()) === JSON.stringify(b[i].toJson()));

export class BillsProvider {
  private readonly client: HttpClient;
  private readonly files: FileClient;
  private readonly now: () => Date;

  constructor(options: BillsProviderOptions = {}) {
    const session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session });
    this.files = options.files ?? new FileClient({ session });
    this.now = options.now ?? (() => new Date());
  }

  /** The centres the bills filter offers, up to 100. */
  async getCentros(): Promise<DataResultMap<Centros[]>> {
    return dataResultOf(
      () => this.client.get('/getCentros', { ACTION: 'FILTROFACTURAS', PERPAGE: '100' }),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  /** One page of 100 monthly statements. */
  async getEdosCtas(currentPage: string): Promise<DataPagedResultMap<Factura[]>> {
    return dataPagedResultOf(
      () => this.client.get('/getFacturas', { TIPO: 'EdoCta', CURRENTPAGE: currentPage, PERPAGE: '100' }),
      (data) => listOf(data, Factura.fromJson),
    );
  }

  /** One page of 20 bills, with the filter screen's choices as headers. */
  async getFacturas(
    currentPage: string,
    filters: Readonly<Record<string, string>>,
  ): Promise<DataPagedResultMap<Factura[]>> {
    return dataPagedResultOf(
      () =>
        this.client.get('/getFacturas', {
          TIPO: 'Fact',
          CURRENTPAGE: currentPage,
          PERPAGE: '20',
          ...filterHeaders(filters),
        }),
      (data) => listOf(data, Factura.fromJson),
    );
  }

  /** The account summary ("SALDO", "DIACOBRO", "MES", "ANIO"), as the server sent it. */
  async getInfoEdoCta(): Promise<ResultMap<JsonObject>> {
    return resultOf(() => this.client.get('/getFacturas', { TIPO: 'InfoEdoCta' }), readSummary);
  }

  /**
   * Every line of a bill. The server answers ten lines a page, so the pages are walked: "1",
   * then "2", "3" ... up to the paging block's last page or, without one, a page of fewer than ten
   * lines. A page equal to the one before means the server ignores "CURRENTPAGE": it is dropped
   * and the walk ends. Any failed page fails the call, so a subtotal never covers part of a bill.
   */
  async getDetails(idFactura: string): Promise<DataResultMap<DetalleFactura[]>> {
    const ask = (page: number) =>
      this.client.get('/GetServiciosDetalles', {
        IDFACTURA: idFactura,
        CURRENTPAGE: String(page),
        PERPAGE: String(DETAIL_PAGE_SIZE),
      });
    const read = (data: unknown) => listOf(data, DetalleFactura.fromJson);
    const hasMore = (page: number, lines: DetalleFactura[], reply: JsonObject) => {
      const paging = pagingOrNull(reply);
      if (paging?.last_page != null) return page < paging.last_page;
      return lines.length >= DETAIL_PAGE_SIZE;
    };

    return dataResultOf(
      () => ask(1),
      async (data, reply) => {
        let previous = read(data);
        const lines = [...previous];
        let more = hasMore(1, previous, reply);
        for (let page = 2; more && page <= MAX_DETAIL_PAGES; page++) {
          const next = await dataResultOf(
            () => ask(page),
            (pageData, pageReply) => ({ lines: read(pageData), reply: pageReply }),
          );
          if (!next.status) throw new AppTextError(next.data);
          if (sameLines(next.data.lines, previous)) break;
          lines.push(...next.data.lines);
          more = hasMore(page, next.data.lines, next.data.reply);
          previous = next.data.lines;
        }
        return lines;
      },
    );
  }

  /** The gateways offered for one bill. The server spells the bill header "IDFCTURA". */
  async getMetodosPago(
    idCentro: string,
    idFactura: string,
    idContrato: string,
  ): Promise<ResultMap<MetodoPago[]>> {
    return resultOf(
      () =>
        this.client.get('/getMetodosPago', { IDCENTRO: idCentro, IDFCTURA: idFactura, IDCONT: idContrato }),
      (data) => listOf(data, metodoPagoFromJson),
    );
  }

  /**
   * Saves the bill's PDF in the app's download folder by the download rules of
   * src/utils/file_download.ts; `data` is the saved path or the failure text.
   */
  async downloadFilePFD(idFactura: string): Promise<DataResultMap<string>> {
    return this.files.download('/DescargarFile', {
      headers: { IDFACTURA: idFactura, EXT: '.pdf' },
      fileName: pdfFileName(idFactura, this.now()),
    });
  }
}
