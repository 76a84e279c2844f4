// Notifications for three kinds of screen: the hub's unread count, the list's pages and
// deletions, the viewer's seen mark, downloads and quick replies.
import { Bloc } from '@/blocs/bloc';
import { emitOutcome } from '@/blocs/outcome';
import { NotificacionesProvider } from '@/providers/notificaciones_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import {
  ActualizaNotivifacionEvent,
  ChatResponseEvent,
  DescargaArchivoEvent,
  GetNotificationsEven,
  GetNumberNotificationsEven,
  NotificacionesEvent,
} from './notificaciones_event';
import {
  DownloadingFileState,
  ErrorNotificationState,
  FailDownloadFileState,
  LoadingNotificationsState,
  NotificacionesInitial,
  NotificacionesState,
  SuccessActualizaNotiState,
  SuccessDownloadFileState,
  SuccessGetNotifiState,
  SuccessGetNumNotiState,
  SuccessResponseChat,
} from './notificaciones_state';

/** The calls the bloc makes; tests hand in a fake. */
export type NotificacionesService = Pick<
  NotificacionesProvider,
  'getNotificaciones' | 'getNumeroNotificaciones' | 'actualizaNotificacion' | 'responseChat' | 'downloadFile'
>;

export class NotificacionesBloc extends Bloc<NotificacionesEvent, NotificacionesState> {
  private readonly notificacionesProvider: NotificacionesService;

  constructor(notificacionesProvider: NotificacionesService = new NotificacionesProvider()) {
    super(new NotificacionesInitial());
    this.notificacionesProvider = notificacionesProvider;
    const failed = (text: string) => new ErrorNotificationState(text);

    // A page asked for again while it is on its way would be appended twice.
    this.on(
      GetNotificationsEven,
      ({ page }, emit) =>
        emitOutcome(emit, {
          loading: new LoadingNotificationsState(),
          call: () => this.notificacionesProvider.getNotificaciones(page),
          success: (result) => new SuccessGetNotifiState(result.page, result.data),
          failure: failed,
        }),
      { exclusive: true },
    );

    // The hub asks at every redraw: no loading state, so the badge is refreshed in place.
    this.on(GetNumberNotificationsEven, (_event, emit) =>
      emitOutcome(emit, {
        call: () => this.notificacionesProvider.getNumeroNotificaciones(),
        success: ({ data }) =>
          Number.isSafeInteger(data) ? new SuccessGetNumNotiState(data) : failed(INVALID_REPLY_TEXT),
        failure: failed,
      }),
    );

    // Seen marks and deletions happen behind the screen, which has already moved on.
    this.on(ActualizaNotivifacionEvent, ({ id, accion }, emit) =>
      emitOutcome(emit, {
        call: () => this.notificacionesProvider.actualizaNotificacion(id, accion),
        success: (result) => new SuccessActualizaNotiState(result.data),
        failure: failed,
      }),
    );

    this.on(
      DescargaArchivoEvent,
      ({ url, nombre }, emit) =>
        emitOutcome(emit, {
          loading: new DownloadingFileState(),
          call: () => this.notificacionesProvider.downloadFile(url, nombre),
          success: (result) => new SuccessDownloadFileState(result.data),
          failure: (text) => new FailDownloadFileState(text),
          key: 'data',
        }),
      { exclusive: true },
    );

    this.on(
      ChatResponseEvent,
      ({ chatId, text, identity, addressee }, emit) =>
        emitOutcome(emit, {
          loading: new LoadingNotificationsState(),
          call: () => this.notificacionesProvider.responseChat(chatId, text, identity, addressee),
          success: (result) => new SuccessResponseChat(result.data),
          failure: failed,
          key: 'data',
        }),
      { exclusive: true },
    );
  }
}
