import { Servicio } from '@/models/comunidad/servicio_model';
import { asJsonMap, readRawList, readText, type JsonMap } from '@/models/utils/json_read';

const TEXT_KEYS = [
  'id',
  'descripcion',
  'avatar',
  'usuario',
  'giro',
  'comunidad',
  'empresa',
  'pChatId',
  'cliente',
] as const;

type DirectorioTextKey = (typeof TEXT_KEYS)[number];
export type DirectorioFields = Partial<Record<DirectorioTextKey, string | null>> & {
  servicios?: Servicio[] | null;
};

/** A member's community profile: a directory entry, or the signed-in member's own. */
export class Directorio {
  /** The member's user id: the "addressee" of a chat opened from the directory. */
  readonly id: string | null;
  readonly descripcion: string | null;
  readonly avatar: string | null;
  /** The display name. */
  readonly usuario: string | null;
  /** The business type ("idTipo" of its catalogue). */
  readonly giro: string | null;
  /** The community option ("idTipo"); "si" takes part. */
  readonly comunidad: string | null;
  readonly empresa: string | null;
  /** The conversation between the signed-in member and this one. */
  readonly pChatId: string | null;
  /** The legal name of the member's client company. */
  readonly cliente: string | null;
  /** Null when the server sent none, which is not the same as an empty list. */
  readonly servicios: Servicio[] | null;

  constructor(fields: DirectorioFields = {}) {
    this.id = fields.id ?? null;
    this.descripcion = fields.descripcion ?? null;
    this.avatar = fields.avatar ?? null;
    this.usuario = fields.usuario ?? null;
    this.giro = fields.giro ?? null;
    this.comunidad = fields.comunidad ?? null;
    this.empresa = fields.empresa ?? null;
    this.pChatId = fields.pChatId ?? null;
    this.cliente = fields.cliente ?? null;
    this.servicios = fields.servicios ?? null;
  }

  static fromJson(value: unknown): Directorio {
    const json = asJsonMap(value, 'directorio');
    const fields: DirectorioFields = {};
    for (const key of TEXT_KEYS) fields[key] = readText(json, key);
    fields.servicios = readRawList(json, 'servicios')?.map((item) => Servicio.fromJson(item)) ?? null;
    return new Directorio(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of TEXT_KEYS) json[key] = this[key];
    json.servicios = this.servicios?.map((servicio) => servicio.toJson()) ?? null;
    return json;
  }
}
