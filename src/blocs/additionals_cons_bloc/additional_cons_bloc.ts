// Additional consumption: each request is an optional loading state, one service call and its
// outcome; the two counter steps answer at once. Which failure state a cause gives follows the
// table the order screen and the scanner were written against: a refusal is `ErrorGetAddConsState`
// (but for an order), a broken answer `ErrorCreateAddConsState` (but for the catalogue).
import { Bloc, type Emitter } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { Centros } from '@/models/centros_model';
import { ConsumosAdicionales } from '@/models/consumos/consumos_adicionales_model';
import { Consumos } from '@/models/consumos/consumos_model';
import { Factura } from '@/models/factura_model';
import { AdditionalConsuProvider } from '@/providers/additional_consu_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { isJsonObject, type JsonObject } from '@/utils/ordered_json';
import {
  AddCantidadEvent,
  GetCentrosConsumos,
  GetConsumosAdicionalesEvent,
  GetCreatedAddConsEvent,
  GetInfoTotalConsumos,
  GetListaConsumosEvent,
  PagaEfectivoConsumosEvent,
  PedirAOficinaEvent,
  RegistraEntregasConsumosEvent,
  RemoveCantidadEvent,
  SubmitAddConsEvent,
  type AdditionalConsEvent,
} from './additional_cons_event';
import {
  AdditionalConsInitial,
  ChangeCantidadState,
  ErrorCreateAddConsState,
  ErrorGetAddConsState,
  LoadingAddConsState,
  SuccessCreateAddConsState,
  SuccessGetAddConsState,
  SuccessGetConsumosState,
  SuccessGetInfoTotalCons,
  SuccessGtCentrosConsumosState,
  SuccessPagaEfectivoConsumosState,
  SuccessPedirAOficinaState,
  SuccessRegistroConsumosState,
  type AdditionalConsState,
} from './additional_cons_state';

/** The calls the bloc makes; tests hand in a fake. */
export type AdditionalConsService = Pick<
  AdditionalConsuProvider,
  | 'getConsumosInfo'
  | 'createConsumo'
  | 'getCreatedConsumos'
  | 'getListaConsumos'
  | 'registraConsumos'
  | 'pagaConsumosEfectivo'
  | 'pedirAOficina'
  | 'getInfoTotalConsumos'
  | 'getCentros'
>;

/** A value of the wrong type in a result: the call's answer could not be read. */
class WrongType extends Error {}

/** A text, or null (read as ""). */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new WrongType();
  return value;
}

function listOf<T>(value: unknown, model: abstract new (...args: never[]) => T): readonly T[] {
  if (!Array.isArray(value) || !value.every((item) => item instanceof model)) throw new WrongType();
  return value as T[];
}

function facturaOrNull(value: unknown): Factura | null {
  if (value === null || value instanceof Factura) return value;
  throw new WrongType();
}

function jsonMap(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new WrongType();
  return value;
}

type Result = { status: boolean; data?: unknown; message?: unknown };

interface Request {
  loading: boolean;
  call: () => Promise<Result>;
  success: (result: Result) => AdditionalConsState;
  /** Where the call puts its failure text. */
  key: 'data' | 'message';
  refused: (text: string) => AdditionalConsState;
  broken: (text: string) => AdditionalConsState;
}

const refusedGet = (message: string) => new ErrorGetAddConsState(message);
const brokenCreate = (message: string) => new ErrorCreateAddConsState(message);

function request(emit: Emitter<AdditionalConsState>, r: Request): Promise<void> {
  // A value of the wrong type ends as the broken-answer state instead of breaking the handler.
  const guarded = (build: () => AdditionalConsState) => {
    try {
      return build();
    } catch (error) {
      if (error instanceof WrongType) return r.broken(INVALID_REPLY_TEXT);
      throw error;
    }
  };
  return emitOutcome<Result, AdditionalConsState>(emit, {
    loading: r.loading ? new LoadingAddConsState() : undefined,
    call: r.call,
    success: (result) => guarded(() => r.success(result)),
    failure: (failureText, result) =>
      result === null ? r.broken(failureText) : guarded(() => r.refused(text(result[r.key]))),
  });
}

export class AdditionalConsBloc extends Bloc<AdditionalConsEvent, AdditionalConsState> {
  private readonly additionalConsuProvider: AdditionalConsService;

