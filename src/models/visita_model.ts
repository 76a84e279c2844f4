// A walk-in visitor registered at the door.
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const KEYS = ['idVis', 'nombreVis', 'estatusNomVis', 'horaIniVis', 'estatusVis', 'horaFinVis'] as const;

type VisitaKey = (typeof KEYS)[number];

/** The status of a visitor who is still inside; "1" once the exit is registered. */
export const VISITA_DENTRO = '0';

export class Visita {
  /** Sent as "IDVISITA" when the exit is registered. */
  readonly idVis: string | null;
  readonly nombreVis: string | null;
  /** The status as a label. */
  readonly estatusNomVis: string | null;
  readonly horaIniVis: string | null;
  /** "0" while the visitor is inside, "1" once the exit is registered. */
  readonly estatusVis: string | null;
  readonly horaFinVis: string | null;

  constructor(fields: Partial<Record<VisitaKey, string | null>> = {}) {
    this.idVis = fields.idVis ?? null;
    this.nombreVis = fields.nombreVis ?? null;
    this.estatusNomVis = fields.estatusNomVis ?? null;
    this.horaIniVis = fields.horaIniVis ?? null;
    this.estatusVis = fields.estatusVis ?? null;
    this.horaFinVis = fields.horaFinVis ?? null;
  }

  static fromJson(value: unknown): Visita {
    const json = asJsonMap(value, 'visita');
    const fields: Partial<Record<VisitaKey, string | null>> = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new Visita(fields);
  }

  /** The hour a row shows: entry while inside, exit for any other status. */
  get hora(): string | null {
    return this.estatusVis === VISITA_DENTRO ? this.horaIniVis : this.horaFinVis;
  }

  /** Hours and minutes of `hora` ("09:30:00" gives "09:30"); a text without ":" as it is. */
  get horaCorta(): string {
    const parts = (this.hora ?? '').split(':');
    return parts.length < 2 ? parts[0] : `${parts[0]}:${parts[1]}`;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
