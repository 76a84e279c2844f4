// The statement of account's requests: statements and bills by page, the summary, a bill's
// lines, gateways and PDF, and the centres of the filter.
import { Bloc } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { Paginacion } from '@/models/utils/paginacion_model';
import { BillsProvider } from '@/providers/bills_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { isJsonObject } from '@/utils/ordered_json';
import {
  BillsEvent,
  DownloadPDFFacturaEvent,
  GetCentrosFiltrosEvent,
  GetDetallesFacturasEvent,
  GetEdosCtas,
  GetFacturasEvent,
  GetInfoEdoCta,
  GetMetodosPago,
} from './bills_event';
import {
  BillsInitial,
  BillsState,
  DownloadingFileState,
  FailDownloadPDFState,
  FailGetDataFacturasState,
  LoadingFacturasState,
  SucessGetDataFacturasState,
  SuccessDownloadPDF,
  SuccessGetCentrosState,
  SuccessGetDetailsFacturasState,
  SuccessGetInfoEdoCtaState,
  SuccessGetMetodosPago,
} from './bills_state';

/** The calls the bloc makes; tests hand in a fake. */
export type BillsService = Pick<
  BillsProvider,
  | 'getCentros'
  | 'getEdosCtas'
  | 'getFacturas'
  | 'getInfoEdoCta'
  | 'getDetails'
  | 'getMetodosPago'
  | 'downloadFilePFD'
>;

export class BillsBloc extends Bloc<BillsEvent, BillsState> {
  private readonly billsProvider: BillsService;

  constructor(billsProvider: BillsService = new BillsProvider()) {
    super(new BillsInitial());
    this.billsProvider = billsProvider;
    const failed = (text: string) => new FailGetDataFacturasState(text);
    const loading = new LoadingFacturasState();
    // A result that does not hold what its state carries is an unreadable reply.
    const page = (result: { page: unknown; data: unknown }) =>
      result.page instanceof Paginacion && Array.isArray(result.data)
        ? new SucessGetDataFacturasState(result.page, result.data)
        : failed(INVALID_REPLY_TEXT);
    const list = <S>(data: unknown, make: (items: never[]) => S) =>
      Array.isArray(data) ? make(data as never[]) : failed(INVALID_REPLY_TEXT);

    // Pages are not exclusive: a list that starts over asks for page "1" while a page may still
    // be on its way, and each request must have its answer.
    this.on(GetEdosCtas, ({ page: number }, emit) =>
      emitOutcome(emit, {
        loading,
        call: () => this.billsProvider.getEdosCtas(number),
        success: page,
        failure: failed,
        key: 'data',
      }),
    );

    // The filters are a choice: a list started over under new ones hears only its own pages.
    this.on(
      GetFacturasEvent,
      ({ page: number, filters }, emit) =>
        emitOutcome(emit, {
          loading,
          call: () => this.billsProvider.getFacturas(number, filters),
          success: page,
          failure: failed,
          key: 'data',
        }),
      { restartable: true },
    );

    this.on(GetDetallesFacturasEvent, ({ idFactura }, emit) =>
      emitOutcome(emit, {
        loading,
        call: () => this.billsProvider.getDetails(idFactura),
        success: ({ data }) => list(data, (detalles) => new SuccessGetDetailsFacturasState(detalles)),
        failure: failed,
        key: 'data',
      }),
    );

    this.on(GetInfoEdoCta, (_event, emit) =>
      emitOutcome(emit, {
        loading,
        call: () => this.billsProvider.getInfoEdoCta(),
        success: ({ data }) =>
          isJsonObject(data) ? new SuccessGetInfoEdoCtaState(data) : failed(INVALID_REPLY_TEXT),
        failure: failed,
      }),
    );

    this.on(
      GetMetodosPago,
      ({ idCentro, idFactura, idContrato }, emit) =>
        emitOutcome(emit, {
          loading,
          call: () => this.billsProvider.getMetodosPago(idCentro, idFactura, idContrato),
          success: ({ data }) => list(data, (metodos) => new SuccessGetMetodosPago(metodos)),
          failure: failed,
        }),
      { exclusive: true },
    );

    this.on(
      DownloadPDFFacturaEvent,
      ({ idFactura }, emit) =>
        emitOutcome(emit, {
          loading: new DownloadingFileState(),
          call: () => this.billsProvider.downloadFilePFD(idFactura),
          success: ({ data }) =>
            typeof data === 'string'
              ? new SuccessDownloadPDF(data)
              : new FailDownloadPDFState(INVALID_REPLY_TEXT),
          failure: (text) => new FailDownloadPDFState(text),
          key: 'data',
        }),
      { exclusive: true },
    );

    // The filter is usable at once: no loading state for its centres.
    this.on(GetCentrosFiltrosEvent, (_event, emit) =>
      emitOutcome(emit, {
        call: () => this.billsProvider.getCentros(),
        success: ({ data }) => list(data, (centros) => new SuccessGetCentrosState(centros)),
        failure: failed,
        key: 'data',
      }),
    );
  }
}
