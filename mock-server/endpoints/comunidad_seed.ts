// The community's seed: the wall and its comments, the conversations and their messages, the
// directory with each member's community profile and avatar, and the catalogues of its forms.
// The calls that read and change it are in comunidad.ts.
import { defineSection } from '../api';
import { png } from '../files';
import type { MockState, MockUser } from '../seed';
import { dayMonthYear, minutesAgo, serverDateTime } from '../dates';

type Rgb = [number, number, number];

/** Seed profiles and everything seen by all belong here; a throwaway member is a group of its own. */
export const MAIN = 'main';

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
      created: serverDateTime(minutesAgo(minutes)),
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
      fecha: dayMonthYear(minutesAgo(60 * 24 * (i * 2 + 1))),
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
