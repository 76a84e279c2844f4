// The community: every event is one service call, turned into at most one loading state and one
// outcome state. The bloc keeps no lists of its own; the screens take them from the states.
import { Bloc, type Emitter } from '@/blocs/bloc';
import { emitOutcome, type Outcome } from '@/blocs/outcome';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Muro } from '@/models/comunidad/muro_model';
import type { JsonMap } from '@/models/utils/json_read';
import { Paginacion } from '@/models/utils/paginacion_model';
import { errorText } from '@/providers/custom_app_exception';
import { ComunidadProvider } from '@/providers/comunidad_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import {
  ChatResponseEvent,
  CompUnreadMssgsEvent,
  ComunidadEvent,
  CreaPostEvent,
  GetChatEvent,
  GetCommentsPostEvent,
  GetComunidadInfoEvent,
  GetConversationsEvent,
  GetDirectorioEvent,
  GetPostsMuroEvent,
  GetTiposComunEvent,
  GetTiposGirosEvent,
  GetUnreadMssgsEvent,
  UpdateAvatarEvent,
  UpdateInfoEvent,
} from './comunidad_event';
import {
  ComunidadInitial,
  ComunidadState,
  ErrorComunidadState,
  FailSendResponseChatState,
  LoadingComunidadState,
  LoadingResponseChatState,
  LoadingURMComunidadState,
  SuccessCompUrdMssgsState,
  SuccessCreaPostState,
  SuccessGetChatState,
  SuccessGetCommentsState,
  SuccessGetComunInfoState,
  SuccessGetConversatiosState,
  SuccessGetDirectorioState,
  SuccessGetPostsState,
  SuccessGetTiposComunState,
  SuccessGetTiposGirosState,
  SuccessGetUnreadMssgsState,
  SuccessSendResponseChatState,
  SuccessUpdateAvatarState,
  SuccessUpdateInfoState,
} from './comunidad_state';

/** The community calls the bloc makes; tests hand in a fake. */
export type ComunidadService = Pick<
  ComunidadProvider,
  | 'getCatalogoCampo'
  | 'getConversaciones'
  | 'getChat'
  | 'responseChat'
  | 'getDirectorio'
  | 'getComunidadInfo'
  | 'updateComunidadInfo'
  | 'updateAvatar'
  | 'getPostsMuro'
  | 'getCommentsPost'
  | 'creaPost'
>;

// A success result whose entries are not what the call promises cannot be shown: the builders
// below throw, and the event ends in its failure state.
function unreadable(): never {
  // The `never` return type lets each reader below end a ternary with this call: the other branch
  // alone decides the type, so no cast or fallback value is needed.
  throw new TypeError(INVALID_REPLY_TEXT);
}

/**
 * Checks the class, not the shape: a plain object with the same fields as a `Paginacion` is
 * refused, and so is a missing page.
 */
function pageOf(value: unknown): Paginacion {
  return value instanceof Paginacion ? value : unreadable();
}

function listOf<T>(value: unknown, type: abstract new (...args: never[]) => T): T[] {
  // One wrong entry refuses the whole list; nothing is filtered out. An empty array passes, since
  // `every` is true when there is nothing to test, so a page without entries is still a success.
  return Array.isArray(value) && value.every((item) => item instanceof type) ? (value as T[]) : unreadable();
}

function isMap(value: unknown): value is JsonMap {
  // `typeof` answers "object" for null and for arrays too, hence the two extra tests. Class
  // instances pass as well, because only the kind of value is checked, not its keys.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapsOf(value: unknown): JsonMap[] {
  // `isMap` is handed over as a type guard, so `every` narrows the array itself and the result
  // needs no cast, unlike in `listOf`.
  return Array.isArray(value) && value.every(isMap) ? value : unreadable();
}

function mapOf(value: unknown): JsonMap {
  return isMap(value) ? value : unreadable();
}

