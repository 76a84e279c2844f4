// Vouchers: each event is a loading state, one service call and its outcome.
import { Bloc } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { VaucherProvider, type CheckVaucherArgs } from '@/providers/vaucher_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import {
  CheckInVaucherEvent,
  CheckOutVaucherEvent,
  GetCentrosEvent,
  GetInfoContacto,
  type CheckVaucherFields,
  type VaucherEvent,
} from './vaucher_event';
import {
  ErrorVaucherState,
  LoadingVaucherState,
  SuccessCheckinState,
  SuccessCheckoutState,
  SuccessGetCentrosState,
  SuccessGetContactoInfoState,
  VaucherInitial,
  type VaucherState,
} from './vaucher_state';

/** The voucher calls the bloc makes; tests hand in a fake. */
export type VaucherService = Pick<
  VaucherProvider,
  'getCentros' | 'getInfoContacto' | 'chekinVaucher' | 'chekoutVaucher'
>;

function checkArgs(event: CheckVaucherFields): CheckVaucherArgs {
  return {
    idUser: event.id,
    fecha: event.fecha,
    hora: event.hora,
    idCentro: event.idCentro,
    idQr: event.idQR,
    tipoQr: event.tipo,
    centroSelected: event.centroSelected,
  };
}

/** A success's "message" must be text; anything else is an unreadable reply. */
function messageState(message: unknown, make: (text: string) => VaucherState): VaucherState {
  return typeof message === 'string' ? make(message) : new ErrorVaucherState(INVALID_REPLY_TEXT);
}

export class VaucherBloc extends Bloc<VaucherEvent, VaucherState> {
  private readonly vaucherProvider: VaucherService;

  constructor(vaucherProvider: VaucherService = new VaucherProvider()) {
    super(new VaucherInitial());
    this.vaucherProvider = vaucherProvider;
    const failure = (text: string) => new ErrorVaucherState(text);

    this.on(GetCentrosEvent, ({ action }, emit) =>
      emitOutcome(emit, {
        loading: new LoadingVaucherState(),
        call: () => this.vaucherProvider.getCentros(action),
        success: ({ data }) => new SuccessGetCentrosState(data),
        failure,
      }),
    );

    // Restartable: the holder of a newer scanned code wins; an earlier code's answer never lands.
    this.on(
      GetInfoContacto,
      ({ id }, emit) =>
        emitOutcome(emit, {
          loading: new LoadingVaucherState(),
          call: () => this.vaucherProvider.getInfoContacto(id),
          success: ({ data }) => new SuccessGetContactoInfoState(data),
          failure,
        }),
      { restartable: true },
    );

    // Exclusive: a second confirmation while one runs registers nothing more.
    const once = { exclusive: true };
    this.on(
      CheckInVaucherEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingVaucherState(),
          call: () => this.vaucherProvider.chekinVaucher(checkArgs(event)),
          success: ({ message }) => messageState(message, (text) => new SuccessCheckinState(text)),
          failure,
        }),
      once,
    );
    this.on(
      CheckOutVaucherEvent,
      (event, emit) =>
        emitOutcome(emit, {
          loading: new LoadingVaucherState(),
          call: () => this.vaucherProvider.chekoutVaucher(checkArgs(event)),
          success: ({ message }) => messageState(message, (text) => new SuccessCheckoutState(text)),
          failure,
        }),
      once,
    );
  }
}
