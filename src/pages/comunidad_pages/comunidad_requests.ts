// The community screens' events, each answered with its own outcome, so that a paged list can
// await the page it asked for. The bloc handles one event at a time, in the order added, and
// ends each with exactly one outcome after at most one loading state: outcomes come back in the
// order the events went in. A screen that uses this sends every event through it, so the count
// never slips (and sends none of the events the bloc may drop, "Crear" and "Guardar").
import type { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import type { ComunidadEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ComunidadInitial,
  ErrorComunidadState,
  LoadingComunidadState,
  LoadingResponseChatState,
  LoadingURMComunidadState,
  type ComunidadState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import type { Paginacion } from '@/models/utils/paginacion_model';
import type { PageReply } from '@/utils/use_paged_list';

function isOutcome(state: ComunidadState): boolean {
  return !(
    state instanceof ComunidadInitial ||
    state instanceof LoadingComunidadState ||
    state instanceof LoadingResponseChatState ||
    state instanceof LoadingURMComunidadState
  );
}

export class ComunidadRequests {
  private readonly waiting: ((state: ComunidadState) => void)[] = [];
  private listening = false;

  constructor(private readonly bloc: ComunidadBloc) {}

  /** Adds the event; answers its outcome state (never, once the bloc is closed). */
  send(event: ComunidadEvent): Promise<ComunidadState> {
    if (!this.listening) {
      this.listening = true;
      this.bloc.subscribe((state) => {
        if (isOutcome(state)) this.waiting.shift()?.(state);
      });
    }
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      this.bloc.add(event);
    });
  }

  /**
   * Sends a page event and answers its outcome as the paged-list hook takes it: the records and
   * the paging of `Success`, or the failure (which the screen's listener shows).
   */
  async page<S extends ComunidadState, T>(
    event: ComunidadEvent,
    success: abstract new (...args: never[]) => S,
    read: (state: S) => { readonly records: readonly T[]; readonly page: Paginacion },
  ): Promise<PageReply<T>> {
    const outcome = await this.send(event);
    if (outcome instanceof success) {
      const { records, page } = read(outcome);
      return { status: true, data: records, page };
    }
    return {
      status: false,
      message: outcome instanceof ErrorComunidadState ? outcome.message : '',
      data: '',
    };
  }
}
