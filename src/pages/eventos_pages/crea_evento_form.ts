// The rules of the create-meeting form, apart from the screen: each choice depends on the ones
// before it (centre, date, area, hour), and the area decides the hour and the guest maximum.
import type { AreaEvento } from '@/models/area_eventos_model';
import type { Centros } from '@/models/centros_model';
import { format, validaHorario } from '@/utils/formatters';

export const ETIQUETA_INVITADOS = 'Número de invitados';
export const SIN_SERVICIO = 'Sin servicio en el horario elegido';

export interface EventoForm {
  readonly nombre: string;
  /** The chosen centre's id, and its opening and closing hours ("HH:mm"). */
  readonly idCentro: string | null;
  readonly horaInicio: string | null;
  readonly horaFin: string | null;
  /** "yyyy-MM-dd", or "" before a date is picked. */
  readonly fecha: string;
  /** The areas offered on that date; an area without an id is never among them. */
  readonly areas: readonly AreaEvento[];
  readonly idArea: string | null;
  readonly hora: string;
  /** The chosen area fixes the hour: the hour field does not open its picker. */
  readonly horaFija: boolean;
  readonly observaciones: string;
  readonly numInvitados: number;
  readonly maxInvitados: number;
  readonly etiqueta: string;
}

export const formInicial: EventoForm = {
  nombre: '',
  idCentro: null,
  horaInicio: null,
  horaFin: null,
  fecha: '',
  areas: [],
  idArea: null,
  hora: '',
  horaFija: false,
  observaciones: '',
  numInvitados: 1,
  maxInvitados: 1,
  etiqueta: ETIQUETA_INVITADOS,
};

/**
 * What a new centre ("centro") or a new date ("fecha") empties: the date (for a centre only),
 * the areas, the area, the hour and the guest count. The hour-fixed flag waits for the next area.
 */
export function clearView(form: EventoForm, origin: 'centro' | 'fecha'): EventoForm {
  return {
    ...form,
    fecha: origin === 'centro' ? '' : form.fecha,
    areas: [],
    idArea: null,
    hora: '',
    etiqueta: ETIQUETA_INVITADOS,
    numInvitados: 1,
    maxInvitados: 1,
  };
}

/** A centre picked from the list: everything after it starts again, and its hours apply. */
export function eligeCentro(form: EventoForm, centros: readonly Centros[], idCentro: string): EventoForm {
  let next: EventoForm = { ...clearView(form, 'centro'), idCentro };
  for (const centro of centros) {
    if (centro.idCentro === idCentro)
      next = { ...next, horaInicio: centro.horaInicio, horaFin: centro.horaFin };
  }
  return next;
}

/** Whether a date may be picked now: only once a centre is chosen. */
export function tieneCentro(form: EventoForm): boolean {
  return form.idCentro !== null && form.idCentro !== '';
}

/** A date picked for the chosen centre; its areas are asked for next. */
export function conFecha(form: EventoForm, fecha: string): EventoForm {
  return clearView({ ...form, fecha }, 'fecha');
}

/** The areas of the centre on the date, less those that cannot be booked (no id). */
export function conAreas(form: EventoForm, areas: readonly AreaEvento[]): EventoForm {
  return { ...form, areas: areas.filter((area) => area.offered) };
}

/** An area picked: it fixes the hour or leaves it free, and sets the guest maximum. */
export function eligeArea(form: EventoForm, idArea: string): EventoForm {
  if (idArea === '') return form;
  let next: EventoForm = { ...form, idArea };
  for (const area of form.areas) {
    if (area.id !== idArea) continue;
    const fija = area.horaFija;
    const max = area.maxInvitados;
    next = {
      ...next,
      hora: fija ?? '',
      horaFija: fija !== null,
      numInvitados: 1,
      maxInvitados: max,
      etiqueta: `${ETIQUETA_INVITADOS} (Max. ${max})`,
    };
  }
  return next;
}

export interface HoraElegida {
  readonly hours: number;
  readonly minutes: number;
}

/** The hour taken ("HH:MM:00"), or a refusal with its message (none without centre hours). */
export type HoraRevisada = { readonly hora: string } | { readonly rechazo: string | null };

/** An hour picked: taken within the centre's hours, both ends included. */
export function validaHora(form: EventoForm, elegida: HoraElegida): HoraRevisada {
  const { horaInicio, horaFin } = form;
  if (horaInicio === null || horaInicio === '' || horaFin === null || horaFin === '')
    return { rechazo: null };
  const hora = format({ hours: elegida.hours, minutes: elegida.minutes });
  try {
    if (!validaHorario(hora, horaInicio, 'abre') || !validaHorario(hora, horaFin, 'cierra')) {
      return { rechazo: SIN_SERVICIO };
    }
  } catch {
    // A centre hour the app cannot read offers no hour at all.
    return { rechazo: SIN_SERVICIO };
  }
  return { hora };
}

export const masInvitado = (form: EventoForm): EventoForm =>
  form.numInvitados < form.maxInvitados ? { ...form, numInvitados: form.numInvitados + 1 } : form;

export const menosInvitado = (form: EventoForm): EventoForm =>
  form.numInvitados > 1 ? { ...form, numInvitados: form.numInvitados - 1 } : form;

export interface ErroresEvento {
  readonly nombre: string | null;
  readonly centro: string | null;
  readonly fecha: string | null;
  readonly area: string | null;
  readonly hora: string | null;
}

const empty = (value: string | null) => value === null || value === '';

/** The checks of "Crear"; the remarks are optional. */
export function erroresEvento(form: EventoForm): ErroresEvento {
  return {
    nombre: form.nombre === '' ? 'Debe ingresar el nombre' : null,
    centro: empty(form.idCentro) ? 'Debe elegir un centro' : null,
    fecha: form.fecha === '' ? 'Debe ingresar la fecha' : null,
    area: empty(form.idArea) ? 'Debe seleccionar una opción' : null,
    hora: form.hora === '' ? 'Debe seleccionar una hora' : null,
  };
}

export const sinErrores = (errores: ErroresEvento): boolean =>
  Object.values(errores).every((e) => e === null);
