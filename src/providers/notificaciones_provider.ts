// The in-app notifications: pages of them, the unread count, seen marks and deletions, quick
// chat replies, and attachment downloads.
import { Notificacion } from '@/models/notificacion_model';
import { JsonTypeError } from '@/models/utils/json_read';
import { FileClient, HttpClient } from '@/providers/http_client';
import {
  dataResultOf,
  listOf,
  pagedResultOf,
  replyMessage,
  resultOf,
  type DataResultMap,
  type PagedResultMap,
  type ResultMap,
} from '@/providers/return_response';
import { Session } from '@/utils/session';

export interface NotificacionesProviderOptions {
  session?: Session;
  client?: HttpClient;
  files?: FileClient;
}

export const NOTIFICATIONS_PER_PAGE = '15';

/**
 * The unread count: the first element of "data", which must be a whole number that a double holds
 * exactly (1e21 is no count).
 */
function readCount(data: unknown): number {
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  if (data.length === 0) throw new JsonTypeError('data[0]', 'an integer', undefined);
  const count: unknown = data[0];
  if (typeof count !== 'number' || !Number.isSafeInteger(count))
    throw new JsonTypeError('data[0]', 'an integer', count);
  return count;
}

export class NotificacionesProvider {
  private readonly client: HttpClient;
  private readonly files: FileClient;

  constructor(options: NotificacionesProviderOptions = {}) {
    const session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session });
    this.files = options.files ?? new FileClient({ session });
  }

  /** One page of 15; `page` is the page number in decimal, sent as it is. */
  async getNotificaciones(page: string): Promise<PagedResultMap<Notificacion[]>> {
    const result = await pagedResultOf(
      () =>
        this.client.get('/GetNotificaciones', {
          DATOS: 'todas',
          CURRENTPAGE: page,
          PERPAGE: NOTIFICATIONS_PER_PAGE,
        }),
      (data) => listOf(data, Notificacion.fromJson),
    );
    // A page without its paging block is no page: the list is not handed on either.
    return result.status ? result : { ...result, data: '' };
  }

  async getNumeroNotificaciones(): Promise<ResultMap<number>> {
    return resultOf(() => this.client.get('/GetNotificaciones', { DATOS: 'numero' }), readCount);
  }

  /** `accion` is "visto" (seen) or "eliminar" (delete); `data` is the server's message. */
  async actualizaNotificacion(id: string, accion: string): Promise<ResultMap<string>> {
    return resultOf(
      () => this.client.get('/ActualizaNotificacion', { IDNOTIFI: id, ACCION: accion }),
      (_data, reply) => replyMessage(reply),
    );
  }

  /** `data` is the server's message whether it accepts the reply or not. */
  async responseChat(
    chatId: string,
    text: string,
    identity: string,
    addressee: string,
  ): Promise<DataResultMap<string>> {
    return dataResultOf(
      () => this.client.post('/responseChat', { body: { chat_id: chatId, text, identity, addressee } }),
      (_data, reply) => replyMessage(reply),
    );
  }

  /**
   * Saves the file at `filePath` (the address travels in "URL"; the request path is the same for
   * every file) in the download folder as `fileName`; `data` is the saved path.
   */
  async downloadFile(filePath: string, fileName: string): Promise<DataResultMap<string>> {
    return this.files.download('/DowloadFile', { headers: { URL: filePath }, fileName });
  }
}
