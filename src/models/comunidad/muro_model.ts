import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const KEYS = ['id', 'fecha', 'imagen', 'titulo', 'usuario', 'comentarios', 'descripcion', 'idChat'] as const;

type MuroKey = (typeof KEYS)[number];
export type MuroFields = Partial<Record<MuroKey, string | null>>;

/** A post on the community wall. */
export class Muro {
  /** Its comments are loaded by it. */
  readonly id: string | null;
  /** As the server writes it, shown unchanged. */
  readonly fecha: string | null;
  /** The picture's address. */
  readonly imagen: string | null;
  readonly titulo: string | null;
  /** The author's display name. */
  readonly usuario: string | null;
  /** The number of comments, as text. */
  readonly comentarios: string | null;
  readonly descripcion: string | null;
  /** The comment thread: a new comment is a reply to this conversation. */
  readonly idChat: string | null;

  constructor(fields: MuroFields = {}) {
    this.id = fields.id ?? null;
    this.fecha = fields.fecha ?? null;
    this.imagen = fields.imagen ?? null;
    this.titulo = fields.titulo ?? null;
    this.usuario = fields.usuario ?? null;
    this.comentarios = fields.comentarios ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.idChat = fields.idChat ?? null;
  }

  static fromJson(value: unknown): Muro {
    const json = asJsonMap(value, 'muro');
    const fields: MuroFields = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new Muro(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
