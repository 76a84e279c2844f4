// Door access: each event becomes a loading state, one service call and its outcome.
import { Bloc } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { NO_MOBILE_KEY_TEXT, SaltoProvider } from '@/providers/salto_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { GetMKeyEvent, RegisterDeviceEvent, type SaltoEvent } from './salto_event';
import {
  ErrorSaltoState,
  LoadingSaltoState,
  SaltoInitial,
  SuccessGetMKeyStatus,
  SuccessRegisterDeviceStatus,
  type SaltoState,
} from './salto_state';

/** The door-access calls the bloc makes; tests hand in a fake. */
export type SaltoService = Pick<SaltoProvider, 'registerDevice' | 'getMobileKey'>;

export class SaltoBloc extends Bloc<SaltoEvent, SaltoState> {
  private readonly saltoProvider: SaltoService;

  constructor(saltoProvider: SaltoService = new SaltoProvider()) {
    super(new SaltoInitial());
    this.saltoProvider = saltoProvider;

    // Both exclusive: a second press while one request runs sends nothing (one registration, and
    // one key for one opening).
    const once = { exclusive: true };
    this.on(
      RegisterDeviceEvent,
      ({ uuid, name, user, password, publicKey }, emit) =>
        emitOutcome(emit, {
          loading: new LoadingSaltoState(),
          call: () => this.saltoProvider.registerDevice(uuid, name, user, password, publicKey),
          success: ({ message }) =>
            message === undefined || message === null || typeof message === 'string'
              ? new SuccessRegisterDeviceStatus(message ?? '')
              : new ErrorSaltoState(INVALID_REPLY_TEXT),
          failure: (text) => new ErrorSaltoState(text),
        }),
      once,
    );

    this.on(
      GetMKeyEvent,
      ({ uuid }, emit) =>
        emitOutcome(emit, {
          loading: new LoadingSaltoState(),
          call: () => this.saltoProvider.getMobileKey(uuid),
          // An opening without a key cannot succeed: it is reported before the lock is asked.
          success: ({ data }) =>
            typeof data === 'string' && data !== ''
              ? new SuccessGetMKeyStatus(data)
              : new ErrorSaltoState(NO_MOBILE_KEY_TEXT),
          failure: (text) => new ErrorSaltoState(text),
        }),
      once,
    );
  }
}
