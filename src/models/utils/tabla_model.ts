import { asJsonMap, readBool, readText, type JsonMap } from '@/models/utils/json_read';

/** One row of a server-defined detail table. */
export class Tabla {
  readonly label: string | null;
  /** The key, in the record's own `toJson` map, of the value to show. */
  readonly value: string | null;
  /** Only rows with true are drawn. */
  readonly visible: boolean | null;

  constructor(fields: { label?: string | null; value?: string | null; visible?: boolean | null }) {
    this.label = fields.label ?? null;
    this.value = fields.value ?? null;
    this.visible = fields.visible ?? null;
  }

  static fromJson(value: unknown): Tabla {
    const json = asJsonMap(value, 'tabla');
    return new Tabla({
      label: readText(json, 'label'),
      value: readText(json, 'value'),
      visible: readBool(json, 'visible'),
    });
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value, visible: this.visible };
  }
}
