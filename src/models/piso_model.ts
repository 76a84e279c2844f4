/*
 * Turns a floor's JSON into an object and back under the same two keys; a text that is absent or
 * null is held as null and written as null.
 */
import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

/** A floor of a centre. */
export class Piso {
  readonly idPiso: string | null;
  readonly nomPiso: string | null;

  constructor(fields: { idPiso?: string | null; nomPiso?: string | null }) {
    this.idPiso = fields.idPiso ?? null;
    this.nomPiso = fields.nomPiso ?? null;
  }

  static fromJson(value: unknown): Piso {
    const json = asJsonMap(value, 'piso');
    return new Piso({ idPiso: readText(json, 'idPiso'), nomPiso: readText(json, 'nomPiso') });
  }

  toJson(): JsonMap {
    return { idPiso: this.idPiso, nomPiso: this.nomPiso };
  }
}
