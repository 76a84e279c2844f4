// What `ComunidadBloc` tells its screens. Lists, pages and profiles are taken from the success
// states by the screens; the bloc keeps none of them. Models and paging blocks compare by
// identity, so two pages built from two replies are never equal.
import { Equatable } from '@/blocs/bloc';
import type { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import type { Directorio } from '@/models/comunidad/directorio_model';
import type { Muro } from '@/models/comunidad/muro_model';
import type { JsonMap } from '@/models/utils/json_read';
import type { Paginacion } from '@/models/utils/paginacion_model';
import type { ConversationsLoadType } from './comunidad_event';

export abstract class ComunidadState extends Equatable {}

abstract class MessageState extends ComunidadState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class ComunidadInitial extends ComunidadState {}

/** A request is running: screens show their spinner. */
export class LoadingComunidadState extends ComunidadState {}

/** A chat message or a comment is being sent. */
export class LoadingResponseChatState extends ComunidadState {}

/** The new messages of a conversation are being fetched. */
export class LoadingURMComunidadState extends ComunidadState {}

export class SuccessGetConversatiosState extends ComunidadState {
  constructor(
    readonly page: Paginacion,
    /** One summary per conversation. */
    readonly conversations: ChatMssg[],
    /** The event's, so the list tells a push reload ("not", replace) from the others (append). */
    readonly type: ConversationsLoadType,
  ) {
    super();
  }

  override get props() {
    return [this.page, this.conversations, this.type];
  }
}

/** One page of a conversation, newest first. */
export class SuccessGetChatState extends ComunidadState {
  constructor(
    readonly mssgs: ChatMssg[],
    readonly page: Paginacion,
  ) {
    super();
  }

  override get props() {
    return [this.page, this.mssgs];
  }
}

/**
 * A message or comment was stored. `data` is the stored message as the server returns it ("id",
 * "text" ...); `clientId` is the sending event's.
 */
export class SuccessSendResponseChatState extends ComunidadState {
  constructor(
    readonly data: JsonMap,
    readonly clientId: string = '',
  ) {
    super();
  }

  override get props() {
    return [this.data, this.clientId];
  }
}

/** A message or comment was not stored; `clientId` is the sending event's. */
export class FailSendResponseChatState extends ComunidadState {
  readonly failure = true;

  constructor(
    readonly message: string,
    readonly clientId: string = '',
  ) {
    super();
  }

  override get props() {
    return [this.message, this.clientId];
  }
}

export class SuccessGetUnreadMssgsState extends ComunidadState {
  constructor(readonly mssgs: ChatMssg[]) {
    super();
  }

  override get props() {
    return [this.mssgs];
  }
}

/** The business-type catalogue: maps as the server sends them, read by "idTipo" and "nombreTipo". */
export class SuccessGetTiposGirosState extends ComunidadState {
  constructor(readonly giros: JsonMap[]) {
    super();
  }

  override get props() {
    return [this.giros];
  }
}

export class SuccessGetDirectorioState extends ComunidadState {
  constructor(
    readonly page: Paginacion,
    readonly directorio: Directorio[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.directorio];
  }
}

/** The community-options catalogue, as `giros`. */
export class SuccessGetTiposComunState extends ComunidadState {
  constructor(readonly tipos: JsonMap[]) {
    super();
  }

  override get props() {
    return [this.tipos];
  }
}

/** The signed-in member's own profile. */
export class SuccessGetComunInfoState extends ComunidadState {
  constructor(readonly info: Directorio) {
    super();
  }

  override get props() {
    return [this.info];
  }
}

/** The profile was saved; `message` is the server's. */
export class SuccessUpdateInfoState extends MessageState {}

/** The avatar was uploaded; `message` is the server's. */
export class SuccessUpdateAvatarState extends MessageState {}

export class SuccessGetPostsState extends ComunidadState {
  constructor(
    readonly page: Paginacion,
    readonly posts: Muro[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.posts];
  }
}

export class SuccessGetCommentsState extends ComunidadState {
  constructor(
    readonly page: Paginacion,
    readonly comments: ChatMssg[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.comments];
  }
}

/** Whether any conversation has unread messages; the same answer twice is delivered once. */
export class SuccessCompUrdMssgsState extends ComunidadState {
  constructor(readonly unreadMssgs: boolean) {
    super();
  }

  override get props() {
    return [this.unreadMssgs];
  }
}

/** The post was created; `message` is the server's. */
export class SuccessCreaPostState extends MessageState {}

/** A request failed: the server's message or the error's text. Every one reaches the screen. */
export class ErrorComunidadState extends MessageState {
  readonly failure = true;
}
