// The events service: meetings and their guests, the contact directory, the centres and areas
// offered for meetings, invitation scans and the register of walk-in visitors.
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { asJsonMap, type JsonMap } from '@/models/utils/json_read';
import type { Paginacion } from '@/models/utils/paginacion_model';
import { Visita } from '@/models/visita_model';
import { AppTextError } from '@/providers/custom_app_exception';
import { HttpClient, type HeaderValues } from '@/providers/http_client';
import {
  dataPagedResultOf,
  dataResultOf,
  isOk,
  listOf,
  pagedResultOf,
  replyMessage,
  resultOf,
  asReply,
  type DataPagedResultMap,
  type DataResultMap,
  type PagedResultMap,
  type ResultMap,
} from '@/providers/return_response';
import { getTipoUser, Session } from '@/utils/session';

/** What a scanned invitation answers: its meeting, or the guest to check out. */
export type InvitacionData = Evento | CheckoutInvitado;

/** A contact or a company as the directory sends it ("tipo", "nombre", "telefono", "idCliente"). */
export type Contacto = JsonMap;

/** The paged searches carry no "message", only their failure text in `data`. */
export type SearchResultMap<T> =
  { status: true; data: T; page: Paginacion } | { status: false; data: string; page: Paginacion | '' };

/** The attendance confirmation: the server's message in `data` either way; `message` stays "". */
export type ConfirmaResultMap = { status: boolean; data: string; message: '' };

export interface CreateEventArgs {
  nombreEvento: string;
  idCentroEvento: string;
  fechaEvento: string;
  areaEvento: string;
  horaEvento: string;
  observaEvento: string;
  numInvEvento: string;
}

export interface CreaRegistroArgs {
  idCentro: string;
  nombre: string;
  fecha: string;
  hora: string;
  visita: string;
  empresa: string;
}

export const TOO_MANY_EVENTS_TEXT = 'Error: Confirme el número de eventos.';

const CONTACTS_PER_PAGE = '20';
const EVENTS_PER_PAGE = '20';
const VISITS_PER_PAGE = '15';
const SUGGESTIONS_CAP = '100';

export interface EventosProviderOptions {
  session?: Session;
  client?: HttpClient;
}

function first(data: unknown): unknown {
  if (!Array.isArray(data) || data.length === 0) throw new TypeError('The reply\'s "data" holds no element');
  return data[0];
}

/** The directory's entries as they came; each must be an object, which the screens read by key. */
function contactos(data: unknown): Contacto[] {
  return listOf(data, (item) => asJsonMap(item, 'contacto'));
}

function withoutMessage<T>(result: DataPagedResultMap<T>): SearchResultMap<T> {
  return result.status
    ? { status: true, data: result.data, page: result.page }
    : { status: false, data: result.data, page: result.page };
}

const nothing = (): '' => '';

export class EventosProvider {
  private readonly session: Session;
  private readonly client: HttpClient;

