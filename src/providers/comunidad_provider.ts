// The community service: catalogues, conversations and messages, the directory, the member's own
// profile and avatar, the wall and its comments. One method per server call; none throws.
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Muro } from '@/models/comunidad/muro_model';
import { asJsonMap, type JsonMap } from '@/models/utils/json_read';
import { FileClient, HttpClient } from '@/providers/http_client';
import {
  firstOf,
  listOf,
  pagedResultOf,
  resultOf,
  type PagedResultMap,
  type ResultMap,
} from '@/providers/return_response';
import { UsuarioProvider } from '@/providers/usuario_provider';
import { Session } from '@/utils/session';

/**
 * A picture on the device, taken or picked for an upload. The upload sends it under the part of
 * `path` after its last "/"; `read` may fail (the file is gone), which fails the upload.
 */
export interface ImageFile {
  readonly path: string;
  read(): Promise<Blob | Uint8Array>;
}

/** A catalogue row as the server sends it: "idTipo" is the value, "nombreTipo" the label. */
export type CatalogoCampo = JsonMap;

export interface ComunidadProviderOptions {
  session?: Session;
  client?: HttpClient;
  files?: FileClient;
  /** Refreshes the stored menu and flags after a saved profile; the account service by default. */
  refreshMenu?: () => Promise<unknown>;
}

// Page sizes are the server's contract per call.
const CONVERSATIONS_PER_PAGE = '15';
const MESSAGES_PER_PAGE = '30';
const DIRECTORY_PER_PAGE = '10';
const POSTS_PER_PAGE = '3';
const COMMENTS_PER_PAGE = '15';
const CATALOGUE_CAP = '100';

