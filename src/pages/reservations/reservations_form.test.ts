/*
 * Checks the functions behind the start screen against two in-memory centres: what the drop-downs
 * offer, what a new pick clears, and when a choice yields a room to open. Centre 3 has two rooms
 * of category 1 on either side of one of category 2, so both grouping and order are exercised. The
 * choices are built by spreading fields over one empty choice, so no state passes from case to
 * case.
 */
import { Centros } from '@/models/centros_model';
import { Sala } from '@/models/sala_model';
import {
  eligeCentro,
  eligeTipo,
  reservaElegida,
  salasDelTipo,
  tiposDeReserva,
  validaDD,
  type StartChoice,
} from './reservations_form';

/**
 * `extra` is spread last, so a field given there wins over the defaults.
 */
const sala = (
  idSala: string,
  idCat: string,
  tipo: string,
  extra: Partial<ConstructorParameters<typeof Sala>[0]> = {},
) =>
  new Sala({
    idSala,
    idCat,
    tipo,
    nombre: `Sala ${idSala}`,
    capacidad: '12',
    hora_ini: '8',
    hora_fin: '20',
    ...extra,
  });
const centros = [
  new Centros({
    idCentro: '3',
    nombre: 'Reforma',
    salas: [sala('31', '1', 'Sala de juntas'), sala('34', '2', 'Oficina'), sala('32', '1', 'Juntas grandes')],
  }),
  new Centros({ idCentro: '5', nombre: 'Polanco', salas: [sala('51', '3', 'Aula')] }),
];
const none: StartChoice = { idCentro: null, idCat: null, idSala: null, fecha: '2026-12-28' };

describe('the start screen', () => {
  it('offers one type per "idCat", named by its first room, and the rooms of that type', () => {
    // Room 32 adds no third entry, because room 31 has already listed category 1 and given it its
    // label.
    expect(tiposDeReserva(centros, '3')).toEqual([
      { value: '1', label: 'Sala de juntas' },
      { value: '2', label: 'Oficina' },
    ]);
    expect(tiposDeReserva(centros, null)).toEqual([]);
    expect(salasDelTipo(centros, '3', '1')).toEqual([
      { value: '31', label: 'Sala 31\n(Max. 12 pers.)' },
      { value: '32', label: 'Sala 32\n(Max. 12 pers.)' },
    ]);
  });

  it('clears the type and the room with a new centre, only the room with a new type', () => {
    const full = { ...none, idCentro: '3', idCat: '1', idSala: '31' };
    expect(eligeCentro(full, '5')).toEqual({ ...none, idCentro: '5' });
    expect(eligeTipo(full, '2')).toEqual({ ...none, idCentro: '3', idCat: '2' });
  });

  // An empty string counts as not chosen, just like null.
  it.each<[string, Partial<StartChoice>, boolean]>([
    ['nothing chosen', {}, false],
    ['a centre and a type, no room', { idCentro: '3', idCat: '1' }, false],
    ['an empty room', { idCentro: '3', idCat: '1', idSala: '' }, false],
    ['all three', { idCentro: '3', idCat: '1', idSala: '31' }, true],
  ])('"Buscar" with %s acts: %j', (_case, chosen, acts) => {
    const choice = { ...none, ...chosen };
    expect(validaDD(choice)).toBe(acts);
    // The ids of the last row exist in `centros`, so here a valid choice also finds its room.
    expect(reservaElegida(centros, choice) !== null).toBe(acts);
  });

  it('opens the room chosen, on the day chosen', () => {
    const info = reservaElegida(centros, { ...none, idCentro: '3', idCat: '1', idSala: '32' });
    expect(info).toMatchObject({
      idCentro: '3',
      tipoRes: '1',
      idSala: '32',
      fecha: '2026-12-28',
      horaIni: '8',
      origen: null,
    });
  });
});
