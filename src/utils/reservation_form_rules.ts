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

// ---------------------------------------------------------------------------------------------
// The create-reservation form

/**
 * A room's opening or closing hour as the time checks take it: one or two characters are whole
 * hours ("8" is "08:00:00"), anything longer is used as it is. Null for a short text that is not a
 * whole number: no pick can be checked against it, so the form refuses the pick.
 */
export function horaDeSala(hora: string | null): string | null {
  if (hora === null) return null;
  if (hora.length > 2) return hora;
  if (!/^\d{1,2}$/.test(hora)) return null;
  return `${hora.padStart(2, '0')}:00:00`;
}

export interface ModoHorario {
  /** Hours and minutes are chosen from the server's lists (else two time fields). */
  readonly listas: boolean;
  /** The two time fields hold the search's times and cannot be changed. */
  readonly fijas: boolean;
  /** The hour lists are asked for. */
  readonly pideHorarios: boolean;
}

/**
 * How the times are picked, from the flag "selectHorarios" and whether the room comes from the
 * room search. A room found by the search keeps the searched times, whatever the flag says: the
 * member books the hours found free.
 */
export function modoHorario(selectHorarios: boolean, fromSearch: boolean): ModoHorario {
  if (fromSearch) return { listas: false, fijas: true, pideHorarios: false };
  return { listas: selectHorarios, fijas: false, pideHorarios: selectHorarios };
}

/** What the form holds when "Crear" is considered. */
export interface CreateFormValues {
  readonly listas: boolean;
  readonly idSubcontrato: string | null;
  /** The two time fields' texts (text mode). */
  readonly horaIniTexto: string;
  readonly horaFinTexto: string;
  /** The four list choices (hour-list mode). */
  readonly hrIni: string | null;
  readonly minIni: string | null;
  readonly hrFin: string | null;
  readonly minFin: string | null;
  /** The bloc accepted the span (hour-list mode). */
  readonly spanOk: boolean;
  readonly numPer: number;
  readonly observaciones: string;
  /** Null when the form has no "A nombre de" field. */
  readonly aNombre: string | null;
}

/** "Crear" is enabled: a contract, settled times and at least one person. */
export function valideForm(form: CreateFormValues): boolean {
  const contrato = form.idSubcontrato !== null && form.idSubcontrato !== '';
  const horas = form.listas ? form.spanOk : form.horaIniTexto !== '' && form.horaFinTexto !== '';
  return contrato && horas && form.numPer > 0;
}

/** The start and end the span check compares; null while one of them is missing. */
export function horarioElegido(form: CreateFormValues): { horaIni: string; horaFin: string } | null {
  if (form.listas) {
    if (form.hrIni === null || form.minIni === null || form.hrFin === null || form.minFin === null)
      return null;
    return { horaIni: `${form.hrIni}:${form.minIni}`, horaFin: `${form.hrFin}:${form.minFin}` };
  }
  if (form.horaIniTexto === '' || form.horaFinTexto === '') return null;
  return { horaIni: form.horaIniTexto, horaFin: form.horaFinTexto };
}

/** The largest number of people: the room's capacity as a whole number, 0 when unreadable. */
export function capacidadMaxima(capacidad: string | null): number {
  const value = Number.parseInt(capacidad ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The thirteen values of the create request, in the service's order. */
export interface CreateRequestValues {
  readonly idCentro: string | null;
  readonly idSala: string | null;
  readonly tipoRes: string | null;
  readonly idSubcontrato: string | null;
  readonly fecha: string | null;
  readonly horaIni: string;
  readonly horaFin: string;
  readonly numPer: string;
  readonly coffee: string;
  readonly cantCB: string;
  readonly observaciones: string;
  readonly aNombre?: string;
  readonly adicionalesJSON: string;
}

export function createRequest(
  info: { idCentro: string | null; idSala: string | null; tipoRes: string | null; fecha: string | null },
  form: CreateFormValues,
  adicionalesJSON: string,
): CreateRequestValues {
  const horario = horarioElegido(form) ?? { horaIni: '', horaFin: '' };
  return {
    idCentro: info.idCentro,
    idSala: info.idSala,
    tipoRes: info.tipoRes,
    idSubcontrato: form.idSubcontrato,
    fecha: info.fecha,
    horaIni: horario.horaIni,
    horaFin: horario.horaFin,
    numPer: String(form.numPer),
    coffee: '',
    cantCB: '',
    observaciones: form.observaciones,
    ...(form.aNombre === null ? {} : { aNombre: form.aNombre }),
    adicionalesJSON,
  };
}
