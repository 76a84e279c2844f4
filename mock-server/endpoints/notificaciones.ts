// Notifications (pages, unread count, seen marks, deletions, quick chat replies, attachment
// downloads) and the member's contracted services.
import { defineSection, er, isJsonObject, ok, okPage, type MockApi } from '../api';
import { indexPng, samplePdf } from '../files';
import type { MockState } from '../seed';
import { serverDateTime } from '../dates';

interface Attachment {
  /** A path on this server. */
  path: string;
  label: string;
  nombre: string;
}

/**
 * Stored form of a notification. owner decides whose list it belongs to and stays on the server,
 * while toReply turns the remaining fields into texts for the client.
 */
interface StoredNotificacion {
  owner: string;
  id: string;
  tipo: string;
  tipoNomb: string;
  /** "OK" once read. */
  status: string;
  titulo: string;
  mensaje: string;
  creacion: string;
  emisor: string;
  receptor: string;
  /**
   * Empty except on "comu" notifications. responseChat accepts a reply when one of the member's
   * own "comu" notifications carries the same value here.
   */
  idchat: string;
  documentos: Attachment[];
  /**
   * Rows of label and value pairs, sent as JSON text. Null becomes an empty text in the reply.
   */
  adicionalData: Record<string, string>[] | null;
}

interface ChatReply {
  owner: string;
  chatId: string;
  text: string;
  identity: string;
  addressee: string;
}

/**
 * Rows belong to a client company, not to a member, so members with the same idCliente read the
 * same ones and copyMember has nothing to copy here.
 */
interface StoredService {
  idCliente: string;
  fields: Record<string, string | number | null>;
}

/**
 * The order matters: demoNotifications cycles through this list by index, so 40 notifications give
 * eight of each kind, and adding or moving an entry shifts which kind every seeded notification
 * gets.
 */
const KINDS = [
  { tipo: 'grl', tipoNomb: 'General' },
  { tipo: 'res', tipoNomb: 'Reservaciones' },
  { tipo: 'fact', tipoNomb: 'Facturación' },
  { tipo: 'comu', tipoNomb: 'Comunidad' },
  { tipo: 'tick', tipoNomb: 'Tickets' },
];

const CHAT_PARTNERS = [
  { id: '3101', nombre: 'Luis Herrera' },
  { id: '3102', nombre: 'Marta Campos' },
];

/**
 * Builds 40 notifications for one owner, newest first. The index i picks the kind, the age and the
 * read state, while n counts down from 40 for ids and visible numbers, so the newest has id 5040
 * and the oldest 5001.
 */
