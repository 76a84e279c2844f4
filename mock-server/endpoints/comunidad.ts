// The members' community calls: the wall with its comments, conversations and their messages,
// the directory and each member's community profile with its avatar. What they start from is in
// comunidad_seed.ts.
//
// Everything a throwaway member writes (posts, comments, its profile) is seen by that member
// only, so browser tests sharing one stand-in never see each other's posts; the seed's wall and
// directory are seen by all.
import {
  er,
  isJsonObject,
  ok,
  okPage,
  paginate,
  type AuthedContext,
  type ControlReply,
  type MockApi,
  type UploadedFile,
} from '../api';
import type { MockState } from '../seed';
import { findUser } from '../sessions';
import { dayMonthYear, serverDateTime } from '../dates';
import {
  ANA_ID,
  comunidad,
  GIROS,
  MAIN,
  OPCIONES_COMUNIDAD,
  toHtml,
  type Chat,
  type ComunidadData,
  type Mensaje,
  type Perfil,
  type Post,
} from './comunidad_seed';

/**
 * Counted in code points, not UTF-16 units; see the check in UpdateProfile.
 */
const MAX_DESCRIPCION = 160;

// ---------------------------------------------------------------------------------------------
// Reading

function absolute(ctx: Pick<AuthedContext, 'origin'>, path: string): string {
  // Pictures are stored as paths on this server and get the origin only when read. Callers test
  // for an empty avatar first, since "" would come back as "".
  return path.startsWith('/') ? ctx.origin + path : path;
}

function perfilOf(data: ComunidadData, userId: string): Perfil | undefined {
  // Undefined is a normal result: a member may have no profile until the first POST to
  // UpdateProfile.
  return data.perfiles.find((p) => p.userId === userId);
}

/**
 * Without a profile the member's own id is the group. UpdateProfile gives a new profile that same
 * group, so what was written before it existed stays visible to its author.
 */
const grupoOf = (data: ComunidadData, userId: string) => perfilOf(data, userId)?.grupo ?? userId;

/** Seen by the viewer: what all see, and what the viewer's own group wrote. */
function seenBy(data: ComunidadData, viewer: string) {
  // The viewer's group is looked up once, then the returned test can be used on posts, profiles
  // and comments alike. A viewer in group "3100" sees items of "main" and "3100", but not those of
  // "3101".
  const grupo = grupoOf(data, viewer);
  return (item: { grupo: string }) => item.grupo === MAIN || item.grupo === grupo;
}

function chatBetween(data: ComunidadData, a: string, b: string): Chat | undefined {
  // The order of the two members doesn't matter. Without `a !== b`, asking for a member's
  // conversation with itself would match the first one it takes part in.
  return data.chats.find((c) => c.members.includes(a) && c.members.includes(b) && a !== b);
}

/**
 * Returns the existing conversation or stores a new, empty one, so repeated calls for the same
 * pair give the same id. Ids come from the counter that messages, posts and avatar file names also
 * use.
 */
function openChat(data: ComunidadData, a: string, b: string): Chat {
  const found = chatBetween(data, a, b);
  if (found) return found;
  const chat: Chat = { id: String(data.nextId++), members: [a, b] };
  data.chats.push(chat);
  return chat;
}

/** A message as the app reads it, seen by `viewer`. */
function mensajeJson(ctx: AuthedContext, m: Mensaje, addressee: string): Record<string, string> {
  // The author is looked up at read time, so a changed name or avatar also shows on older
  // messages. An author without a profile gives empty strings.
  const author = perfilOf(comunidad.of(ctx), m.authorId);
  return {
    id: m.id,
    chat_id: m.chatId,
    post_identity: m.authorId,
    created: m.created,
    owner: m.authorId,
    message: m.message,
    viewed: m.viewed,
    addressee,
    text: m.text,
    avatar: author?.avatar ? absolute(ctx, author.avatar) : '',
    contactName: author?.usuario ?? '',
  };
}

/** The conversation summary: the other member, and the last message. */
function resumenJson(ctx: AuthedContext, chat: Chat, last: Mensaje): Record<string, string> {
  const other = chat.members.find((m) => m !== ctx.user.id) ?? '';
  const perfil = perfilOf(comunidad.of(ctx), other);
  // The spread must come first: the avatar and name after it replace the author's, so the summary
  // shows the other member even when the viewer wrote the last message.
  return {
    ...mensajeJson(ctx, last, other),
    avatar: perfil?.avatar ? absolute(ctx, perfil.avatar) : '',
    contactName: perfil?.usuario ?? '',
  };
}

