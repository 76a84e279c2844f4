// The start screen's choice of centre, type and room: what each drop-down offers, what a choice
// clears, and the room "Buscar" opens.
import type { Centros } from '@/models/centros_model';
import { InfoReservation } from '@/models/info_reservation_model';
import type { Sala } from '@/models/sala_model';
import type { DropdownItem } from '@/utils/dropdowns';

export interface StartChoice {
  readonly idCentro: string | null;
  readonly idCat: string | null;
  readonly idSala: string | null;
  readonly fecha: string;
}

const salasDe = (centros: readonly Centros[], idCentro: string | null): Sala[] =>
  centros.filter((c) => c.idCentro === idCentro).flatMap((c) => c.salas);

/** One type per "idCat" among the centre's rooms, named by its first room's "tipo". */
export function tiposDeReserva(centros: readonly Centros[], idCentro: string | null): DropdownItem[] {
  const items: DropdownItem[] = [];
  for (const sala of salasDe(centros, idCentro)) {
    const value = sala.idCat ?? '';
    if (!items.some((item) => item.value === value)) items.push({ value, label: sala.tipo ?? '' });
  }
  return items;
}

/** The centre's rooms of the type: the name, then "(Max. N pers.)" on a second line. */
export function salasDelTipo(
  centros: readonly Centros[],
  idCentro: string | null,
  idCat: string | null,
): DropdownItem[] {
  return salasDe(centros, idCentro)
    .filter((sala) => sala.idCat === idCat)
    .map((sala) => ({
      value: sala.idSala ?? '',
      label: `${sala.nombre ?? ''}\n(Max. ${sala.capacidad ?? ''} pers.)`,
    }));
}

/** A new centre clears the type and the room. */
export const eligeCentro = (choice: StartChoice, idCentro: string): StartChoice => ({
  ...choice,
  idCentro,
  idCat: null,
  idSala: null,
});

/** A new type clears the room. */
export const eligeTipo = (choice: StartChoice, idCat: string): StartChoice => ({
  ...choice,
  idCat,
  idSala: null,
});

/** "Buscar" acts only with a centre, a type and a room, none of them empty. */
export function validaDD(choice: StartChoice): boolean {
  return [choice.idCentro, choice.idCat, choice.idSala].every((value) => value !== null && value !== '');
}

/** The room and day "Buscar" opens, or null while the choice is incomplete (the last match wins). */
export function reservaElegida(centros: readonly Centros[], choice: StartChoice): InfoReservation | null {
  if (!validaDD(choice)) return null;
  const sala = salasDe(centros, choice.idCentro)
    .filter((s) => s.idCat === choice.idCat && s.idSala === choice.idSala)
    .at(-1);
  if (!sala) return null;
  return InfoReservation.fromSala(sala, {
    idCentro: choice.idCentro!,
    tipoRes: choice.idCat!,
    fecha: choice.fecha,
  });
}
