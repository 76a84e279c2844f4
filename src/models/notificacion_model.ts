import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const KEYS = [
  'id',
  'tipo',
  'tipoNomb',
  'status',
  'titulo',
  'mensaje',
  'creacion',
  'fecha',
  'hora',
  'emisor',
  'receptor',
  'idchat',
  'documentos',
  'adicionalData',
] as const;

export type NotificacionKey = (typeof KEYS)[number];

export type NotificacionFields = Partial<Record<NotificacionKey, string | null>>;

/**
 * One in-app notification as the server sends it. Every field is a text that may hold nothing
 * (null). The fields stay writable: the list marks an opened notification read in place.
 */
export class Notificacion {
  id: string | null;
  /** "comu" for one that comes from a community chat. */
  tipo: string | null;
  /** Name of the kind, for display. */
  tipoNomb: string | null;
  /** "OK" once read; any other value, or none, is unread. */
  status: string | null;
  titulo: string | null;
  /** The body, as HTML. */
  mensaje: string | null;
  /** Creation date and time, as the server writes it. */
  creacion: string | null;
  fecha: string | null;
  hora: string | null;
  emisor: string | null;
  receptor: string | null;
  /** The chat a community notification comes from. */
  idchat: string | null;
  /** JSON text of the attached files (objects with "link" and "nombre"), or empty. */
  documentos: string | null;
  /** JSON text of a list of objects shown as a table, or empty. */
  adicionalData: string | null;

  constructor(fields: NotificacionFields = {}) {
    this.id = fields.id ?? null;
    this.tipo = fields.tipo ?? null;
    this.tipoNomb = fields.tipoNomb ?? null;
    this.status = fields.status ?? null;
    this.titulo = fields.titulo ?? null;
    this.mensaje = fields.mensaje ?? null;
    this.creacion = fields.creacion ?? null;
    this.fecha = fields.fecha ?? null;
    this.hora = fields.hora ?? null;
    this.emisor = fields.emisor ?? null;
    this.receptor = fields.receptor ?? null;
    this.idchat = fields.idchat ?? null;
    this.documentos = fields.documentos ?? null;
    this.adicionalData = fields.adicionalData ?? null;
  }

  /** Each key is optional; a value that is not a text throws, failing the whole page. */
  static fromJson(value: unknown): Notificacion {
    const json = asJsonMap(value, 'notificacion');
    const fields: NotificacionFields = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new Notificacion(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