  constructor(options: EventosProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session: this.session });
  }

  /** The scanned text travels unchanged in "DATA"; the reply is the meeting or a check-out answer. */
  async getInvitationData(qrData: string): Promise<DataResultMap<InvitacionData>> {
    return dataResultOf(
      () => this.client.get('/RegisterEvento', { DATA: qrData }),
      (data): InvitacionData => {
        const head = first(data);
        if (CheckoutInvitado.isCheckoutJson(head)) return CheckoutInvitado.fromJson(head);
        // Every element must read as a meeting, though only the first is shown.
        return listOf(data, Evento.fromJson)[0];
      },
    );
  }

  /** One page of 20 contacts of a client company. */
  async searchContacts(currentPage: number, idCliente: string): Promise<SearchResultMap<Contacto[]>> {
    return withoutMessage(
      await dataPagedResultOf(
        () =>
          this.client.get('/BuscaContacto', {
            IDCLIENTE: idCliente,
            CURRENTPAGE: String(currentPage),
            PERPAGE: CONTACTS_PER_PAGE,
          }),
        contactos,
      ),
    );
  }

  /** One page of 20 of the member's meetings. */
  async searchEvents(currentPage: number): Promise<SearchResultMap<Evento[]>> {
    const send = async () =>
      this.client.get(
        '/GetEventos',
        await this.withTipoUser({ CURRENTPAGE: String(currentPage), PERPAGE: EVENTS_PER_PAGE }),
      );
    return withoutMessage(await dataPagedResultOf(send, (data) => listOf(data, Evento.fromJson)));
  }

  /**
   * The meeting of a reservation: none when the server knows none, and a failure when it knows
   * more than one, since the reservation could then not say which.
   */
  async findEvent(
    idReserva: string,
    horaIni: string,
    fecha: string,
    idCentro: string,
  ): Promise<ResultMap<Evento | null>> {
    const send = async () =>
      this.client.get(
        '/GetEventos',
        await this.withTipoUser({
          IDRESERVA: idReserva,
          HORAINI: horaIni,
          FECHA: fecha,
          IDCENTRO: idCentro,
          ACCION: 'BPR',
        }),
      );
    return resultOf(send, (data) => {
      if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list');
      if (data.length > 1) throw new AppTextError(TOO_MANY_EVENTS_TEXT);
      return data.length === 0 ? null : Evento.fromJson(data[0]);
    });
  }

  async findEventByPk(idEvento: string): Promise<ResultMap<Evento>> {
    const send = async () =>
      this.client.get('/GetEventos', await this.withTipoUser({ IDEVENTO: idEvento, ACCION: 'FBPK' }));
    return resultOf(send, (data) => Evento.fromJson(first(data)));
  }

  /** Confirms a guest's attendance; the server's message comes back in `data`, on success or not. */
  async confirmaInvitado(idInvitado: string, idEvento: string): Promise<ConfirmaResultMap> {
    const result = await dataResultOf(
      () => this.client.get('/RegisterEvento', { IDINVITADO: idInvitado, IDEVENTO: idEvento }),
      (_data, reply) => replyMessage(reply),
    );
    return { status: result.status, data: result.data, message: '' };
  }

  async checkoutInvitado(idInvitado: string, idEvento: string): Promise<ResultMap<''>> {
    return resultOf(
      () => this.client.get('/CheckoutInvitado', { IDINVITADO: idInvitado, IDEVENTO: idEvento }),
      nothing,
    );
  }

  async agregaInvitado(
    nombreInv: string,
    emailInv: string,
    observInv: string,
    idEvento: string,
  ): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.post('/AgregarInvitado', {
          body: { NOMBREINV: nombreInv, EMAILINV: emailInv, OBSERVINV: observInv, IDEVENTO: idEvento },
        }),
      nothing,
    );
  }

  /** "ADDEVENT": the centres offered for meetings; "ASIGNADOS": the centres assigned to staff. */
  async getCentros({ action }: { action: string }): Promise<ResultMap<Centros[]>> {
    return resultOf(
      () => this.client.get('/getCentros', { ACTION: action }),
      (data) => listOf(data, Centros.fromJson),
    );
  }

  async getAreas(idCentro: string, fecha: string): Promise<ResultMap<AreaEvento[]>> {
    return resultOf(
      () => this.client.get('/getAreas', { IDCENTRO: idCentro, FECHA: fecha }),
      (data) => listOf(data, AreaEvento.fromJson),
    );
  }

  /** Books a meeting; `data` is the meeting created. */
  async createEvent(args: CreateEventArgs): Promise<ResultMap<Evento>> {
    return resultOf(
      () =>
        this.client.post('/CrearEvento', {
          body: {
            NOMBRE: args.nombreEvento,
            IDCENTRO: args.idCentroEvento,
            FECHA: args.fechaEvento,
            AREA: args.areaEvento,
            HORA: args.horaEvento,
            OBSERVACIONES: args.observaEvento,
            NUMINVITADOS: args.numInvEvento,
          },
        }),
      (data) => Evento.fromJson(first(data)),
    );
  }

  async eliminaInv(idInvitado: string): Promise<ResultMap<''>> {
    return resultOf(() => this.client.get('/EliminaInvitado', { IDINVITADO: idInvitado }), nothing);
  }

  /** A POST with everything in its headers and no body. */
  async cancelaEvento(idEvento: string, commentCancel: string): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.post('/CancelaEvento', { headers: { IDEVENTO: idEvento, COMMENTCANCEL: commentCancel } }),
      nothing,
    );
  }

  /** Registers a walk-in visitor's entry; the texts go as the member typed them. */
  async creaRegistro(args: CreaRegistroArgs): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.post('/CrearRegistroVisita', {
          body: {
            IDCENTRO: args.idCentro,
            NOMBRE: args.nombre,
            FECHA: args.fecha,
            HORA: args.hora,
            VISITAA: args.visita,
            EMPRESA: args.empresa,
          },
        }),
      nothing,
    );
  }

  /** One page of 15 visitors; the page number goes as given. */
  async getVisitas(currentPage: string): Promise<PagedResultMap<Visita[]>> {
    return pagedResultOf(
      () => this.client.get('/getVisitantes', { PERPAGE: VISITS_PER_PAGE, CURRENTPAGE: currentPage }),
      (data) => listOf(data, Visita.fromJson),
    );
  }

  async registraSalida(idVisita: string): Promise<ResultMap<''>> {
    return resultOf(() => this.client.get('/RegistraSalidaVisita', { IDVISITA: idVisita }), nothing);
  }

  /** The type-ahead's suggestions (contacts and companies); any failure is no suggestion. */
  async searchContact(query: string): Promise<Contacto[]> {
    try {
      const reply = asReply(
        await this.client.get('/BuscaContacto', { QUERY: query, PERPAGE: SUGGESTIONS_CAP }),
      );
      return isOk(reply) ? contactos(reply.data) : [];
    } catch {
      return [];
    }
  }

  /** The user type goes right after "AUTH"; "" when the session has none. */
  private async withTipoUser(headers: HeaderValues): Promise<HeaderValues> {
    return { TIPOUSER: (await getTipoUser(this.session)) ?? '', ...headers };
  }
}