function demoNotifications(
  state: MockState,
  owner: string,
  docs: { pdf: string; image: string },
): StoredNotificacion[] {
  // Read once, so the gaps between notifications are exact: i = 0 is 1 hour old, i = 1 is 8 hours
  // old and i = 39 is 274 hours old.
  const now = Date.now();
  return Array.from({ length: 40 }, (_, i): StoredNotificacion => {
    const kind = KINDS[i % KINDS.length];
    const n = 40 - i;
    // Fields common to all kinds. The cases below spread this first and then override, so a
    // property placed before the spread would be lost.
    const base = {
      owner,
      id: String(5000 + n),
      ...kind,
      // The newest dozen are unread.
      status: i < 12 ? 'NO' : 'OK',
      creacion: serverDateTime(new Date(now - (i * 7 + 1) * 3600_000)),
      emisor: 'VUNE',
      receptor: owner,
      idchat: '',
      documentos: [] as Attachment[],
      adicionalData: null as Record<string, string>[] | null,
    };
    switch (kind.tipo) {
      case 'comu': {
        // The kind comes round every five entries, so dividing by the number of kinds gives the
        // round, and the partners alternate: i = 3 is round 0 and takes the first, i = 8 is round
        // 1 and takes the second.
        const partner = CHAT_PARTNERS[Math.floor(i / KINDS.length) % CHAT_PARTNERS.length];
        return {
          ...base,
          titulo: `Mensaje de ${partner.nombre}`,
          mensaje: `<p><b>${partner.nombre}</b> te escribió: «¿Nos vemos en la sala de juntas a las ${9 + (i % 8)}:00?»</p>`,
          emisor: partner.id,
          idchat: String(700 + (i % 3)),
        };
      }
      // The number in the title and in the file name both come from n: i = 2 gives n = 38, so
      // "Factura 20240138" and factura_38.pdf. The path is the same shared PDF for every invoice.
      case 'fact':
        return {
          ...base,
          titulo: `Factura ${2024_0100 + n} disponible`,
          mensaje:
            '<p>Ya puede consultar su factura del mes en <i>Estado de cuenta</i>.</p>' +
            '<p>Le recordamos que su fecha límite de pago es el día <b>10</b>.</p>',
          adicionalData: [
            { Concepto: 'Renta de oficina 204', Importe: '$ 12,500.00' },
            { Concepto: 'Horas de sala de juntas', Importe: '$ 1,350.00' },
            { Concepto: 'Total', Importe: '$ 13,850.00' },
          ],
          documentos: [{ path: docs.pdf, label: 'Factura (PDF)', nombre: `factura_${n}.pdf` }],
        };
      // Reservations fall on i = 1, 6, 11 and so on, alternating odd and even, so every second one
      // has an attachment and the others exercise the empty list.
      case 'res':
        return {
          ...base,
          titulo: 'Reservación confirmada',
          mensaje: `<p>Su reservación de la <b>Sala Azul</b> en ${state.client.nombreSoc} quedó confirmada.</p>`,
          documentos:
            i % 2 === 0
              ? [{ path: docs.image, label: 'Plano de la sala', nombre: `plano_sala_${n}.png` }]
              : [],
        };
      case 'tick':
        return {
          ...base,
          titulo: `Ticket ${800 + n} actualizado`,
          mensaje: '<p>Su ticket pasó a <b>En proceso</b>. Le avisaremos cuando quede resuelto.</p>',
          adicionalData: [{ Estado: 'En proceso', Responsable: 'Mantenimiento' }],
        };
      default:
        return {
          ...base,
          titulo: 'Aviso del centro',
          mensaje:
            '<p>El próximo <b>lunes</b> habrá mantenimiento del aire acondicionado de 8:00 a 10:00. ' +
            'Agradecemos su comprensión y le pedimos mantener cerradas las ventanas de su oficina durante ese tiempo.</p>',
          documentos: [
            { path: docs.pdf, label: 'Aviso (PDF)', nombre: 'aviso_mantenimiento.pdf' },
            { path: docs.image, label: 'Croquis', nombre: 'croquis.png' },
          ],
        };
    }
  });
}

/**
 * The value types are mixed on purpose of the data shape: consumidos is a number in one row and
 * the text "7" in another, incluidos can be "Ilimitado" and totalPagar can be null. Code that
 * reads these rows can't assume numbers.
 */
function clientServices(idCliente: string): StoredService[] {
  const rows: Record<string, string | number | null>[] = [
    {
      idContrato: 'CT-2024-017',
      idSubcontrato: 'SC-017-1',
      idCentro: '1',
      nombreCentro: 'Centro Reforma',
      mtznr: '1001',
      presentacion: 'Mensual',
      nombre: 'Oficina privada 204',
      idServicio: '11',
      incluidos: 1,
      consumidos: 1,
      restantes: 0,
      totalPagar: 12500.5,
      fechaIni: '2024-01-01',
      fechaFin: '2024-12-31',
    },
    {
      idContrato: 'CT-2024-017',
      idSubcontrato: 'SC-017-1',
      idCentro: '1',
      nombreCentro: 'Centro Reforma',
      mtznr: '1002',
      presentacion: 'Horas',
      nombre: 'Horas de sala de juntas',
      idServicio: '12',
      incluidos: 20,
      consumidos: '7',
      restantes: 13,
      totalPagar: 0,
      fechaIni: '2024-01-01',
      fechaFin: '2024-12-31',
    },
    {
      idContrato: 'CT-2024-031',
      idSubcontrato: 'SC-031-1',
      idCentro: '2',
      nombreCentro: 'Centro Polanco',
      mtznr: '2001',
      presentacion: 'Mensual',
      nombre: 'Domicilio fiscal',
      idServicio: '21',
      incluidos: 1,
      consumidos: 0,
      restantes: 1,
      totalPagar: 1800,
      fechaIni: '2024-03-01',
      fechaFin: '2025-02-28',
    },
    {
      idContrato: 'CT-2024-017',
      idSubcontrato: 'SC-017-2',
      idCentro: '1',
      nombreCentro: 'Centro Reforma',
      mtznr: '1003',
      presentacion: 'Impresiones',
      nombre: 'Impresiones a color',
      idServicio: '13',
      incluidos: 500,
      consumidos: 122,
      restantes: 378,
      totalPagar: null,
      fechaIni: '2024-01-01',
      fechaFin: '2024-12-31',
    },
    {
      idContrato: 'CT-2024-031',
      idSubcontrato: 'SC-031-1',
      idCentro: '2',
      nombreCentro: 'Centro Polanco',
      mtznr: '2002',
      presentacion: 'Mensual',
      nombre: 'Recepción de correspondencia y paquetería para la empresa',
      idServicio: '22',
      incluidos: 'Ilimitado',
      consumidos: 14,
      restantes: 'Ilimitado',
      totalPagar: 450,
      fechaIni: '2024-03-01',
      fechaFin: '2025-02-28',
    },
  ];
  // idCliente sits beside the fields, not among them, so getServicios can filter on it and still
  // reply with the bare fields.
  return rows.map((fields) => ({ idCliente, fields }));
}

