// The members' community: the wall with its comments, conversations and their messages, the
// directory and each member's community profile with its avatar.
//
// Everything a throwaway member writes (posts, comments, its profile) is seen by that member
// only, so browser tests sharing one stand-in never see each other's posts; the seed's wall and
// directory are seen by all.
import {
  defineSection,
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
import { png } from '../files';
import type { MockState, MockUser } from '../seed';
import { findUser } from '../sessions';

type Rgb = [number, number, number];

/** Seed profiles and everything seen by all belong here; a throwaway member is a group of its own. */
const MAIN = 'main';

export interface Perfil {
  userId: string;
  /** Who sees this profile in the directory: everybody ("main") or one throwaway member. */
  grupo: string;
  usuario: string;
  descripcion: string;
  /** A path on this server, or "" for none. */
  avatar: string;
  giro: string;
  comunidad: string;
  empresa: string;
  cliente: string;
  servicios: { servicio: string; vigencia: string }[];
}

export interface Chat {
  id: string;
  members: [string, string];
}

export interface Mensaje {
  id: string;
  /** A conversation's id, or a post's comment thread. */
  chatId: string;
  authorId: string;
  created: string;
  /** HTML. */
  message: string;
  text: string;
  /** "1" once the other member has read it. */
  viewed: '0' | '1';
  grupo: string;
}

export interface Post {
  id: string;
  grupo: string;
  fecha: string;
  /** A path on this server. */
  imagen: string;
  titulo: string;
  autorId: string;
  descripcion: string;
  idChat: string;
}

export interface ComunidadData {
  perfiles: Perfil[];
  chats: Chat[];
  /** Chat messages and comments alike, oldest first. */
  mensajes: Mensaje[];
  /** Newest first, as the wall shows them. */
  posts: Post[];
  nextId: number;
}

export const GIROS = [
  { idTipo: '1', nombreTipo: 'Arquitectura y diseño' },
  { idTipo: '2', nombreTipo: 'Consultoría' },
  { idTipo: '3', nombreTipo: 'Tecnología' },
  { idTipo: '4', nombreTipo: 'Servicios legales' },
  { idTipo: '5', nombreTipo: 'Mercadotecnia' },
  { idTipo: '6', nombreTipo: 'Finanzas' },
];

export const OPCIONES_COMUNIDAD = [
  { idTipo: 'si', nombreTipo: 'Sí, quiero participar en la comunidad' },
  { idTipo: 'no', nombreTipo: 'No por ahora' },
];

/** The two members the demo member chats with. */
export const ANA_ID = '3001';
export const LUIS_ID = '3002';

const MAX_DESCRIPCION = 160;

// ---------------------------------------------------------------------------------------------
// Pictures of our own

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

/** A head and shoulders in a light tone on a coloured disc. */
export function avatarPng(colour: Rgb, size = 96): Buffer {
  const light = mix(colour, [255, 255, 255], 0.75);
  const c = size / 2;
  return png(size, size, (x, y) => {
    const dx = x - c;
    if (dx * dx + (y - c) ** 2 > c * c) return [255, 255, 255];
    const head = dx * dx + (y - size * 0.4) ** 2 < (size * 0.18) ** 2;
    const shoulders = y > size * 0.66 && dx * dx + (y - size * 0.98) ** 2 < (size * 0.34) ** 2;
    return head || shoulders ? light : colour;
  });
}

/** A small landscape: sky, sun and a mountain, in the given colours. */
export function postPng(sky: Rgb, ground: Rgb, width = 360, height = 200): Buffer {
  const sun: Rgb = [255, 204, 64];
  return png(width, height, (x, y) => {
    if ((x - width * 0.78) ** 2 + (y - height * 0.28) ** 2 < (height * 0.12) ** 2) return sun;
    const ridge = height * 0.45 + Math.abs(x - width * 0.35) * 0.55;
    if (y > ridge) return mix(ground, [0, 0, 0], (y - ridge) / height / 2);
    return mix(sky, [255, 255, 255], y / height / 1.5);
  });
}

// ---------------------------------------------------------------------------------------------
// Seed

const pad = (n: number) => String(n).padStart(2, '0');

function dateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function day(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** What the server stores for a typed text: escaped, line breaks kept, addresses made links. */
export function toHtml(text: string): string {
  return escapeHtml(text)
    .replace(/https?:\/\/[^\s<]+/g, (url) => `<a href="${url}">${url}</a>`)
    .replace(/\r?\n/g, '<br>');
}

const EXTRA_MEMBERS: [string, string, string, string][] = [
  ['Carmen Villalobos', '5', 'Luna Creativa', 'Campañas digitales para marcas locales.'],
  ['Jorge Salinas', '6', 'Salinas Finanzas', 'Contabilidad y planeación fiscal para pymes.'],
  ['Mariana Torres', '3', 'Nube Norte', 'Desarrollo de aplicaciones móviles.'],
  ['Ricardo Peña', '2', 'Peña & Asociados', 'Consultoría en procesos y calidad.'],
  ['Sofía Aguilar', '1', 'Taller Aguilar', 'Interiorismo para oficinas y comercios.'],
  ['Tomás Ibarra', '3', 'Datos Claros', 'Análisis de datos y tableros.'],
  ['Valeria Ruiz', '5', 'Voz de Marca', 'Redacción y redes sociales.'],
  ['Andrés Castillo', '4', 'Castillo Legal', 'Contratos y propiedad intelectual.'],
  ['Paola Domínguez', '6', 'Inversión Segura', 'Asesoría en inversiones.'],
  ['Héctor Navarro', '2', 'Navarro Consultores', 'Recursos humanos y capacitación.'],
  ['Lucía Fernández', '1', 'Estudio Fernández', 'Arquitectura sustentable.'],
];

const PALETTE: Rgb[] = [
  [0x1e, 0x88, 0xe5],
  [0x8e, 0x24, 0xaa],
  [0x43, 0xa0, 0x47],
  [0xf4, 0x51, 0x1e],
  [0x00, 0x89, 0x7b],
  [0x6d, 0x4c, 0x41],
];

// Drawing the pictures takes a while and every reset seeds again: draw each once per process.
const pictures = new Map<string, Buffer>();

function drawn(name: string, draw: () => Buffer): Buffer {
  let data = pictures.get(name);
  if (!data) pictures.set(name, (data = draw()));
  return data;
}

function seedComunidad(state: MockState): ComunidadData {
  const folder = `/${state.client.carpeta}/images/comunidad`;
  const picture = (name: string, draw: () => Buffer) => {
    const path = `${folder}/${name}.png`;
    state.files.set(path, { contentType: 'image/png', data: drawn(name, draw) });
    return path;
  };
  const cliente = state.client.nombreSoc;
  const perfil = (
    userId: string,
    usuario: string,
    giro: string,
    empresa: string,
    descripcion: string,
    i: number,
  ): Perfil => ({
    userId,
    grupo: MAIN,
    usuario,
    descripcion,
    avatar: picture(`avatar_${userId}`, () => avatarPng(PALETTE[i % PALETTE.length])),
    giro,
    comunidad: 'si',
    empresa,
    cliente,
    servicios: [],
  });
  const [demo, staff] = state.users;
  const perfiles: Perfil[] = [
    {
      ...perfil(demo.id, demo.nombre, '3', 'Grupo Demo', 'Desarrollo de software a la medida.', 0),
      servicios: [
        { servicio: 'Oficina privada', vigencia: '31/12/2026' },
        { servicio: 'Sala de juntas', vigencia: '30/06/2026' },
      ],
    },
    {
      ...perfil(staff.id, staff.nombre, '2', 'VUNE', 'Atención a miembros del centro.', 1),
      cliente: 'VUNE Centros de Negocios',
    },
    perfil(ANA_ID, 'Ana Lucía Méndez', '1', 'Estudio Méndez', 'Diseño gráfico e identidad de marca.', 2),
    perfil(LUIS_ID, 'Luis Herrera', '4', 'Herrera Abogados', 'Asesoría legal para empresas.', 3),
    ...EXTRA_MEMBERS.map(([usuario, giro, empresa, descripcion], i) =>
      perfil(String(3003 + i), usuario, giro, empresa, descripcion, i + 4),
    ),
  ];
  // One who keeps out of the community: never listed.
  perfiles.push({
    ...perfil('3090', 'Ernesto Quiroga', '6', 'Quiroga SC', 'Auditoría.', 5),
    comunidad: 'no',
  });

  const data: ComunidadData = { perfiles, chats: [], mensajes: [], posts: [], nextId: 7000 };
  const say = (
    chatId: string,
    authorId: string,
    text: string,
    minutes: number,
    viewed: '0' | '1' = '1',
    html = toHtml(text),
  ) =>
    data.mensajes.push({
      id: String(data.nextId++),
      chatId,
      authorId,
      created: dateTime(minutesAgo(minutes)),
      message: html,
      text,
      viewed,
      grupo: MAIN,
    });

  // A long conversation with Ana (two pages of 30), all read.
  data.chats.push({ id: '501', members: [demo.id, ANA_ID] });
  const lines = [
    '¡Hola! ¿Cómo va el proyecto?',
    'Muy bien, ya casi terminamos la primera entrega.',
    '¿Nos vemos en la sala 3 el jueves?',
    'Perfecto, a las 11.',
  ];
  for (let i = 0; i < 44; i++)
    say('501', i % 2 ? demo.id : ANA_ID, `${lines[i % lines.length]} (${i + 1})`, 60 * 24 * 3 - i * 60);
  say('501', ANA_ID, 'Te comparto la propuesta: https://www.vune.mx/propuesta', 90);

  // A short one with Luis whose last message is not read yet.
  data.chats.push({ id: '502', members: [demo.id, LUIS_ID] });
  say('502', demo.id, 'Buen día, Luis. ¿Podría revisar un contrato?', 300);
  say('502', LUIS_ID, 'Claro, envíemelo y lo reviso hoy.', 240);
  // Formatting from the server, and markup that must stay inert on the phone.
  say(
    '502',
    LUIS_ID,
    'Ya lo revisé.',
    30,
    '0',
    '<p>Ya lo <b>revisé</b>. Detalles en <a href="https://www.vune.mx/reglamento">el reglamento</a>.</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>',
  );

  data.chats.push({ id: '503', members: [staff.id, ANA_ID] });
  say('503', ANA_ID, 'Hola, ¿el centro abre el sábado?', 120, '0');

  const posts: [string, string, string, Rgb, Rgb][] = [
    [
      'Bienvenidos a la comunidad',
      'Un espacio para conocernos, compartir noticias y colaborar entre empresas del centro.',
      staff.id,
      [0x64, 0xb5, 0xf6],
      [0x2e, 0x7d, 0x32],
    ],
    [
      'Taller de marca personal',
      'El próximo martes a las 17:00 en la sala 2. Cupo limitado, regístrese en recepción.',
      ANA_ID,
      [0xff, 0xb7, 0x4d],
      [0x6d, 0x4c, 0x41],
    ],
    [
      'Nuevo horario de la cafetería',
      'A partir del lunes la cafetería abre de 8:00 a 19:00.',
      staff.id,
      [0x90, 0xca, 0xf9],
      [0x38, 0x8e, 0x3c],
    ],
    [
      'Buscamos diseñador',
      'Estudio Méndez busca diseñador gráfico con experiencia en editorial. Escríbanos por el chat.',
      ANA_ID,
      [0xce, 0x93, 0xd8],
      [0x45, 0x27, 0xa0],
    ],
    [
      'Asesoría legal gratuita',
      'Los viernes de 10:00 a 12:00 resolvemos dudas legales de los miembros.',
      LUIS_ID,
      [0x80, 0xde, 0xea],
      [0x00, 0x69, 0x5c],
    ],
    [
      'Torneo de ajedrez',
      'Inscripciones abiertas para el torneo del mes. ¡Participe!',
      staff.id,
      [0xb0, 0xbe, 0xc5],
      [0x37, 0x47, 0x4f],
    ],
    [
      'Mantenimiento del estacionamiento',
      'El sábado el estacionamiento estará cerrado de 8:00 a 14:00.',
      staff.id,
      [0xff, 0xcc, 0x80],
      [0x5d, 0x40, 0x37],
    ],
  ];
  posts.forEach(([titulo, descripcion, autorId, sky, ground], i) => {
    const id = String(800 + i);
    data.posts.push({
      id,
      grupo: MAIN,
      fecha: day(minutesAgo(60 * 24 * (i * 2 + 1))),
      imagen: picture(`post_${id}`, () => postPng(sky, ground)),
      titulo,
      autorId,
      descripcion,
      idChat: `c${id}`,
    });
  });
  // The first post has enough comments for two pages of 15.
  for (let i = 0; i < 17; i++)
    say(
      'c800',
      [ANA_ID, LUIS_ID, demo.id][i % 3],
      `Comentario ${i + 1}: ¡excelente iniciativa!`,
      60 * 20 - i * 30,
    );
  say('c801', LUIS_ID, 'Ahí estaré.', 600);
  return data;
}

/** A throwaway member gets its own copy of the seed member's profile and conversations. */
function copyMember(data: ComunidadData, from: MockUser, to: MockUser): void {
  const own = data.perfiles.find((p) => p.userId === from.id);
  if (own) data.perfiles.push({ ...structuredClone(own), userId: to.id, grupo: to.id });
  for (const chat of data.chats.filter((c) => c.members.includes(from.id))) {
    const id = String(data.nextId++);
    data.chats.push({
      id,
      members: chat.members.map((m) => (m === from.id ? to.id : m)) as [string, string],
    });
    for (const m of data.mensajes.filter((m) => m.chatId === chat.id)) {
      data.mensajes.push({
        ...m,
        id: String(data.nextId++),
        chatId: id,
        authorId: m.authorId === from.id ? to.id : m.authorId,
        grupo: to.id,
      });
    }
  }
}

export const comunidad = defineSection('comunidad', seedComunidad, { copyMember });

// ---------------------------------------------------------------------------------------------
// Reading

function absolute(ctx: Pick<AuthedContext, 'origin'>, path: string): string {
  return path.startsWith('/') ? ctx.origin + path : path;
}

function perfilOf(data: ComunidadData, userId: string): Perfil | undefined {
  return data.perfiles.find((p) => p.userId === userId);
}

const grupoOf = (data: ComunidadData, userId: string) => perfilOf(data, userId)?.grupo ?? userId;

/** Seen by the viewer: what all see, and what the viewer's own group wrote. */
function seenBy(data: ComunidadData, viewer: string) {
  const grupo = grupoOf(data, viewer);
  return (item: { grupo: string }) => item.grupo === MAIN || item.grupo === grupo;
}

function chatBetween(data: ComunidadData, a: string, b: string): Chat | undefined {
  return data.chats.find((c) => c.members.includes(a) && c.members.includes(b) && a !== b);
}

function openChat(data: ComunidadData, a: string, b: string): Chat {
  const found = chatBetween(data, a, b);
  if (found) return found;
  const chat: Chat = { id: String(data.nextId++), members: [a, b] };
  data.chats.push(chat);
  return chat;
}

/** A message as the app reads it, seen by `viewer`. */
function mensajeJson(ctx: AuthedContext, m: Mensaje, addressee: string): Record<string, string> {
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
  if (withServicios) json.servicios = p.servicios;
  return json;
}

function postJson(ctx: AuthedContext, p: Post): Record<string, string> {
  const data = comunidad.of(ctx);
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
    const last = data.mensajes.filter((m) => m.chatId === chat.id).at(-1);
    if (last) list.push({ chat, last });
  }
  return list.sort((a, b) => Number(b.last.id) - Number(a.last.id));
}

/** Words compared without case or accents. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function textOf(json: unknown, key: string): string | undefined {
  if (!isJsonObject(json)) return undefined;
  const value = json[key];
  return typeof value === 'string' ? value : undefined;
}

function isPicture(file: UploadedFile): boolean {
  const head = file.data.subarray(0, 4);
  const pngSig = head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47;
  const jpegSig = head[0] === 0xff && head[1] === 0xd8;
  return pngSig || jpegSig;
}

function savePicture(ctx: AuthedContext, name: string, file: UploadedFile): string {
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
    if (!other || !perfilOf(data, other)) return er('Miembro no encontrado.');
    const chat = chatBetween(data, ctx.user.id, other);
    const mensajes = chat ? data.mensajes.filter((m) => m.chatId === chat.id) : [];
    const fromOther = mensajes.filter((m) => m.authorId === other);
    if (ctx.header('URMSSGS') === 'SI') {
      // Only what the member has not read yet, oldest first, and read from now on.
      const unread = fromOther.filter((m) => m.viewed === '0');
      const page = okPage(
        unread.map((m) => mensajeJson(ctx, m, ctx.user.id)),
        ctx,
        { perPage: 30 },
      );
      unread.forEach((m) => (m.viewed = '1'));
      return page;
    }
    const page = okPage(
      [...mensajes].reverse().map((m) => mensajeJson(ctx, m, m.authorId === other ? ctx.user.id : other)),
      ctx,
      { perPage: 30 },
    );
    fromOther.forEach((m) => (m.viewed = '1'));
    return page;
  });

  // The notifications' quick reply uses this call too, without "TIPO": that one is theirs.
  api.claim('/api/responseChat', (ctx) => {
    const tipo = ctx.header('TIPO');
    if (tipo !== 'CHAT' && tipo !== 'COMMENT') return undefined;
    const chatId = textOf(ctx.json, 'chat_id');
    const text = textOf(ctx.json, 'text');
    if (ctx.method !== 'POST' || chatId === undefined || text === undefined) return er('Solicitud inválida.');
    if (!text.trim()) return er('Escriba un mensaje.');
    const data = comunidad.of(ctx);
    let addressee = '';
    if (tipo === 'CHAT') {
      const chat = data.chats.find((c) => c.id === chatId && c.members.includes(ctx.user.id));
      if (!chat) return er('Conversación no encontrada.');
      addressee = chat.members.find((m) => m !== ctx.user.id) ?? '';
    } else if (!data.posts.some((p) => p.idChat === chatId && seenBy(data, ctx.user.id)(p))) {
      return er('Publicación no encontrada.');
    }
    const stored: Mensaje = {
      id: String(data.nextId++),
      chatId,
      authorId: ctx.user.id,
      created: dateTime(new Date()),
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
        const about = fold(
          `${p.descripcion} ${p.empresa} ${GIROS.find((g) => g.idTipo === p.giro)?.nombreTipo ?? ''}`,
        );
        return words.every((w) => about.includes(w));
      })
      .sort((a, b) => a.usuario.localeCompare(b.usuario, 'es'));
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
      if (!perfil) return er('Aún no tiene un perfil de comunidad.');
      return ok([directorioJson(ctx, perfil, '', tipo === 'CREDENCIAL')]);
    }
    if (ctx.method !== 'POST') return er('Solicitud inválida.');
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
    if (ctx.header('UPDATEAVATAR') === 'SI') {
      const file = ctx.files.find((f) => f.field === 'NEWAVATAR');
      if (!file) return er('Debe adjuntar una imagen.');
      if (!isPicture(file)) return er('El archivo no es una imagen.');
      perfil.avatar = savePicture(ctx, `avatar_${ctx.user.id}_${data.nextId++}`, file);
      return ok('', 'Su avatar se actualizó correctamente.');
    }
    const [comun, nombre, empresa, giro, descri] = ['COMUN', 'NOMBRE', 'EMPRESA', 'GIRO', 'DESCRI'].map((k) =>
      textOf(ctx.json, k),
    );
    if ([comun, nombre, empresa, giro, descri].some((v) => v === undefined)) return er('Solicitud inválida.');
    if (!OPCIONES_COMUNIDAD.some((o) => o.idTipo === comun))
      return er('Elija si desea participar en la comunidad.');
    if (!GIROS.some((g) => g.idTipo === giro)) return er('Elija un giro.');
    if (!nombre!.trim() || !empresa!.trim()) return er('Ingrese su nombre y su empresa.');
    if ([...descri!].length > MAX_DESCRIPCION)
      return er(`La descripción admite ${MAX_DESCRIPCION} caracteres.`);
    Object.assign(perfil, { comunidad: comun, usuario: nombre, empresa, giro, descripcion: descri });
    return ok('', 'Su perfil se actualizó correctamente.');
  });

  api.on('/api/GetPosts', (ctx) => {
    const data = comunidad.of(ctx);
    return okPage(
      data.posts.filter(seenBy(data, ctx.user.id)).map((p) => postJson(ctx, p)),
      ctx,
      { perPage: 3 },
    );
  });

  api.on('/api/GetComments', (ctx) => {
    const data = comunidad.of(ctx);
    const post = data.posts.find((p) => p.id === ctx.header('IDPOST') && seenBy(data, ctx.user.id)(p));
    if (!post) return er('Publicación no encontrada.');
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
    if (titulo === undefined || descr === undefined) return er('Solicitud inválida.');
    if (!titulo.trim()) return er('Debe ingresar un título.');
    if (!image) return er('Debe adjuntar una imagen.');
    if (!isPicture(image)) return er('El archivo no es una imagen.');
    const data = comunidad.of(ctx);
    const id = String(data.nextId++);
    data.posts.unshift({
      id,
      grupo: grupoOf(data, ctx.user.id),
      fecha: day(new Date()),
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
  const data = comunidad.of({ state });
  const to =
    typeof input.to === 'string'
      ? (findUser(state, input.to) ?? state.users.find((u) => u.id === input.to))
      : undefined;
  const from = typeof input.from === 'string' ? input.from : ANA_ID;
  const text = typeof input.text === 'string' ? input.text : '';
  if (!to) return { status: 404, body: { error: 'no such member' } };
  if (!perfilOf(data, from) || from === to.id)
    return { status: 400, body: { error: 'from must be another member' } };
  if (!text.trim()) return { status: 400, body: { error: 'text required' } };
  const chat = openChat(data, to.id, from);
  const stored: Mensaje = {
    id: String(data.nextId++),
    chatId: chat.id,
    authorId: from,
    created: dateTime(new Date()),
    message: typeof input.html === 'string' ? input.html : toHtml(text),
    text,
    viewed: '0',
    grupo: grupoOf(data, to.id),
  };
  data.mensajes.push(stored);
  return { status: 200, body: { chatId: chat.id, id: stored.id } };
}