function textOf(value: unknown): string {
  // An empty string is accepted; undefined, null or a number is refused.
  return typeof value === 'string' ? value : unreadable();
}

/**
 * The failure builder shared by the events whose error state carries nothing but a text. Sending a
 * message has its own, because its failure must also name the message.
 */
const error = (text: string) => new ErrorComunidadState(text);

/**
 * All the work is set up in the constructor, one handler per event class. A handler takes the
 * fields it needs from its event and returns the promise of `outcome`, so the base class can tell
 * when it has finished. A new event class needs its own registration here.
 */
export class ComunidadBloc extends Bloc<ComunidadEvent, ComunidadState> {
  private readonly comunidadProvider: ComunidadService;

  constructor(comunidadProvider: ComunidadService = new ComunidadProvider()) {
    super(new ComunidadInitial());
    this.comunidadProvider = comunidadProvider;
    const provider = this.comunidadProvider;

    this.on(GetConversationsEvent, ({ currentPage, type }, emit) =>
      outcome(emit, {
        // A push reload swaps the list in place, without a spinner.
        loading: type === 'not' ? undefined : new LoadingComunidadState(),
        call: () => provider.getConversaciones(currentPage),
        // The event's `type` is copied into the state, because the reply doesn't say whether its
        // page is to replace the list or extend it.
        success: ({ page, data }) =>
          new SuccessGetConversatiosState(pageOf(page), listOf(data, ChatMssg), type),
        failure: error,
      }),
    );

    this.on(GetChatEvent, ({ addressee, currentPage }, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        call: () => provider.getChat(addressee, currentPage),
        // This state takes the list first and the page second, the reverse of the other paged
        // states.
        success: ({ data, page }) => new SuccessGetChatState(listOf(data, ChatMssg), pageOf(page)),
        failure: error,
      }),
    );

    // Sends are answered in the order they were made, each outcome naming the message it was for.
    this.on(ChatResponseEvent, ({ chatId, text, identity, addressee, tipo, clientId }, emit) =>
      outcome(emit, {
        loading: new LoadingResponseChatState(),
        call: () => provider.responseChat(chatId, text, identity, addressee, tipo),
        // `clientId` comes from the event, not from the reply, so the state names the right
        // message whatever the server returns. If `data` is not a map, the event ends in the
        // failure state below, with the same id.
        success: ({ data }) => new SuccessSendResponseChatState(mapOf(data), clientId),
        failure: (message) => new FailSendResponseChatState(message, clientId),
      }),
    );

    this.on(GetUnreadMssgsEvent, ({ addressee }, emit) =>
      outcome(emit, {
        loading: new LoadingURMComunidadState(),
        // The same call that loads a chat page, fixed to page "1" and told apart by the `urmssgs`
        // option. Its own loading state keeps it distinct from a full load of the chat.
        call: () => provider.getChat(addressee, '1', { urmssgs: true }),
        success: ({ data }) => new SuccessGetUnreadMssgsState(listOf(data, ChatMssg)),
        failure: error,
      }),
    );

    this.on(GetTiposGirosEvent, (_event, emit) =>
      outcome(emit, {
        // With no `loading` given, the outcome is the only state this event emits.
        call: () => provider.getCatalogoCampo('BuscaDirectorio', 'DropGiro'),
        success: ({ data }) => new SuccessGetTiposGirosState(mapsOf(data)),
        failure: error,
      }),
    );

