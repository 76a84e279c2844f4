/*
 * Pins down the search form's rules with plain data, without rendering anything. A shared list of
 * centres and a form that is valid by default feed the cases, each of which changes only what it
 * is about. The hour checks come first, then the search map, then what a centre's rooms say about
 * types and areas.
 */
import { Centros } from '@/models/centros_model';
import { Sala } from '@/models/sala_model';
import {
  FORM_INICIAL,
  errorHora,
  horaDeCampo,
  requiereArea,
  searchMap,
  tiposDeCentro,
  type BuscaSalaForm,
} from './busca_sala_rules';

const centro = (idCentro: string, horaInicio: string | null, horaFin: string | null, salas: Sala[] = []) =>
  new Centros({ idCentro, nombre: `Centro ${idCentro}`, horaInicio, horaFin, salas });

/**
 * In centre 3, types 1 and 4 each have two rooms that disagree on the area, in opposite orders, so
 * a rule that took the first room, or any room, would fail. The other centres carry opening hours
 * that cannot be compared.
 */
const centros = [
  centro('3', '08:00', '20:00', [
    new Sala({ idCat: '1', tipo: 'Sala de juntas' }),
    new Sala({ idCat: '1', tipo: 'Otra sala', reqArea: true }),
    new Sala({ idCat: '4', tipo: 'Evento', reqArea: true }),
    new Sala({ idCat: '4', tipo: 'Evento', reqArea: false }),
    new Sala({ idCat: '2', tipo: 'Oficina', reqArea: true }),
  ]),
  centro('9', 'ER', '20:00'),
  centro('10', '', '20:00'),
  centro('11', '8 am', '20:00'),
];

const form = (changes: Partial<BuscaSalaForm>): BuscaSalaForm => ({
  ...FORM_INICIAL,
  idCentro: '3',
  horaIni: '09:00:00',
  horaFin: '10:00:00',
  ...changes,
});

// The order of the checks matters: the first row lacks both centre and hour, yet expects the
// centre's message. An end of 08:30 lies within 08:00 to 20:00, so it passes the closing check and
// fails only against the 09:00 start.
describe('the search form hour checks', () => {
  it.each<[string, Partial<BuscaSalaForm>, 'ini' | 'fin', string | null]>([
    ['no centre', { idCentro: null, horaIni: '' }, 'ini', 'Debe seleccionar un centro'],
    ['no hour', { horaIni: '' }, 'ini', 'Debe seleccionar una hora'],
    ['a centre hour "ER"', { idCentro: '9' }, 'ini', 'Error al validar horario'],
    ['an empty centre hour', { idCentro: '10' }, 'ini', 'Error al validar horario'],
    ['an unreadable centre hour', { idCentro: '11' }, 'ini', 'Error al validar horario'],
    ['a centre not in the list', { idCentro: '77' }, 'fin', 'Error al validar horario'],
    ['a start before opening', { horaIni: '07:59:00' }, 'ini', 'Sin servicio en ese horario'],
    ['an end after closing', { horaFin: '20:01:00' }, 'fin', 'Sin servicio en ese horario'],
    ['an end equal to the start', { horaFin: '09:00:00' }, 'ini', 'Error con el horario'],
    ['an end before the start, on the end field', { horaFin: '08:30:00' }, 'fin', 'Error con el horario'],
    ['opening and closing hours exactly', { horaIni: '08:00:00', horaFin: '20:00:00' }, 'fin', null],
    ['a start alone', { horaFin: '' }, 'ini', null],
  ])('%s', (_, changes, campo, expected) => {
    expect(errorHora(campo, form(changes), centros)).toBe(expected);
  });

  it('writes a picked time with seconds', () => {
    expect(horaDeCampo('9:05')).toBe('09:05:00');
  });
});

describe('the search map', () => {
  const flags = { tipos: true, area: true };
  it('carries the choices in order, the people as digits', () => {
    const map = searchMap(form({ fecha: '2030-01-02', tipoRes: '4', area: 'A3', capacidad: 12 }), flags);
    // Compared as entries because toEqual on plain objects ignores the order of keys.
    expect(Object.entries(map)).toEqual([
      ['idCentro', '3'],
      ['fecha', '2030-01-02'],
      ['numPer', '12'],
      ['horaIni', '09:00:00'],
      ['horaFin', '10:00:00'],
      ['tipoRes', '4'],
      ['area', 'A3'],
    ]);
  });

  it('sends "SAL" and no area without the types right, and one person untouched', () => {
    // The form still holds a type and an area here, which shows that the flags decide what is
    // sent.
    const map = searchMap(form({ tipoRes: '4', area: 'A3' }), { tipos: false, area: false });
    expect(map).toMatchObject({ tipoRes: 'SAL', area: '', numPer: '1' });
  });
});

describe('the types of a centre', () => {
  it("gives one entry per type, with its first room's name", () => {
    // Five rooms give three entries: "Otra sala" is skipped because type 1 is already listed.
    expect(tiposDeCentro(centros, '3')).toEqual([
      { value: '1', label: 'Sala de juntas' },
      { value: '4', label: 'Evento' },
      { value: '2', label: 'Oficina' },
    ]);
    expect(tiposDeCentro(centros, null)).toEqual([]);
  });

  it.each([
    ['1', true],
    ['4', false],
    ['2', true],
    ['8', false],
  ])('the last room of type %s decides whether it asks for an area', (tipo, expected) => {
    // Type 4 goes from true to false as its two rooms are read; type 8 has no room and keeps the
    // initial false.
    expect(requiereArea(centros, '3', tipo)).toBe(expected);
  });
});
