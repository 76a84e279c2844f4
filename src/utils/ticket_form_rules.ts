// The rules of the ticket forms, apart from the screens that draw them: what the chosen
// catalogue entries switch on in the create form, its time rules and its date range, what the
// filters screen takes in and gives back, and the proof of address's floor rule. The server's
// switches are texts compared exactly, case included ("si" is not "SI").
import { addDays, max as latest } from 'date-fns';
import type { Centros } from '@/models/centros_model';
import type { Piso } from '@/models/piso_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import type { JsonMap } from '@/models/utils/json_read';
import type { DropdownItem } from '@/utils/dropdowns';
import { agregaTiempo, validaHorario } from '@/utils/formatters';

/** The ticket type whose tickets name an incident type and a zone. */
export const REFNR_INCIDENCIA = 'S&A';

/** What the create form shows and how its times behave. */
export interface TicketFormFlags {
  readonly showIncidencia: boolean;
  readonly showFecha: boolean;
  readonly showHoras: boolean;
  readonly finBloqueada: boolean;
  /** Minutes between start and end at the least; null for none. */
  readonly minSpan: number | null;
}

export const INITIAL_FLAGS: TicketFormFlags = {
  showIncidencia: false,
  showFecha: false,
  showHoras: false,
  finBloqueada: false,
  minSpan: 20,
};

/** `minTime` as minutes: "0", an absent text or one that is not a whole number mean no minimum. */
export function minSpanOf(minTime: string | null): number | null {
  if (minTime === null || !/^\d+$/.test(minTime)) return null;
  const minutes = Number(minTime);
  return minutes === 0 ? null : minutes;
}

/** The choices of the create form that the rules read and clear. */
export interface TicketChoices {
  readonly centro: string | null;
  readonly tipo: string | null;
  readonly incidencia: string | null;
  readonly zona: string | null;
}

export type EvaluaSource = 'centro' | 'tipo' | 'tipoInsidencia';

/** The catalogues asked for by a choice; each empties its list first. */
export type TicketListRequest =
  | { readonly kind: 'insidencias'; readonly tipoTicket: string }
  | { readonly kind: 'zonas'; readonly idCentro: string; readonly tipoTicket: string };

export type TicketListKind = TicketListRequest['kind'];

// The incident types follow the type; the zones the centre and the type.
const LISTS_OF: Record<EvaluaSource, readonly TicketListKind[]> = {
  centro: ['zonas'],
  tipo: ['insidencias', 'zonas'],
  tipoInsidencia: [],
};

/** The lists a choice from `source` depends on but does not ask for again: their loads are stale. */
export function listsLeft(source: EvaluaSource, requests: readonly TicketListRequest[]): TicketListKind[] {
  return LISTS_OF[source].filter((kind) => !requests.some((request) => request.kind === kind));
}

export interface EvaluaResult {
  readonly flags: TicketFormFlags;
  readonly choices: TicketChoices;
  readonly requests: readonly TicketListRequest[];
}

/**
 * `_evaluaTktMan`: ties the form to the chosen entries after a choice from `source` was stored
 * (the choice handlers have already cleared what that choice clears).
 */
export function evaluaTktMan(
  source: EvaluaSource,
  choices: TicketChoices,
  flags: TicketFormFlags,
  tipos: readonly Catalogo[],
  incidencias: readonly Catalogo[],
): EvaluaResult {
  const unchanged = { flags, choices, requests: [] };
  const tipo = tipos.find((t) => choices.tipo !== null && t.idTipo === choices.tipo);
  if (tipo === undefined) return unchanged;
  if (source === 'tipoInsidencia') {
    const incidencia = incidencias.find(
      (i) => choices.incidencia !== null && i.idTipo === choices.incidencia,
    );
    if (incidencia === undefined) return unchanged;
    return {
      choices,
      requests: [],
      flags: {
        ...flags,
        showFecha: incidencia.reqFecha === 'SI',
        showHoras: incidencia.reqHora === 'SI',
        finBloqueada: incidencia.blockCamp === 'SI',
        minSpan: minSpanOf(incidencia.minTime),
      },
    };
  }
  if (tipo.refnr !== REFNR_INCIDENCIA) {
    return {
      choices: { ...choices, incidencia: null, zona: null },
      requests: [],
      flags: { ...flags, showIncidencia: false, showFecha: false, showHoras: false },
    };
  }
  const tipoTicket = choices.tipo ?? '';
  const zonas: TicketListRequest[] =
    choices.centro === null ? [] : [{ kind: 'zonas', idCentro: choices.centro, tipoTicket }];
  const requests: TicketListRequest[] =
    source === 'centro' ? zonas : [{ kind: 'insidencias', tipoTicket }, ...zonas];
  return { choices, requests, flags: { ...flags, showIncidencia: true } };
}

/** Photos are required unless the chosen incident type says "NO" to them. */
export function fotosRequeridas(incidencia: Catalogo | undefined): boolean {
  return incidencia?.reqEvi !== 'NO';
}

export interface Horario {
  readonly ini: string;
  readonly fin: string;
}

export interface HorarioResult extends Horario {
  /** The "Verifique el horario" message when the span was refused (both times emptied). */
  readonly refused: string | null;
}

export const HORARIO_TITLE = 'Verifique el horario';
export const ORDEN_TEXT = 'La hora final no puede ser menor a la hora inicial';
export const minSpanText = (minutes: number) => `El tiempo mínimo es de ${minutes} minutos`;