    this.on(GetDirectorioEvent, ({ currentPage, usuario, pclave, giro }, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        // Four texts in a row: the compiler can't notice two of them swapped, so keep the order in
        // step with the provider's parameters.
        call: () => provider.getDirectorio(currentPage, usuario, pclave, giro),
        success: ({ page, data }) => new SuccessGetDirectorioState(pageOf(page), listOf(data, Directorio)),
        failure: error,
      }),
    );

    this.on(GetTiposComunEvent, (_event, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        call: () => provider.getCatalogoCampo('MiPerfil', 'DropComunidad'),
        success: ({ data }) => new SuccessGetTiposComunState(mapsOf(data)),
        failure: error,
      }),
    );

    this.on(GetComunidadInfoEvent, ({ tipo }, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        call: () => provider.getComunidadInfo(tipo),
        // A single profile, not a list, so the class is tested in place; an array holding one
        // `Directorio` would be refused.
        success: ({ data }) => new SuccessGetComunInfoState(data instanceof Directorio ? data : unreadable()),
        failure: error,
      }),
    );

    // "Guardar" pressed twice while the first save runs saves once.
    this.on(
      UpdateInfoEvent,
      ({ comunidad, nombre, empresa, giro, descripcion }, emit) =>
        outcome(emit, {
          loading: new LoadingComunidadState(),
          call: () => provider.updateComunidadInfo(comunidad, nombre, empresa, giro, descripcion),
          // Only the message is read from the reply. A save that succeeds without a text message
          // still ends in `ErrorComunidadState`, because `textOf` throws.
          success: ({ message }) => new SuccessUpdateInfoState(textOf(message)),
          failure: error,
        }),
      { exclusive: true },
    );

    this.on(UpdateAvatarEvent, ({ avatar }, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        call: () => provider.updateAvatar(avatar),
        success: ({ message }) => new SuccessUpdateAvatarState(textOf(message)),
        failure: error,
      }),
    );

    this.on(GetPostsMuroEvent, ({ currentPage }, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        call: () => provider.getPostsMuro(currentPage),
        success: ({ page, data }) => new SuccessGetPostsState(pageOf(page), listOf(data, Muro)),
        failure: error,
      }),
    );

    this.on(GetCommentsPostEvent, ({ currentPage, idPost }, emit) =>
      outcome(emit, {
        loading: new LoadingComunidadState(),
        // The provider takes the post first and the page second, while the event declares them the
        // other way round. Both are strings, so a swap would compile.
        call: () => provider.getCommentsPost(idPost, currentPage),
        success: ({ page, data }) => new SuccessGetCommentsState(pageOf(page), listOf(data, ChatMssg)),
        failure: error,
      }),
    );

    // A background check for the hub's badge: no spinner.
    this.on(CompUnreadMssgsEvent, (_event, emit) =>
      outcome(emit, {
        // The conversations call again, with an option that turns it into the unread check; no
        // list is built from it.
        call: () => provider.getConversaciones('1', { compUnreadMssgs: true }),
        // A plain comparison that can't throw, whatever type `data` has, so here a successful
        // reply always gives a success state.
        success: ({ data }) => new SuccessCompUrdMssgsState(data !== ''),
        failure: error,
      }),
    );

    // "Crear" pressed twice while the first post is sent creates one post.
    this.on(
      CreaPostEvent,
      ({ titulo, descr, image }, emit) =>
        outcome(emit, {
          loading: new LoadingComunidadState(),
          call: () => provider.creaPost(titulo, descr, image),
          success: ({ message }) => new SuccessCreaPostState(textOf(message)),
          failure: error,
        }),
      { exclusive: true },
    );
  }
}

/** `emitOutcome`, where a success state that cannot be built from the result ends in the failure. */
function outcome<R extends { status: boolean }>(
  emit: Emitter<ComunidadState>,
  options: Outcome<R, ComunidadState>,
): Promise<void> {
  return emitOutcome(emit, {
    ...options,
    // Must stay after the spread: the later property wins, so this wrapper replaces the caller's
    // `success`. Placed before it, the unguarded builder would be used.
    success: (result) => {
      try {
        return options.success(result);
      } catch (thrown) {
        // Uses the caller's own `failure`, so an unreadable reply looks to the screen like any
        // other failed call of that event. There is no result to pass on as second argument, hence
        // null.
        return options.failure(errorText(thrown), null);
      }
    },
  });
}
