// What the community screens (and the home hub's badge and the digital credential) ask of
// `ComunidadBloc`. Page numbers travel as text; a screen with no page yet sends "1".
import { Equatable } from '@/blocs/bloc';
import type { ImageFile } from '@/providers/comunidad_provider';

export abstract class ComunidadEvent extends Equatable {}

/**
 * How the conversations are being loaded: the first load, the next page, a reload after a push
 * (which shows no spinner and replaces the list) or after coming back from a chat.
 */
export type ConversationsLoadType = 'init' | 'fetch' | 'return' | 'not';

export class GetConversationsEvent extends ComunidadEvent {
  constructor(
    readonly currentPage: string,
    readonly type: ConversationsLoadType,
  ) {
    super();
  }

  override get props() {
    return [this.currentPage, this.type];
  }
}

export class GetChatEvent extends ComunidadEvent {
  constructor(
    readonly addressee: string,
    readonly currentPage: string,
  ) {
    super();
  }

  override get props() {
    return [this.addressee, this.currentPage];
  }
}

export type ChatResponseTipo = 'CHAT' | 'COMMENT';

/**
 * Sends a chat message ("CHAT") or a comment ("COMMENT", `chatId` being the post's "idChat").
 * `clientId` names the message on the device; its outcome state carries it back, so the screen
 * confirms or marks as failed exactly the bubble it was for.
 */
export class ChatResponseEvent extends ComunidadEvent {
  constructor(
    readonly chatId: string,
    readonly text: string,
    readonly identity: string,
    readonly addressee: string,
    readonly tipo: ChatResponseTipo,
    readonly clientId: string = '',
  ) {
    super();
  }

  override get props() {
    return [this.chatId, this.text, this.identity, this.addressee, this.tipo, this.clientId];
  }
}

/** The conversation's new messages, asked when a push announces one. */
export class GetUnreadMssgsEvent extends ComunidadEvent {
  constructor(readonly addressee: string) {
    super();
  }

  override get props() {
    return [this.addressee];
  }
}

/** The business-type catalogue. */
export class GetTiposGirosEvent extends ComunidadEvent {}

export class GetDirectorioEvent extends ComunidadEvent {
  constructor(
    readonly currentPage: string,
    readonly usuario: string,
    /** Key words. */
    readonly pclave: string,
    /** The business type's "idTipo"; "" for any. */
    readonly giro: string,
  ) {
    super();
  }

  override get props() {
    return [this.currentPage, this.usuario, this.pclave, this.giro];
  }
}

/** The community-options catalogue. */
export class GetTiposComunEvent extends ComunidadEvent {}

/** "COMUNIDAD" from the community profile, "CREDENCIAL" from the digital credential. */
export type ComunidadInfoTipo = 'COMUNIDAD' | 'CREDENCIAL';

export class GetComunidadInfoEvent extends ComunidadEvent {
  constructor(readonly tipo: ComunidadInfoTipo) {
    super();
  }

  override get props() {
    return [this.tipo];
  }
}

export class UpdateInfoEvent extends ComunidadEvent {
  constructor(
    /** The chosen community option's "idTipo". */
    readonly comunidad: string,
    readonly nombre: string,
    readonly empresa: string,
    /** The chosen business type's "idTipo". */
    readonly giro: string,
    readonly descripcion: string,
  ) {
    super();
  }

  override get props() {
    return [this.comunidad, this.nombre, this.empresa, this.giro, this.descripcion];
  }
}

export class UpdateAvatarEvent extends ComunidadEvent {
  constructor(readonly avatar: ImageFile) {
    super();
  }

  override get props() {
    return [this.avatar];
  }
}

export class GetPostsMuroEvent extends ComunidadEvent {
  constructor(readonly currentPage: string) {
    super();
  }

  override get props() {
    return [this.currentPage];
  }
}

export class GetCommentsPostEvent extends ComunidadEvent {
  constructor(
    readonly currentPage: string,
    /** The post's "id" (not its "idChat"). */
    readonly idPost: string,
  ) {
    super();
  }

  override get props() {
    return [this.currentPage, this.idPost];
  }
}

/** Whether any conversation has unread messages: the home hub's badge. */
export class CompUnreadMssgsEvent extends ComunidadEvent {}

export class CreaPostEvent extends ComunidadEvent {
  constructor(
    readonly titulo: string,
    readonly descr: string,
    readonly image: ImageFile,
  ) {
    super();
  }

  override get props() {
    return [this.titulo, this.descr, this.image];
  }
}