export const notificacionesData = defineSection(
  'notificaciones',
  (state) => {
    // These paths serve twice, as keys in state.files and as the attachment paths in the
    // notifications. DowloadFile finds a file by exact key, so both uses must share the same text.
    const docs = {
      pdf: `/${state.client.carpeta}/docs/aviso.pdf`,
      image: `/${state.client.carpeta}/docs/plano.png`,
    };
    state.files.set(docs.pdf, {
      contentType: 'application/pdf',
      data: samplePdf('Aviso para los miembros'),
      filename: 'aviso.pdf',
    });
    state.files.set(docs.image, { contentType: 'image/png', data: indexPng(0x6a, 0x1b, 0x9a, 320, 200) });
    // The seed notifications go to the first user in the state, so the list must not be empty when
    // the section is built.
    const demo = state.users[0];
    return {
      docs,
      notificaciones: demoNotifications(state, demo.id, docs),
      replies: [] as ChatReply[],
      services: clientServices(state.client.idCliente),
    };
  },
  {
    // Gives the new member a deep copy of the notifications, so marking one as read or deleting it
    // leaves the source member's untouched. Ids are kept, which means an id is unique per owner
    // and not across the section. Replies are not copied.
    copyMember: (data, from, to) => {
      const own = data.notificaciones.filter((n) => n.owner === from.id);
      data.notificaciones.push(
        ...own.map((n) => ({
          ...structuredClone(n),
          owner: to.id,
          receptor: n.receptor === from.id ? to.id : n.receptor,
        })),
      );
    },
  },
);

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again. The
 * table must cover exactly the characters in the pattern, since the "!" relies on a match for
 * each.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The reply object: fourteen texts, the lists as JSON text with absolute file addresses. */
function toReply(n: StoredNotificacion, origin: string): Record<string, string> {
  // Needs a date and a time separated by a space; without the second part hora is undefined and
  // the slice below throws. A creacion of "2024-05-01 09:30:00" gives fecha "2024-05-01" and hora
  // "09:30".
  const [fecha, hora] = n.creacion.split(' ');
  return {
    id: n.id,
    tipo: n.tipo,
    tipoNomb: n.tipoNomb,
    status: n.status,
    titulo: n.titulo,
    mensaje: n.mensaje,
    creacion: n.creacion,
    fecha,
    hora: hora.slice(0, 5),
    emisor: n.emisor,
    receptor: n.receptor,
    idchat: n.idchat,
    documentos: n.documentos.length
      ? JSON.stringify(
          n.documentos.map((d) => ({
            link: `<a href="${escapeHtml(origin + d.path)}">${escapeHtml(d.label)}</a>`,
            nombre: d.nombre,
          })),
        )
      : '',
    adicionalData: n.adicionalData ? JSON.stringify(n.adicionalData) : '',
  };
}

/**
 * URL parsing percent-encodes characters such as spaces, while the file keys are plain paths. A
 * malformed escape makes decodeURIComponent throw, and the raw path is then looked up as it
 * stands.
 */
