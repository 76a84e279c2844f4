import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

/** A contracted service type of a member, as the digital credential lists it. */
export class Servicio {
  readonly servicio: string | null;
  /** As the server writes it. */
  readonly vigencia: string | null;

  constructor(fields: { servicio?: string | null; vigencia?: string | null } = {}) {
    this.servicio = fields.servicio ?? null;
    this.vigencia = fields.vigencia ?? null;
  }

  static fromJson(value: unknown): Servicio {
    const json = asJsonMap(value, 'servicio');
    return new Servicio({ servicio: readText(json, 'servicio'), vigencia: readText(json, 'vigencia') });
  }

  toJson(): JsonMap {
    return { servicio: this.servicio, vigencia: this.vigencia };
  }
}
