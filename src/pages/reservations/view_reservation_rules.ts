// The reservation view's rules: what its menu offers, whose guests it shows, what "Añadir
// invitados" opens, and the cancel dialog's check.
import type { Evento } from '@/models/evento_model';
import type { Invitado, Reservations } from '@/models/reservations_model';

export type MenuAccion = 'cancelres' | 'addguest';

const si = (value: string | null) => value === 'SI';

/** The menu's choices in order: "Cancelar" above "Añadir invitados". */
export function menuDe(reservacion: Reservations): MenuAccion[] {
  const menu: MenuAccion[] = [];
  if (si(reservacion.muestraCancelar)) menu.push('cancelres');
  if (si(reservacion.agregaInvitado)) menu.push('addguest');
  return menu;
}

/** A meeting reservation's guests are the meeting's; the others' are the reservation's own. */
export const conReunion = (reservacion: Reservations) => si(reservacion.recibeVisitas);

/**
 * Where the meeting look-up stands: not asked yet or running, answered (with the meeting or
 * none), or failed. Only an answer of "no meeting" offers to create one.
 */
export type BusquedaReunion =
  | { readonly estado: 'buscando' }
  | { readonly estado: 'encontrada'; readonly evento: Evento | null }
  | { readonly estado: 'fallida'; readonly mensaje: string };

/** The guests shown: the meeting's for a meeting reservation (none until it is found). */
export function invitadosDe(
  reservacion: Reservations,
  propios: readonly Invitado[],
  reunion: BusquedaReunion,
): readonly Invitado[] {
  if (!conReunion(reservacion)) return propios;
  return reunion.estado === 'encontrada' && reunion.evento !== null ? reunion.evento.invitados : [];
}

/**
 * What "Añadir invitados" does: the meeting form once the look-up found none, the guest form
 * where the guests can be added, nothing while the look-up runs, and its failure text again
 * after a failed one (creating would make one more meeting beside those the server has).
 */
export function alAgregar(
  reservacion: Reservations,
  reunion: BusquedaReunion,
): { readonly abre: 'eve' | 'inv' } | { readonly falla: string } | null {
  if (!conReunion(reservacion)) return { abre: 'inv' };
  if (reunion.estado === 'buscando') return null;
  if (reunion.estado === 'fallida') return { falla: reunion.mensaje };
  return { abre: reunion.evento === null ? 'eve' : 'inv' };
}

/** The reason is checked only where the reservation asks for one. */
export function errorMotivo(pideMotivo: boolean, motivo: string): string | null {
  return pideMotivo && motivo === '' ? 'Debe ingresar un comentario' : null;
}
