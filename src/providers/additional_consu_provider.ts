// The additional-consumption service: the catalogue, created consumptions, orders, and the
// staff's delivery and cash payment. No list is paged: every call caps itself with "PERPAGE" "100".
import { Centros } from '@/models/centros_model';
import { ConsumosAdicionales } from '@/models/consumos/consumos_adicionales_model';
import { Consumos } from '@/models/consumos/consumos_model';
import { Factura } from '@/models/factura_model';
import { HttpClient } from '@/providers/http_client';
import {
  asReply,
  dataResultOf,
  isOk,
  listOf,
  replyMessage,
  resultOf,
  type DataResultMap,
  type ResultMap,
} from '@/providers/return_response';
import { isJsonObject, type JsonObject } from '@/utils/ordered_json';
import { Session } from '@/utils/session';

const PERPAGE = { PERPAGE: '100' } as const;

export interface CreateConsumoArgs {
  idSubcontrato: string | null;
  idServicio: string | null;
  presentacion: string | null;
  idCentro: string | null;
  /** The quantity as decimal text: the server reads a JSON string, never a number. */
  cantidad: string | null;
  tipo: string | null;
  mtznr: string | null;
}

export interface AdditionalConsuProviderOptions {
  session?: Session;
  client?: HttpClient;
}

export class AdditionalConsuProvider {
  private readonly client: HttpClient;

  constructor(options: AdditionalConsuProviderOptions = {}) {
    this.client = options.client ?? new HttpClient({ session: options.session ?? new Session() });
  }

  /** The centre's catalogue for the contract; the failure text in `data`. */
  async getConsumosInfo(
    idCentro: string,
    idSubcontrato: string,
  ): Promise<DataResultMap<ConsumosAdicionales[]>> {
    return dataResultOf(
      () =>
        this.client.get('/getConsumoAdicional', {
          IDCENTRO: idCentro,
          IDSUBCONTRATO: idSubcontrato,
          ...PERPAGE,
        }),
      (data) => listOf(data, ConsumosAdicionales.fromJson),
    );
  }

  /** An order; `data` is its bill when the server made one (an hours product), else null. */
  async createConsumo(args: CreateConsumoArgs): Promise<ResultMap<Factura | null>> {
    const body = {
      idSubcontrato: args.idSubcontrato,
      idServicio: args.idServicio,
      presentacion: args.presentacion,
      idCentro: args.idCentro,
      cantidad: args.cantidad,
      tipo: args.tipo,
      mtznr: args.mtznr,
    };
    return resultOf(
      () => this.client.post('/creaConsumoAdicional', { body }),
      (data) => {
        const bills = listOf(data, (item) => item);
        return bills.length === 0 ? null : Factura.fromJson(bills[0]);
      },
    );
  }

  async getCreatedConsumos(idSubcontrato: string, idCentro: string): Promise<DataResultMap<Consumos[]>> {
    return this.consumos({ GETCREATED: 'SI', IDCENTRO: idCentro, IDSUBCONTRATO: idSubcontrato, ...PERPAGE });
  }

  /** `idsConsumos`: the ids joined by "-", as a scanned code carries them. */
  async getListaConsumos(idsConsumos: string): Promise<DataResultMap<Consumos[]>> {
    return this.consumos({ GETLISTA: 'SI', IDSCONSUMOS: idsConsumos, ...PERPAGE });
  }

  async registraConsumos(idsConsumos: string): Promise<ResultMap<''>> {
    return this.update({ REGISTRA: 'SI', IDSCONSUMOS: idsConsumos, ...PERPAGE });
  }

  /** `montoRecibido` travels as the operator typed it; the server compares it with the total. */
  async pagaConsumosEfectivo(
    idsConsumos: string,
    idSubcontrato: string,
    tipoPago: string,
    montoRecibido: string,
  ): Promise<ResultMap<''>> {
    return this.update({
      PAGA: 'SI',
      IDSCONSUMOS: idsConsumos,
      IDSUBCONTRATO: idSubcontrato,
      TIPOPAGO: tipoPago,
      MONTORECIBIDO: montoRecibido,
      ...PERPAGE,
    });
  }

  async pedirAOficina(idsConsumos: string, idSubcontrato: string): Promise<ResultMap<''>> {
    return this.update({ PIDE: 'SI', IDSCONSUMOS: idsConsumos, IDSUBCONTRATO: idSubcontrato, ...PERPAGE });
  }

  /**
   * The totals object ("subtotal", "iva", "total"). Any failure on the way leaves both texts
   * empty; a refusal, or an answer without totals, keeps the server's message.
   */
  async getInfoTotalConsumos(idsConsumos: string, idSubcontrato: string): Promise<ResultMap<JsonObject>> {
    try {
      const reply = asReply(
        await this.client.get('/UpdateConsumo', {
          GETINFOCONS: 'SI',
          IDSCONSUMOS: idsConsumos,
          IDSUBCONTRATO: idSubcontrato,
          ...PERPAGE,
        }),
      );
      const message = replyMessage(reply);
      const first: unknown = isOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined;
      if (!isJsonObject(first)) return { status: false, data: '', message };
      return { status: true, data: first, message };
    } catch {
      return { status: false, data: '', message: '' };
    }
  }

  /** The centres where consumption can be ordered, with their rooms. */
  async getCentros(): Promise<ResultMap<Centros[]>> {
    return resultOf(
      () => this.client.get('/getCentros', { ...PERPAGE, ACTION: 'CONSUMOS' }),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  private consumos(headers: Record<string, string>): Promise<DataResultMap<Consumos[]>> {
    return dataResultOf(
      () => this.client.get('/getConsumoAdicional', headers),
      (data) => listOf(data, Consumos.fromJson),
    );
  }

  private update(headers: Record<string, string>): Promise<ResultMap<''>> {
    return resultOf(
      () => this.client.get('/UpdateConsumo', headers),
      () => '' as const,
    );
  }
}
