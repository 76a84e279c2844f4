import { asJsonMap, readText, type JsonMap } from '@/models/utils/json_read';

const KEYS = [
  'idContacto',
  'idCliente',
  'nombre',
  'voucher',
  'idSubcontrato',
  'restantes',
  'cliente',
  'message',
  'titulo',
  'ctrlTR',
  'idCentro',
] as const;

export type VoucherInfoKey = (typeof KEYS)[number];

/**
 * The voucher holder's information. Every value is text or absent (null); any other type fails.
 * `voucher` is "" without an open check-in, which makes the next code a check-in; `ctrlTR` not ""
 * flags the remaining time; `idCentro` not "" binds the holder to that centre.
 */
export class VoucherInfo implements Readonly<Record<VoucherInfoKey, string | null>> {
  readonly idContacto: string | null = null;
  readonly idCliente: string | null = null;
  readonly nombre: string | null = null;
  readonly voucher: string | null = null;
  readonly idSubcontrato: string | null = null;
  readonly restantes: string | null = null;
  readonly cliente: string | null = null;
  readonly message: string | null = null;
  readonly titulo: string | null = null;
  readonly ctrlTR: string | null = null;
  readonly idCentro: string | null = null;

  constructor(fields: Partial<Record<VoucherInfoKey, string | null>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VoucherInfo {
    const map = asJsonMap(json, 'VoucherInfo');
    return new VoucherInfo(Object.fromEntries(KEYS.map((key) => [key, readText(map, key)])));
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map((key) => [key, this[key]]));
  }

  /** No open check-in: the next code checks in. */
  get isCheckIn(): boolean {
    return this.voucher === '';
  }
}
