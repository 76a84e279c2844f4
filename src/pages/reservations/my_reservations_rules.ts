// My reservations and their filters: the filter map that travels between the two screens, its
// opening values on the member's clock, and which reservations are listed.
import { formatServerDate } from '@/utils/server_dates';
import { getLastDate } from '@/utils/formatters';
import type { Reservations } from '@/models/reservations_model';

/** The filter in force; empty before the first filtering. */
export type FiltroReservas =
  | Record<string, never>
  | {
      readonly idCentro: string;
      readonly tipoRes: string;
      readonly fechaIni: string;
      readonly fechaFin: string;
    };

export interface FiltrosForm {
  readonly idCentro: string | null;
  readonly tipoRes: string | null;
  readonly desde: string;
  readonly hasta: string;
}

/** Today to the end of the month, then the handed-over filter's values where it has them. */
export function filtrosIniciales(filtro: FiltroReservas, now: Date): FiltrosForm {
  const form: FiltrosForm = {
    idCentro: null,
    tipoRes: null,
    desde: formatServerDate(now),
    hasta: getLastDate(now),
  };
  if (!('fechaIni' in filtro)) return form;
  return {
    idCentro: filtro.idCentro === '' ? null : filtro.idCentro,
    tipoRes: filtro.tipoRes === '' ? null : filtro.tipoRes,
    desde: filtro.fechaIni,
    hasta: filtro.fechaFin,
  };
}

/** What "Buscar" returns: all four keys, "" for no centre or type; the dates are not compared. */
export function filtroDe(form: FiltrosForm): FiltroReservas {
  return {
    idCentro: form.idCentro ?? '',
    tipoRes: form.tipoRes ?? '',
    fechaIni: form.desde,
    fechaFin: form.hasta,
  };
}

/** A staff member ("CLI" is a client's contact) sees the centres assigned to them. */
export const centrosDe = (tipoUser: string | null): 'CONTRATOS' | 'ASIGNADOS' =>
  tipoUser === 'CLI' ? 'CONTRATOS' : 'ASIGNADOS';

/** Only the member's own to open are listed. */
export const listada = (reservacion: Reservations) => reservacion.ver === 'SI';