function directorioJson(ctx: AuthedContext, p: Perfil, pChatId: string, withServicios: boolean) {
  const json: Record<string, unknown> = {
    id: p.userId,
    descripcion: p.descripcion,
    avatar: p.avatar ? absolute(ctx, p.avatar) : '',
    usuario: p.usuario,
    giro: p.giro,
    comunidad: p.comunidad,
    empresa: p.empresa,
    pChatId,
    cliente: p.cliente,
  };
  // Without the flag the key is left out altogether, not sent as an empty list.
  if (withServicios) json.servicios = p.servicios;
  return json;
}

function postJson(ctx: AuthedContext, p: Post): Record<string, string> {
  const data = comunidad.of(ctx);
  // Uses the same two filters as GetComments, so the count on the wall agrees with the list that
  // opens from it.
  const comments = data.mensajes.filter((m) => m.chatId === p.idChat).filter(seenBy(data, ctx.user.id));
  return {
    id: p.id,
    fecha: p.fecha,
    imagen: absolute(ctx, p.imagen),
    titulo: p.titulo,
    usuario: perfilOf(data, p.autorId)?.usuario ?? '',
    comentarios: String(comments.length),
    descripcion: p.descripcion,
    idChat: p.idChat,
  };
}

function chatsOf(ctx: AuthedContext): { chat: Chat; last: Mensaje }[] {
  const data = comunidad.of(ctx);
  const list: { chat: Chat; last: Mensaje }[] = [];
  for (const chat of data.chats.filter((c) => c.members.includes(ctx.user.id))) {
    // Messages are appended as they are stored, so the last match is the latest one.
    const last = data.mensajes.filter((m) => m.chatId === chat.id).at(-1);
    // A conversation with no messages is left out; listing the directory opens such conversations.
    if (last) list.push({ chat, last });
  }
  // Ids are strings, so they are compared as numbers: as text "10000" would sort before "9999". A
  // higher id was stored later, whatever its `created` says.
  return list.sort((a, b) => Number(b.last.id) - Number(a.last.id));
}

