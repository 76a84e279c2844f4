import type { JsonMap } from '@/models/utils/json_read';

/**
 * A notice the server sends in place of an error when a reservation cannot be made as asked.
 * `action` "RENUEVACONT" renews the contract with `params`; any other action is a route to open
 * with `params` as its argument.
 */
export class Aviso {
  /** Only notices of type "AV" are shown as notices. */
  readonly tipo: string | null;
  readonly mssg: string | null;
  readonly action: string | null;
  readonly params: JsonMap | null;

  constructor(fields: {
    tipo?: string | null;
    mssg?: string | null;
    action?: string | null;
    params?: JsonMap | null;
  }) {
    this.tipo = fields.tipo ?? null;
    this.mssg = fields.mssg ?? null;
    this.action = fields.action ?? null;
    this.params = fields.params ?? null;
  }

  toJson(): JsonMap {
    return { tipo: this.tipo, mssg: this.mssg, action: this.action, params: this.params };
  }
}