  constructor(additionalConsuProvider: AdditionalConsService = new AdditionalConsuProvider()) {
    super(new AdditionalConsInitial());
    this.additionalConsuProvider = additionalConsuProvider;
    const p = () => this.additionalConsuProvider;
    // Orders, deliveries, payments and requests to the office change the server: a second press
    // while one runs sends nothing more.
    const once = { exclusive: true };
    // Loads for a contract, a centre or a scanned code: an answer for an earlier one never lands.
    const newest = { restartable: true };

    this.on(
      GetConsumosAdicionalesEvent,
      ({ idCentro, idSubcontrato }, emit) =>
        request(emit, {
          loading: false,
          call: () => p().getConsumosInfo(idCentro, idSubcontrato),
          success: ({ data }) => new SuccessGetAddConsState(listOf(data, ConsumosAdicionales)),
          key: 'data',
          refused: refusedGet,
          broken: refusedGet,
        }),
      newest,
    );

    this.on(
      SubmitAddConsEvent,
      (event, emit) =>
        request(emit, {
          loading: true,
          call: () => p().createConsumo(event),
          success: ({ message, data }) => new SuccessCreateAddConsState(text(message), facturaOrNull(data)),
          key: 'message',
          refused: brokenCreate,
          broken: brokenCreate,
        }),
      once,
    );

    const listRequest = (call: () => Promise<Result>) => ({
      loading: true,
      call,
      success: ({ data }: Result) => new SuccessGetConsumosState(listOf(data, Consumos)),
      key: 'data' as const,
      refused: refusedGet,
      broken: brokenCreate,
    });
    // The created list belongs to the contract and centre it was asked under: a new choice
    // silences it (`silence`) as a newer list does.
    this.on(
      GetCreatedAddConsEvent,
      ({ idSubcontrato, idCentro }, emit) =>
        request(
          emit,
          listRequest(() => p().getCreatedConsumos(idSubcontrato, idCentro)),
        ),
      newest,
    );
    this.on(
      GetListaConsumosEvent,
      ({ idsConsumos }, emit) =>
        request(
          emit,
          listRequest(() => p().getListaConsumos(idsConsumos)),
        ),
      newest,
    );

    const messageRequest = (call: () => Promise<Result>, make: (message: string) => AdditionalConsState) => ({
      loading: true,
      call,
      success: ({ message }: Result) => make(text(message)),
      key: 'message' as const,
      refused: refusedGet,
      broken: brokenCreate,
    });
    this.on(
      RegistraEntregasConsumosEvent,
      ({ idsConsumos }, emit) =>
        request(
          emit,
          messageRequest(
            () => p().registraConsumos(idsConsumos),
            (m) => new SuccessRegistroConsumosState(m),
          ),
        ),
      once,
    );
    this.on(
      PagaEfectivoConsumosEvent,
      ({ idsConsumos, idSubcontrato, tipoPago, montoRecibido }, emit) =>
        request(
          emit,
          messageRequest(
            () => p().pagaConsumosEfectivo(idsConsumos, idSubcontrato, tipoPago, montoRecibido),
            (m) => new SuccessPagaEfectivoConsumosState(m),
          ),
        ),
      once,
    );
    this.on(
      PedirAOficinaEvent,
      ({ idsConsumos, idSubcontrato }, emit) =>
        request(
          emit,
          messageRequest(
            () => p().pedirAOficina(idsConsumos, idSubcontrato),
            (m) => new SuccessPedirAOficinaState(m),
          ),
        ),
      once,
    );

    this.on(
      GetInfoTotalConsumos,
      ({ idsConsumos, idSubcontrato }, emit) =>
        request(emit, {
          loading: true,
          call: () => p().getInfoTotalConsumos(idsConsumos, idSubcontrato),
          success: ({ data }) => new SuccessGetInfoTotalCons(jsonMap(data)),
          key: 'message',
          refused: refusedGet,
          broken: brokenCreate,
        }),
      newest,
    );

    this.on(GetCentrosConsumos, (_event, emit) =>
      request(emit, {
        loading: true,
        call: () => p().getCentros(),
        success: ({ data }) => new SuccessGtCentrosConsumosState(listOf(data, Centros)),
        key: 'message',
        refused: refusedGet,
        broken: brokenCreate,
      }),
    );

    this.on(AddCantidadEvent, ({ cantidad }, emit) => emit(new ChangeCantidadState(cantidad + 1)));
    this.on(RemoveCantidadEvent, ({ cantidad }, emit) => {
      if (cantidad > 1) emit(new ChangeCantidadState(cantidad - 1));
    });
  }
}