/**
 * A time picked ("HH:mm") for the start ("inicial") or the end ("final"). A start fills the end
 * with the minimum span; a locked end without a minimum follows the start. A minimum span wraps
 * at midnight, so a start late in the evening fails the order check.
 */
export function horarioPicked(
  source: 'inicial' | 'final',
  picked: string,
  current: Horario,
  flags: Pick<TicketFormFlags, 'finBloqueada' | 'minSpan'>,
): HorarioResult {
  let { ini, fin } = current;
  if (source === 'inicial') {
    ini = picked.slice(0, 5);
    if (flags.minSpan !== null) fin = agregaTiempo(ini, flags.minSpan).slice(0, 5);
    else if (flags.finBloqueada) fin = ini;
  } else {
    fin = picked.slice(0, 5);
  }
  if (ini === '' || fin === '') return { ini, fin, refused: null };
  if (!validaHorario(ini, fin, 'cierra')) return { ini: '', fin: '', refused: ORDEN_TEXT };
  if (flags.minSpan !== null && !validaHorario(agregaTiempo(ini, flags.minSpan), fin, 'cierra')) {
    return { ini: '', fin: '', refused: minSpanText(flags.minSpan) };
  }
  return { ini, fin, refused: null };
}

/** The last day a fixed last day would set: the later of it and the booking horizon. */
const CREATE_LAST_DAY = new Date(2028, 0, 1);
const FILTERS_FIRST_DAY = new Date(2018, 0, 1);

const dayOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export interface DateBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The create form's date: from today to 1 January 2028 or the booking horizon, whichever is later. */
export function createDateBounds(today: Date, horizonDays: number): DateBounds {
  const first = dayOf(today);
  return { first, last: latest([CREATE_LAST_DAY, addDays(first, horizonDays)]) };
}

/** The filters' dates: from 1 January 2018 to the booking horizon. */
export function filterDateBounds(today: Date, horizonDays: number): DateBounds {
  return { first: FILTERS_FIRST_DAY, last: addDays(dayOf(today), horizonDays) };
}

/** The filters screen's form. */
export interface FiltrosForm {
  readonly numTicket: string;
  readonly idCentro: string | null;
  readonly tipoTicket: string | null;
  readonly estatusTicket: string | null;
  readonly fechaIni: string;
  readonly fechaFin: string;
}

/** The form as the screen opens: "Desde" the first of this month, "Hasta" today. */
export function defaultFiltros(today: string): FiltrosForm {
  return {
    numTicket: '',
    idCentro: null,
    tipoTicket: null,
    estatusTicket: null,
    fechaIni: `${today.slice(0, 7)}-01`,
    fechaFin: today,
  };
}

/** `_asignaValores`: the map carried in over the form; an absent key leaves its field, "" leaves a choice unset. */
export function asignaValores(form: FiltrosForm, map: Readonly<Record<string, string>>): FiltrosForm {
  const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
  const choice = (key: string) => (has(key) && map[key] !== '' ? map[key] : null);
  return {
    numTicket: has('numTicket') ? soloDigitos(map.numTicket) : form.numTicket,
    idCentro: choice('idCentro'),
    tipoTicket: choice('tipoTicket'),
    estatusTicket: choice('estatusTicket'),
    fechaIni: has('fechaIni') ? map.fechaIni : form.fechaIni,
    fechaFin: has('fechaFin') ? map.fechaFin : form.fechaFin,
  };
}

/** The map "Buscar" gives back: all six keys, in order, "" for no choice. */
export function filtrosOf(form: FiltrosForm): Record<string, string> {
  return {
    numTicket: form.numTicket,
    idCentro: form.idCentro ?? '',
    tipoTicket: form.tipoTicket ?? '',
    estatusTicket: form.estatusTicket ?? '',
    fechaIni: form.fechaIni,
    fechaFin: form.fechaFin,
  };
}

/** The ticket number takes digits only; anything else typed or pasted is dropped. */
export function soloDigitos(text: string): string {
  return text.replace(/\D/g, '');
}

/** A status's entry: its "idTipo" as text (a number as its decimal text), its "nombreTipo". */
export function getEstatusItems(estatus: readonly JsonMap[]): DropdownItem[] {
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return estatus.map((e) => ({ value: text(e.idTipo), label: text(e.nombreTipo) }));
}

/** `_evaluaPiso`: the floors of the chosen centre, or null when no floor is asked for. */
export function pisosOf(centros: readonly Centros[], idCentro: string | null): readonly Piso[] | null {
  const centro = centros.find((c) => idCentro !== null && c.idCentro === idCentro);
  return centro !== undefined && centro.pisos.length > 0 ? centro.pisos : null;
}

/** What the create form holds when "Crear" is pressed. */
export interface TicketFormValues {
  readonly choices: TicketChoices;
  readonly descripcion: string;
  readonly fecha: string;
  readonly horario: Horario;
  readonly flags: TicketFormFlags;
}

/**
 * The new ticket's fields but the photos, in the order the event takes them: a hidden date or
 * hidden times go as "".
 */
export function ticketFields({ choices, descripcion, fecha, horario, flags }: TicketFormValues) {
  return {
    idCentro: choices.centro ?? '',
    tipoTicket: choices.tipo ?? '',
    descripcion,
    tipoInsidencia: choices.incidencia ?? '',
    zona: choices.zona ?? '',
    fecha: flags.showFecha ? fecha : '',
    horaIni: flags.showHoras ? horario.ini : '',
    horaFin: flags.showHoras ? horario.fin : '',
  };
}
