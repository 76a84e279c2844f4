// A list whose pages its screen's bloc fetches: each page is the outcome of its own event
// (`Bloc.request`), never "the next state the screen hears", which a state dropped as equal to
// the one before, or another request's outcome, would hand to the wrong caller.
//
//   const list = usePagedList((page) =>
//     blocPage(bloc, new GetPostsMuroEvent(page), SuccessGetPostsState, (s) => ({ records: s.posts, page: s.page })),
//   );
import type { Paginacion } from '@/models/utils/paginacion_model';
import type { PageReply } from '@/utils/use_paged_list';

/** What `Bloc.request` offers: the event's own last state, undefined when it gave none. */
export interface BlocRequester<E, S> {
  request(event: E): Promise<S | undefined>;
}

/**
 * Sends a page event and answers its outcome as the paged list takes it: the records and the
 * paging of a `success` state, or a failure with the outcome's `message` (which the screen's
 * listener shows; the list only stops).
 */
export async function blocPage<E, S, W extends S, T>(
  bloc: BlocRequester<E, S>,
  event: E,
  success: abstract new (...args: never[]) => W,
  read: (state: W) => { readonly records: readonly T[]; readonly page: Paginacion | '' },
): Promise<PageReply<T>> {
  const outcome = await bloc.request(event);
  if (outcome instanceof success) {
    const { records, page } = read(outcome);
    return { status: true, data: records, page };
  }
  const message: unknown = (outcome as { message?: unknown } | undefined)?.message;
  return { status: false, message: typeof message === 'string' ? message : '', data: '' };
}
