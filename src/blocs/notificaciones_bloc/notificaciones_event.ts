// What the hub, the notification list and the notification viewer ask of `NotificacionesBloc`.
import { Equatable } from '@/blocs/bloc';

export abstract class NotificacionesEvent extends Equatable {}

/** One page of the list; `page` is the page number in decimal, from "1". */
export class GetNotificationsEven extends NotificacionesEvent {
  constructor(readonly page: string) {
    super();
  }

  override get props() {
    return [this.page];
  }
}

/** The unread count for the hub's badge. */
export class GetNumberNotificationsEven extends NotificacionesEvent {}

/** Marks a notification seen ("visto") or deletes it ("eliminar"). */
export class ActualizaNotivifacionEvent extends NotificacionesEvent {
  constructor(
    readonly id: string,
    readonly accion: string,
  ) {
    super();
  }

  override get props() {
    return [this.id, this.accion];
  }
}

/** Saves an attachment: `url` is its address, `nombre` the local file name. */
export class DescargaArchivoEvent extends NotificacionesEvent {
  constructor(
    readonly url: string,
    readonly nombre: string,
  ) {
    super();
  }

  override get props() {
    return [this.url, this.nombre];
  }
}

/**
 * A quick reply to the chat a community notification comes from. Not the community's event of
 * the same name: the two blocs never see each other's events.
 */
export class ChatResponseEvent extends NotificacionesEvent {
  constructor(
    readonly chatId: string,
    readonly text: string,
    readonly identity: string,
    readonly addressee: string,
  ) {
    super();
  }

  override get props() {
    return [this.chatId, this.text, this.identity, this.addressee];
  }
}