function catalogueRow(value: unknown): CatalogoCampo {
  return asJsonMap(value, 'catálogo');
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class ComunidadProvider {
  private readonly session: Session;
  private readonly client: HttpClient;
  private readonly files: FileClient;
  private readonly refreshMenu: () => Promise<unknown>;

  constructor(options: ComunidadProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session: this.session });
    this.files = options.files ?? new FileClient({ session: this.session });
    this.refreshMenu =
      options.refreshMenu ??
      (() => new UsuarioProvider({ session: this.session, client: this.client }).actualizaPerMenu());
  }

  /** A drop-down catalogue: the business types ("BuscaDirectorio", "DropGiro") or the community options ("MiPerfil", "DropComunidad"). */
  getCatalogoCampo(action: string, tipo: string): Promise<ResultMap<CatalogoCampo[]>> {
    return resultOf(
      () => this.client.get('/GetCatalogo', { ACTION: action, TIPO: tipo, PERPAGE: CATALOGUE_CAP }),
      (data) => listOf(data, catalogueRow),
    );
  }

  /**
   * One page of the member's conversations, or with `compUnreadMssgs` the unread check: `data` is
   * then the first element of the server's list as it came ("" when nothing is unread).
   */
  getConversaciones(page: string, options?: { compUnreadMssgs?: false }): Promise<PagedResultMap<ChatMssg[]>>;
  getConversaciones(page: string, options: { compUnreadMssgs: true }): Promise<ResultMap<unknown>>;
  getConversaciones(
    page: string,
    { compUnreadMssgs = false }: { compUnreadMssgs?: boolean } = {},
  ): Promise<PagedResultMap<ChatMssg[]> | ResultMap<unknown>> {
    const headers: Record<string, string> = { PERPAGE: CONVERSATIONS_PER_PAGE, CURRENTPAGE: page };
    if (compUnreadMssgs) {
      headers.UNREAD = 'SI';
      return resultOf(() => this.client.get('/GetChats', headers), firstOf);
    }
    return pagedResultOf(
      () => this.client.get('/GetChats', headers),
      (data) => listOf(data, ChatMssg.fromJson),
    );
  }

  /** One page of a conversation, newest first; with `urmssgs` only the messages not read yet. */
  getChat(
    addressee: string,
    page: string,
    { urmssgs = false }: { urmssgs?: boolean } = {},
  ): Promise<PagedResultMap<ChatMssg[]>> {
    const headers: Record<string, string> = { PERPAGE: MESSAGES_PER_PAGE, CURRENTPAGE: page, ID: addressee };
    if (urmssgs) headers.URMSSGS = 'SI';
    return pagedResultOf(
      () => this.client.get('/GetChat', headers),
      (data) => listOf(data, ChatMssg.fromJson),
    );
  }

  /**
   * Sends a chat message ("CHAT") or a comment ("COMMENT", `chatId` being the post's "idChat");
   * `data` is the stored message as the server returns it.
   */
  responseChat(
    chatId: string,
    text: string,
    identity: string,
    addressee: string,
    tipo: string,
  ): Promise<ResultMap<JsonMap>> {
    return resultOf(
      () =>
        this.client.post('/responseChat', {
          headers: { TIPO: tipo },
          body: { chat_id: chatId, text, identity, addressee },
        }),
      (data) => asJsonMap(firstOf(data), 'mensaje'),
    );
  }

  /** One page of the member directory; empty filters are sent as empty texts. */
  getDirectorio(
    page: string,
    usuario: string,
    pclave: string,
    giro: string,
  ): Promise<PagedResultMap<Directorio[]>> {
    return pagedResultOf(
      () =>
        this.client.get('/DirectorioComunidad', {
          USUARIO: usuario,
          PCLAVE: pclave,
          GIRO: giro,
          PERPAGE: DIRECTORY_PER_PAGE,
          CURRENTPAGE: page,
        }),
      (data) => listOf(data, Directorio.fromJson),
    );
  }

  /** The signed-in member's own profile: "COMUNIDAD" for the community, "CREDENCIAL" for the credential. */
  getComunidadInfo(tipo: string): Promise<ResultMap<Directorio>> {
    return resultOf(
      () => this.client.get('/UpdateProfile', { GETINFO: 'SI', TIPO: tipo }),
      (data) => Directorio.fromJson(firstOf(data)),
    );
  }

  /**
   * Saves the community profile; `message` is the server's. A saved profile can change the menu
   * and flags, so their refresh is started then, not awaited, and its outcome does not count.
   */
  updateComunidadInfo(
    comunidad: string,
    nombre: string,
    empresa: string,
    giro: string,
    descripcion: string,
  ): Promise<ResultMap<''>> {
    return resultOf(
      () =>
        this.client.post('/UpdateProfile', {
          body: { COMUN: comunidad, NOMBRE: nombre, EMPRESA: empresa, GIRO: giro, DESCRI: descripcion },
        }),
      () => {
        this.refreshMenu().catch(() => undefined);
        return '' as const;
      },
    );
  }

  /** Uploads a new avatar; `message` is the server's. */
  updateAvatar(avatar: ImageFile): Promise<ResultMap<''>> {
    return this.upload('/UpdateProfile', { UPDATEAVATAR: 'SI' }, {}, 'NEWAVATAR', avatar);
  }

  /** One page of the wall, in the server's order. */
  getPostsMuro(page: string): Promise<PagedResultMap<Muro[]>> {
    return pagedResultOf(
      () => this.client.get('/GetPosts', { CURRENTPAGE: page, PERPAGE: POSTS_PER_PAGE }),
      (data) => listOf(data, Muro.fromJson),
    );
  }

  /** One page of a post's comments, by the post's "id". */
  getCommentsPost(idPost: string, page: string): Promise<PagedResultMap<ChatMssg[]>> {
    return pagedResultOf(
      () =>
        this.client.get('/GetComments', { PERPAGE: COMMENTS_PER_PAGE, CURRENTPAGE: page, IDPOST: idPost }),
      (data) => listOf(data, ChatMssg.fromJson),
    );
  }

  /** Publishes a post with its picture; `message` is the server's. */
  creaPost(titulo: string, descr: string, image: ImageFile): Promise<ResultMap<''>> {
    return this.upload('/CreaPost', {}, { TITULO: titulo, DESCR: descr }, 'IMAGE', image);
  }

  private upload(
    path: string,
    headers: Record<string, string>,
    fields: Record<string, string>,
    field: string,
    image: ImageFile,
  ): Promise<ResultMap<''>> {
    return resultOf(
      async () =>
        this.files.upload(path, {
          headers,
          fields,
          files: [
            {
              field,
              fileName: fileNameOf(image.path),
              contentType: 'application/octet-stream',
              data: await image.read(),
            },
          ],
        }),
      () => '' as const,
    );
  }
}
