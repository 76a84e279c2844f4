import { asJsonMap, readInt, type JsonMap } from '@/models/utils/json_read';

const KEYS = ['total', 'per_page', 'current_page', 'last_page', 'from', 'to', 'count'] as const;

type PaginacionKey = (typeof KEYS)[number];

/** The paging block of a paged list reply; pages count from 1. */
export class Paginacion {
  readonly total: number | null;
  readonly per_page: number | null;
  /** The page the reply holds. */
  readonly current_page: number | null;
  readonly last_page: number | null;
  readonly from: number | null;
  readonly to: number | null;
  readonly count: number | null;

  /** With no fields: the empty block a list starts with. */
  constructor(fields: Partial<Record<PaginacionKey, number | null>> = {}) {
    this.total = fields.total ?? null;
    this.per_page = fields.per_page ?? null;
    this.current_page = fields.current_page ?? null;
    this.last_page = fields.last_page ?? null;
    this.from = fields.from ?? null;
    this.to = fields.to ?? null;
    this.count = fields.count ?? null;
  }

  static fromJson(value: unknown): Paginacion {
    const json = asJsonMap(value, 'pagination');
    const fields: Partial<Record<PaginacionKey, number | null>> = {};
    for (const key of KEYS) fields[key] = readInt(json, key);
    return new Paginacion(fields);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}
