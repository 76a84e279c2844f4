// What `NotificacionesBloc` tells its screens. Every field takes part in equality: a repeated
// count or message is not published again, a changed one is. Models compare by identity.
import { Equatable } from '@/blocs/bloc';
import type { Notificacion } from '@/models/notificacion_model';
import type { Paginacion } from '@/models/utils/paginacion_model';

export abstract class NotificacionesState extends Equatable {}

abstract class MessageState extends NotificacionesState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export class NotificacionesInitial extends NotificacionesState {}

/** A list page or a quick reply is on its way. */
export class LoadingNotificationsState extends NotificacionesState {}

/** A file download is running. */
export class DownloadingFileState extends NotificacionesState {}

export class SuccessGetNotifiState extends NotificacionesState {
  constructor(
    readonly page: Paginacion,
    readonly notificaciones: readonly Notificacion[],
  ) {
    super();
  }

  override get props() {
    return [this.page, this.notificaciones];
  }
}

/** The unread count, a whole number. */
export class SuccessGetNumNotiState extends NotificacionesState {
  constructor(readonly numero: number) {
    super();
  }

  override get props() {
    return [this.numero];
  }
}

/** A seen mark or a deletion was accepted; `message` is the server's. */
export class SuccessActualizaNotiState extends MessageState {}

/** `path` is where the file was saved. */
export class SuccessDownloadFileState extends NotificacionesState {
  constructor(readonly path: string) {
    super();
  }

  override get props() {
    return [this.path];
  }
}

export class FailDownloadFileState extends MessageState {
  readonly failure = true;
}

/** A quick reply was accepted; `message` is the server's. */
export class SuccessResponseChat extends MessageState {}

/** Any request but a download failed. */
export class ErrorNotificationState extends MessageState {
  readonly failure = true;
}
