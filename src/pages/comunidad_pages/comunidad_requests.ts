import { useEffect, useState } from 'react';
// The community screens' requests over the shared `BlocRequests`, with the page outcomes read
// as the paged-list hook takes them. A screen that uses this sends every event through it, so
// the count never slips (and none of the events the bloc may drop, "Crear" and "Guardar").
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
import { BlocRequests } from '@/utils/bloc_requests';
import type { PageReply } from '@/utils/use_paged_list';

function isOutcome(state: ComunidadState): boolean {
  return !(
    state instanceof ComunidadInitial ||
    state instanceof LoadingComunidadState ||
    state instanceof LoadingResponseChatState ||
    state instanceof LoadingURMComunidadState
  );
}

export class ComunidadRequests extends BlocRequests<ComunidadEvent, ComunidadState> {
  constructor(bloc: ComunidadBloc) {
    super(bloc, (state) => !isOutcome(state));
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

/** The screen's community requests, listening from before its lists ask their first page. */
export function useComunidadRequests(bloc: ComunidadBloc): ComunidadRequests {
  const [requests] = useState(() => new ComunidadRequests(bloc));
  useEffect(() => requests.listen(), [requests]);
  return requests;
}