function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function register(api: MockApi): void {
  api.on('/api/GetNotificaciones', (ctx) => {
    const own = notificacionesData.of(ctx).notificaciones.filter((n) => n.owner === ctx.user.id);
    switch (ctx.header('DATOS')) {
      case 'todas':
        return okPage(
          own.map((n) => toReply(n, ctx.origin)),
          ctx,
          { perPage: 15 },
        );
      case 'numero':
        // The count travels as a one-element list. Any status other than "OK" counts as unread, so
        // the untouched seed gives 12.
        return ok([own.filter((n) => n.status !== 'OK').length]);
      default:
        return er('Solicitud inválida.');
    }
  });

  api.on('/api/ActualizaNotificacion', (ctx) => {
    const data = notificacionesData.of(ctx);
    const id = ctx.header('IDNOTIFI');
    // Both owner and id must match, because copied members hold notifications with the same ids.
    // The index then serves the update and the removal alike.
    const at = data.notificaciones.findIndex((n) => n.owner === ctx.user.id && n.id === id);
    if (at < 0) return er('La notificación no existe.');
    switch (ctx.header('ACCION')) {
      // Repeating this call succeeds again with no further change, whereas repeating a deletion
      // gets the "no existe" error.
      case 'visto':
        data.notificaciones[at].status = 'OK';
        return ok('', 'Notificación marcada como leída.');
      case 'eliminar':
        data.notificaciones.splice(at, 1);
        return ok('', 'Notificación eliminada.');
      default:
        return er('Acción no válida.');
    }
  });

  api.on('/api/responseChat', (ctx) => {
    if (!isJsonObject(ctx.json)) return er('Solicitud inválida.');
    const { chat_id: chatId, text, identity, addressee } = ctx.json;
    // One check covers missing and non-text values. TypeScript doesn't narrow the variables
    // through some(), hence the casts further down.
    if ([chatId, text, identity, addressee].some((v) => typeof v !== 'string'))
      return er('Solicitud inválida.');
    const data = notificacionesData.of(ctx);
    // A member answers only the chats their own notifications come from.
    const known = data.notificaciones.some(
      (n) => n.owner === ctx.user.id && n.tipo === 'comu' && n.idchat === chatId,
    );
    if (!known) return er('La conversación no existe.');
    // Trimming is just for the blank test; the reply is stored with its spaces as sent.
    if (!(text as string).trim()) return er('Escriba una respuesta.');
    data.replies.push({
      owner: ctx.user.id,
      chatId: chatId as string,
      text: text as string,
      identity: identity as string,
      addressee: addressee as string,
    });
    return ok('', 'Respuesta enviada.');
  });

  api.on('/api/DowloadFile', (ctx) => {
    const address = ctx.header('URL');
    if (!address)
      return {
        status: 400,
        body: 'Falta la dirección del archivo.',
        contentType: 'text/plain; charset=utf-8',
      };
    // Only what this server itself serves; any other address is refused, never fetched.
    let url: URL | null;
    // Accepts a full address or a bare path, which is resolved against this server's origin. Text
    // that can't be parsed becomes null and ends in the same 404 as an unknown file.
    try {
      url = new URL(address, ctx.origin);
    } catch {
      url = null;
    }
    // The lookup uses the path alone, so a query string doesn't affect the match.
    const file = url && url.origin === ctx.origin ? ctx.state.files.get(decodePath(url.pathname)) : undefined;
    if (!file)
      return { status: 404, body: 'Archivo no encontrado.', contentType: 'text/plain; charset=utf-8' };
    return { status: 200, body: file.data, contentType: file.contentType };
  });

  api.on('/api/getServicios', (ctx) => {
    // A missing header means 100. "2" returns the first two rows, while "0", "2.5" or "abc" fail
    // the check below and return the whole list instead of an error.
    const limit = Number(ctx.header('PERPAGE') ?? '100');
    const own = notificacionesData
      .of(ctx)
      .services.filter((s) => s.idCliente === ctx.user.idCliente)
      .map((s) => s.fields);
    return ok(Number.isInteger(limit) && limit > 0 ? own.slice(0, limit) : own);
  });
}
