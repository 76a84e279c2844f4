// An area of a centre that can be booked for a meeting on a given date.
import { asJsonMap, JsonTypeError, readText, type JsonMap } from '@/models/utils/json_read';

/** The start hour of an area that leaves the hour to the member. */
export const HORA_LIBRE = 'NO';

/**
 * The server sends "id", "horaIni" and "max" as texts or as numbers; either is kept as text (10
 * gives "10"). A missing or null value stays null and is never turned into the text "null".
 */
function readLooseText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonTypeError(key, 'a text or a number', value);
}

export class AreaEvento {
  /** Sent as "AREA" when the meeting is created; an area without one is not offered. */
  readonly id: string | null;
  readonly nombre: string | null;
  /** The hour every meeting here must take, or "NO" (or nothing) when the member picks it. */
  readonly horaIni: string | null;
  /** The most guests the area takes, as decimal digits. */
  readonly max: string | null;

  constructor(
    fields: { id?: string | null; nombre?: string | null; horaIni?: string | null; max?: string | null } = {},
  ) {
    this.id = fields.id ?? null;
    this.nombre = fields.nombre ?? null;
    this.horaIni = fields.horaIni ?? null;
    this.max = fields.max ?? null;
  }

  static fromJson(value: unknown): AreaEvento {
    const json = asJsonMap(value, 'area');
    return new AreaEvento({
      id: readLooseText(json, 'id'),
      nombre: readText(json, 'nombre'),
      horaIni: readLooseText(json, 'horaIni'),
      max: readLooseText(json, 'max'),
    });
  }

  /** Only an area with an id can be chosen: the id is what the new meeting is booked on. */
  get offered(): boolean {
    return this.id !== null && this.id !== '';
  }

  /** The hour the area fixes, or null when the member picks it ("NO", or no hour given). */
  get horaFija(): string | null {
    return this.horaIni === null || this.horaIni === HORA_LIBRE ? null : this.horaIni;
  }

  /** The guest maximum; one guest when "max" is missing or not a whole number. */
  get maxInvitados(): number {
    return this.max !== null && /^\d+$/.test(this.max) ? Number(this.max) : 1;
  }

  toJson(): JsonMap {
    return { id: this.id, nombre: this.nombre, horaIni: this.horaIni, max: this.max };
  }
}
