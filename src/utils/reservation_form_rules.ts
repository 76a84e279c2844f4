// The checks the new-reservation form makes as the member picks a contract and the times. Each
// answers a verdict, or null when a time text cannot be read (the form then shows nothing new).
import { minutosDelDia } from '@/utils/formatters';

export const CONTRATO_REQUERIDO = 'Debe elegir un contrato';
export const SIN_SERVICIO = 'Sin servicio en el horario elegido';
export const MINIMO_15 = 'Mínimo 15 minutos.';
export const VERIFIQUE_HORARIO = 'Verifique el horario.';

export type FormVerdict =
  { readonly ok: true; readonly value: string | null } | { readonly ok: false; readonly message: string };

const accepted = (value: string | null): FormVerdict => ({ ok: true, value });
const refused = (message: string): FormVerdict => ({ ok: false, message });

/** The empty text is no choice; an absent id counts as chosen. */
export function validaContrato(idSubcontrato: string | null): FormVerdict {
  return idSubcontrato === '' ? refused(CONTRATO_REQUERIDO) : accepted(idSubcontrato);
}

/** A start at the opening minute or later; the start text is kept as it came. */
export function validaHoraInicio(horaIni: string | null, horaIniSala: string | null): FormVerdict | null {
  const opening = minutosDelDia(horaIniSala);
  const start = minutosDelDia(horaIni);
  if (opening === null || start === null) return null;
  return start < opening ? refused(SIN_SERVICIO) : accepted(horaIni);
}

/** An end at the closing minute or earlier; the end text is kept as it came. */
export function validaHoraFin(horaFin: string | null, horaFinSala: string | null): FormVerdict | null {
  const closing = minutosDelDia(horaFinSala);
  const end = minutosDelDia(horaFin);
  if (closing === null || end === null) return null;
  return end > closing ? refused(SIN_SERVICIO) : accepted(horaFin);
}

/**
 * At least 15 minutes from start to end, both on one day: an end past midnight lies before its
 * start and is refused.
 */
export function validaDuracion(horaIni: string | null, horaFin: string | null): FormVerdict | null {
  const start = minutosDelDia(horaIni);
  const end = minutosDelDia(horaFin);
  if (start === null || end === null) return null;
  const span = end - start;
  if (span > 14) return accepted(null);
  return refused(span > 0 ? MINIMO_15 : VERIFIQUE_HORARIO);
}