/** Words compared without case or accents. */
function fold(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the replace
  // then drops: "Diseño" becomes "diseno".
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * A number, null or other non-string value counts as missing, while an empty string is returned as
 * it is; callers check for blanks themselves.
 */
function textOf(json: unknown, key: string): string | undefined {
  if (!isJsonObject(json)) return undefined;
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

function isPicture(file: UploadedFile): boolean {
  // Judged by the leading bytes, not by the file's name or declared type. A file that is too short
  // yields undefined at the missing positions, which equals none of the values, so it is refused.
  const head = file.data.subarray(0, 4);
  const pngSig = head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47;
  const jpegSig = head[0] === 0xff && head[1] === 0xd8;
  return pngSig || jpegSig;
}

function savePicture(ctx: AuthedContext, name: string, file: UploadedFile): string {
  // Relies on isPicture having accepted the file: whatever doesn't start with 0xff is taken to be
  // a PNG.
  const ext = file.data[0] === 0xff ? 'jpg' : 'png';
  const path = `/${ctx.client.carpeta}/images/comunidad/${name}.${ext}`;
  ctx.state.files.set(path, { contentType: ext === 'jpg' ? 'image/jpeg' : 'image/png', data: file.data });
  return path;
}

// ---------------------------------------------------------------------------------------------
// Calls

export function register(api: MockApi): void {
  api.catalogue('BuscaDirectorio', 'DropGiro', () => GIROS);
  api.catalogue('MiPerfil', 'DropComunidad', () => OPCIONES_COMUNIDAD);

  api.on('/api/GetChats', (ctx) => {
    const list = chatsOf(ctx);
    if (ctx.header('UNREAD') === 'SI') {
      // Only the last message counts: a conversation the viewer has answered isn't unread here,
      // even if earlier messages still have viewed "0". Listing marks nothing as read.
      const unread = list.filter(({ last }) => last.viewed === '0' && last.authorId !== ctx.user.id);
      // The server answers [""] when nothing is unread.
      return ok(unread.length ? unread.map(({ chat, last }) => resumenJson(ctx, chat, last)) : ['']);
    }
    return okPage(
      list.map(({ chat, last }) => resumenJson(ctx, chat, last)),
      ctx,
      { perPage: 15 },
    );
  });

  api.on('/api/GetChat', (ctx) => {
    const other = ctx.header('ID') ?? '';
    const data = comunidad.of(ctx);
    // An unknown member is an error, but a known one without a conversation gets an empty page;
    // reading doesn't open a conversation.
    if (!other || !perfilOf(data, other)) return er('Miembro no encontrado.');
    const chat = chatBetween(data, ctx.user.id, other);
    const mensajes = chat ? data.mensajes.filter((m) => m.chatId === chat.id) : [];
    const fromOther = mensajes.filter((m) => m.authorId === other);
    if (ctx.header('URMSSGS') === 'SI') {
      // Only what the member has not read yet, oldest first, and read from now on.
      const unread = fromOther.filter((m) => m.viewed === '0');
      // The page must be built before the messages are marked: mensajeJson copies `viewed`, so the
      // other order would report them as already read.
      const page = okPage(
        unread.map((m) => mensajeJson(ctx, m, ctx.user.id)),
        ctx,
        { perPage: 30 },
      );
      unread.forEach((m) => (m.viewed = '1'));
      return page;
    }
    // Newest first, so page 1 holds the latest messages: the 45 seeded in conversation 501 split
    // into 30 and 15. The addressee is whichever of the two members didn't write the message.
    const page = okPage(
      [...mensajes].reverse().map((m) => mensajeJson(ctx, m, m.authorId === other ? ctx.user.id : other)),
      ctx,
      { perPage: 30 },
    );
    // Opening the conversation also counts as reading it. Only the other member's messages change;
    // the viewer's own keep "0" until that member reads them.
    fromOther.forEach((m) => (m.viewed = '1'));
    return page;
  });

  // The notifications' quick reply uses this call too, without "TIPO": that one is theirs.
  api.claim('/api/responseChat', (ctx) => {
    const tipo = ctx.header('TIPO');
    // Undefined means "not ours" and passes the call on, whereas returning er() would claim it and
    // end it here.
    if (tipo !== 'CHAT' && tipo !== 'COMMENT') return undefined;
    const chatId = textOf(ctx.json, 'chat_id');
    const text = textOf(ctx.json, 'text');
    if (ctx.method !== 'POST' || chatId === undefined || text === undefined) return er('Solicitud inválida.');
    if (!text.trim()) return er('Escriba un mensaje.');
    const data = comunidad.of(ctx);
    let addressee = '';
    if (tipo === 'CHAT') {
      // The membership test is part of the search, so someone else's conversation gets the same
      // answer as one that doesn't exist.
      const chat = data.chats.find((c) => c.id === chatId && c.members.includes(ctx.user.id));
      if (!chat) return er('Conversación no encontrada.');
      addressee = chat.members.find((m) => m !== ctx.user.id) ?? '';
    } else if (!data.posts.some((p) => p.idChat === chatId && seenBy(data, ctx.user.id)(p))) {
      // For a comment, chat_id is the post's thread id, such as "c800", not the post's own id
      // "800".
      return er('Publicación no encontrada.');
    }
    // The typed text is kept twice, as typed and as escaped HTML. The group decides who sees a
    // comment; conversations are selected by their members instead.
    const stored: Mensaje = {
      id: String(data.nextId++),
      chatId,
      authorId: ctx.user.id,
      created: serverDateTime(),
      message: toHtml(text),
      text,
      viewed: '0',
      grupo: grupoOf(data, ctx.user.id),
    };
    data.mensajes.push(stored);
    return ok(
      [mensajeJson(ctx, stored, addressee)],
      tipo === 'CHAT' ? 'Mensaje enviado.' : 'Comentario enviado.',
    );
  });

  api.on('/api/DirectorioComunidad', (ctx) => {
    const data = comunidad.of(ctx);
    const usuario = fold(ctx.header('USUARIO') ?? '').trim();
    // An empty search splits into one empty string, which the filter drops. With no words left,
    // `every` below is true and nobody is excluded.
    const words = fold(ctx.header('PCLAVE') ?? '')
      .split(/\s+/)
      .filter(Boolean);
    const giro = ctx.header('GIRO') ?? '';
    const seen = seenBy(data, ctx.user.id);
    const found = data.perfiles
      .filter((p) => p.userId !== ctx.user.id && p.comunidad === 'si' && seen(p))
      .filter((p) => !usuario || fold(p.usuario).includes(usuario))
      .filter((p) => !giro || p.giro === giro)
      .filter((p) => {
        // Each word may appear anywhere in the description, company or trade name, in any order
        // and as part of a longer word: "marca diseno" finds "Diseño gráfico e identidad de
        // marca."
        const about = fold(
          `${p.descripcion} ${p.empresa} ${GIROS.find((g) => g.idTipo === p.giro)?.nombreTipo ?? ''}`,
        );
        return words.every((w) => about.includes(w));
      })
      .sort((a, b) => a.usuario.localeCompare(b.usuario, 'es'));
    // Paging comes before openChat, so conversations are created just for the members on the
    // requested page, not for everyone found.
    const { data: rows, pagination } = paginate(found, ctx, 10);
    // A chat opened from the directory needs a conversation to send to.
    const entries = rows.map((p) => directorioJson(ctx, p, openChat(data, ctx.user.id, p.userId).id, false));
    return ok(entries, '', pagination);
  });

  api.on('/api/UpdateProfile', (ctx) => {
    const data = comunidad.of(ctx);
    let perfil = perfilOf(data, ctx.user.id);
    if (ctx.header('GETINFO') === 'SI') {
      const tipo = ctx.header('TIPO');
      if (tipo !== 'COMUNIDAD' && tipo !== 'CREDENCIAL') return er('Solicitud inválida.');
      // Asking for the profile doesn't create one; that takes a POST.
      if (!perfil) return er('Aún no tiene un perfil de comunidad.');
      // One's own entry has no conversation to open, hence the empty pChatId. The services go out
      // for CREDENCIAL only.
      return ok([directorioJson(ctx, perfil, '', tipo === 'CREDENCIAL')]);
    }
    if (ctx.method !== 'POST') return er('Solicitud inválida.');
    // The empty `comunidad` keeps a new profile out of the directory, which lists only "si", until
    // the form is saved with that choice.
    if (!perfil) {
      perfil = {
        userId: ctx.user.id,
        grupo: ctx.user.id,
        usuario: ctx.user.nombre,
        descripcion: '',
        avatar: '',
        giro: '',
        comunidad: '',
        empresa: '',
        cliente: ctx.client.nombreSoc,
        servicios: [],
      };
      data.perfiles.push(perfil);
    }
    // An avatar upload is answered on its own, before the form's fields are looked at, so it
    // needn't send them.
    if (ctx.header('UPDATEAVATAR') === 'SI') {
      const file = ctx.files.find((f) => f.field === 'NEWAVATAR');
      if (!file) return er('Debe adjuntar una imagen.');
      if (!isPicture(file)) return er('El archivo no es una imagen.');
      // The counter gives each upload a new path, so the avatar's address changes with the
      // picture. The earlier file stays in the state's files.
      perfil.avatar = savePicture(ctx, `avatar_${ctx.user.id}_${data.nextId++}`, file);
      return ok('', 'Su avatar se actualizó correctamente.');
    }
    // The keys must stay in the same order as the names on the left, because they are matched by
    // position.
    const [comun, nombre, empresa, giro, descri] = ['COMUN', 'NOMBRE', 'EMPRESA', 'GIRO', 'DESCRI'].map((k) =>
      textOf(ctx.json, k),
    );
    // Checks only that the five values are strings; blanks pass here and are judged below. The `!`
    // marks further down depend on this line.
    if ([comun, nombre, empresa, giro, descri].some((v) => v === undefined)) return er('Solicitud inválida.');
    if (!OPCIONES_COMUNIDAD.some((o) => o.idTipo === comun))
      return er('Elija si desea participar en la comunidad.');
    if (!GIROS.some((g) => g.idTipo === giro)) return er('Elija un giro.');
    if (!nombre!.trim() || !empresa!.trim()) return er('Ingrese su nombre y su empresa.');
    // Spreading counts code points, so a character made of two UTF-16 units counts once: 160 of
    // them pass although `length` would say 320.
    if ([...descri!].length > MAX_DESCRIPCION)
      return er(`La descripción admite ${MAX_DESCRIPCION} caracteres.`);
    // Changes the stored profile in place, so the directory, wall and messages show the new values
    // at their next read. Name and company are saved as typed; trimming was only for the blank
    // check.
    Object.assign(perfil, { comunidad: comun, usuario: nombre, empresa, giro, descripcion: descri });
    return ok('', 'Su perfil se actualizó correctamente.');
  });

  api.on('/api/GetPosts', (ctx) => {
    const data = comunidad.of(ctx);
    // Posts are stored newest first, so no sorting is needed. The seven seeded ones make pages of
    // 3, 3 and 1.
    return okPage(
      data.posts.filter(seenBy(data, ctx.user.id)).map((p) => postJson(ctx, p)),
      ctx,
      { perPage: 3 },
    );
  });

  api.on('/api/GetComments', (ctx) => {
    const data = comunidad.of(ctx);
    // A post the viewer may not see is reported like a missing one, and so is a call without
    // IDPOST.
    const post = data.posts.find((p) => p.id === ctx.header('IDPOST') && seenBy(data, ctx.user.id)(p));
    if (!post) return er('Publicación no encontrada.');
    // Comments stay in stored order, oldest first, unlike GetChat, which reverses its messages.
    // They have no addressee.
    const comments = data.mensajes.filter((m) => m.chatId === post.idChat).filter(seenBy(data, ctx.user.id));
    return okPage(
      comments.map((m) => mensajeJson(ctx, m, '')),
      ctx,
      { perPage: 15 },
    );
  });

  api.on('/api/CreaPost', (ctx) => {
    if (ctx.method !== 'POST') return er('Solicitud inválida.');
    const titulo = ctx.fields.TITULO;
    const descr = ctx.fields.DESCR;
    const image = ctx.files.find((f) => f.field === 'IMAGE');
    // The description must be sent but may be empty, while the title must have some text. All
    // checks come before an id is taken or a picture stored, so a refused post leaves nothing
    // behind.
    if (titulo === undefined || descr === undefined) return er('Solicitud inválida.');
    if (!titulo.trim()) return er('Debe ingresar un título.');
    if (!image) return er('Debe adjuntar una imagen.');
    if (!isPicture(image)) return er('El archivo no es una imagen.');
    const data = comunidad.of(ctx);
    // This one id names the post, its picture and its comment thread. The thread's "c" prefix
    // keeps it apart from conversation ids, since comments and chat messages share one list: post
    // "7012" has thread "c7012".
    const id = String(data.nextId++);
    // Added at the front because GetPosts serves the list in stored order and the wall shows the
    // newest first.
    data.posts.unshift({
      id,
      grupo: grupoOf(data, ctx.user.id),
      fecha: dayMonthYear(),
      imagen: savePicture(ctx, `post_${id}`, image),
      titulo,
      autorId: ctx.user.id,
      descripcion: descr,
      idChat: `c${id}`,
    });
    return ok('', 'Su publicación se creó correctamente.');
  });

  // A browser test makes a message arrive from another member, then announces it by push
  // ("tipo" "comu", "idChat" the answer's "chatId").
  api.control('comunidad/arrive', arrive);
}

/**
 * Stores a message from another member (`from`, Ana by default) to `to` (user name, e-mail or
 * id), unread, as if it had just been sent; `html` replaces the stored HTML of `text`.
 */
export function arrive(input: Record<string, unknown>, state: MockState): ControlReply {
  // A control call has no signed-in member, so the section is reached with the state alone.
  const data = comunidad.of({ state });
  const to =
    typeof input.to === 'string'
      ? (findUser(state, input.to) ?? state.users.find((u) => u.id === input.to))
      : undefined;
  const from = typeof input.from === 'string' ? input.from : ANA_ID;
  const text = typeof input.text === 'string' ? input.text : '';
  if (!to) return { status: 404, body: { error: 'no such member' } };
  // The sender needs a profile, since the app's name and avatar for the message come from it, and
  // can't be the recipient, as a conversation joins two different members.
  if (!perfilOf(data, from) || from === to.id)
    return { status: 400, body: { error: 'from must be another member' } };
  if (!text.trim()) return { status: 400, body: { error: 'text required' } };
  // Comes after all the checks, so a refused call doesn't leave an empty conversation behind.
  const chat = openChat(data, to.id, from);
  // Stored with the recipient's group, not the sender's, and unread, so it shows up in the
  // recipient's GetChats with UNREAD until GetChat is called for that sender.
  const stored: Mensaje = {
    id: String(data.nextId++),
    chatId: chat.id,
    authorId: from,
    created: serverDateTime(),
    message: typeof input.html === 'string' ? input.html : toHtml(text),
    text,
    viewed: '0',
    grupo: grupoOf(data, to.id),
  };
  data.mensajes.push(stored);
  return { status: 200, body: { chatId: chat.id, id: stored.id } };
}
