// The room search form's rules: the types a centre offers, whether a type asks for an area, the
// checks of the two hour fields, and the search map handed to the results.
import type { Centros } from '@/models/centros_model';
import { format, minutosDelDia, validaHorario } from '@/utils/formatters';

/** What the results screen is opened with; keys in this order. */
export interface SearchMap {
  readonly idCentro: string;
  readonly fecha: string;
  readonly numPer: string;
  readonly horaIni: string;
  readonly horaFin: string;
  readonly tipoRes: string;
  readonly area: string;
}

export interface BuscaSalaForm {
  readonly idCentro: string | null;
  readonly tipoRes: string | null;
  readonly area: string | null;
  readonly fecha: string;
  /** "HH:MM:SS", as `format` writes a picked time; "" before a pick. */
  readonly horaIni: string;
  readonly horaFin: string;
  readonly capacidad: number;
}

export const FORM_INICIAL: BuscaSalaForm = {
  idCentro: null,
  tipoRes: null,
  area: null,
  fecha: '',
  horaIni: '',
  horaFin: '',
  capacidad: 1,
};

const has = (value: string | null): value is string => value !== null && value !== '';

/** A picked "HH:mm" as the field holds it: "09:05:00". */
export function horaDeCampo(hhmm: string): string {
  const minutes = minutosDelDia(hhmm);
  return minutes === null ? '' : format({ minutes });
}

/** The types of the centre's rooms: one per `idCat`, with the first room's `tipo`. */
export function tiposDeCentro(
  centros: readonly Centros[],
  idCentro: string | null,
): { value: string; label: string }[] {
  const items: { value: string; label: string }[] = [];
  for (const centro of centros) {
    if (centro.idCentro !== idCentro) continue;
    for (const sala of centro.salas) {
      const value = sala.idCat ?? '';
      if (!items.some((item) => item.value === value)) items.push({ value, label: sala.tipo ?? '' });
    }
  }
  return items;
}

/** Whether the type asks for an area: the last room of the centre with that type decides. */
export function requiereArea(centros: readonly Centros[], idCentro: string | null, tipoRes: string): boolean {
  let required = false;
  for (const centro of centros) {
    if (centro.idCentro !== idCentro) continue;
    for (const sala of centro.salas) if (sala.idCat === tipoRes) required = sala.reqArea === true;
  }
  return required;
}

/** The chosen centre's opening or closing hour; "ER" when the centre is not among them. */
export function horaCentro(
  centros: readonly Centros[],
  idCentro: string | null,
  campo: 'ini' | 'fin',
): string {
  const centro = centros.find((c) => c.idCentro === idCentro);
  if (!centro) return 'ER';
  return (campo === 'ini' ? centro.horaInicio : centro.horaFin) ?? '';
}

/** The message under one hour field, checks in order; null when it passes. */
export function errorHora(
  campo: 'ini' | 'fin',
  form: BuscaSalaForm,
  centros: readonly Centros[],
): string | null {
  if (!has(form.idCentro)) return 'Debe seleccionar un centro';
  const value = campo === 'ini' ? form.horaIni : form.horaFin;
  if (value === '') return 'Debe seleccionar una hora';
  const hora = horaCentro(centros, form.idCentro, campo);
  // An hour the server wrote in another form cannot be compared: it says so instead of throwing.
  if (hora === 'ER' || hora === '' || minutosDelDia(hora) === null) return 'Error al validar horario';
  const dentro = campo === 'ini' ? validaHorario(value, hora, 'abre') : validaHorario(value, hora, 'cierra');
  if (!dentro) return 'Sin servicio en ese horario';
  if (form.horaIni !== '' && form.horaFin !== '' && !validaHorario(form.horaFin, form.horaIni, 'horario'))
    return 'Error con el horario';
  return null;
}

export interface ErroresBusca {
  readonly centro: string | null;
  readonly tipo: string | null;
  readonly fecha: string | null;
  readonly area: string | null;
  readonly horaIni: string | null;
  readonly horaFin: string | null;
}

export function erroresBusca(
  form: BuscaSalaForm,
  centros: readonly Centros[],
  flags: { tipos: boolean; area: boolean },
): ErroresBusca {
  return {
    centro: has(form.idCentro) ? null : 'Debe elegir un centro',
    tipo: flags.tipos && !has(form.tipoRes) ? 'Debe elegir una opción' : null,
    fecha: form.fecha === '' ? 'Debe ingresar la fecha' : null,
    area: flags.area && !has(form.area) ? 'Debe elegir una opción' : null,
    horaIni: errorHora('ini', form, centros),
    horaFin: errorHora('fin', form, centros),
  };
}

export const sinErrores = (errores: ErroresBusca) => Object.values(errores).every((e) => e === null);

/** The criteria for the results; without the types right the type is "SAL" and no area goes. */
export function searchMap(form: BuscaSalaForm, flags: { tipos: boolean; area: boolean }): SearchMap {
  return {
    idCentro: form.idCentro ?? '',
    fecha: form.fecha,
    numPer: String(form.capacidad),
    horaIni: form.horaIni,
    horaFin: form.horaFin,
    tipoRes: flags.tipos ? (form.tipoRes ?? '') : 'SAL',
    area: flags.area ? (form.area ?? '') : '',
  };
}
