/*
 * Checks the filter rules as plain functions, without rendering: opening values, the way from
 * filter to form and back, the centre kind for a member type, and which reservations are listed.
 */
import { Reservations } from '@/models/reservations_model';
import { centrosDe, filtroDe, filtrosIniciales, listada } from './my_reservations_rules';

/**
 * An evening hour: the time of day must not show in the form's dates.
 */
const clock = new Date(2021, 1, 15, 18, 30);

describe('the reservation filters', () => {
  it('open on today to the end of the month, with no centre or type', () => {
    const form = filtrosIniciales({}, clock);
    expect(form).toEqual({ idCentro: null, tipoRes: null, desde: '2021-02-15', hasta: '2021-02-28' });
    expect(filtroDe(form)).toEqual({
      idCentro: '',
      tipoRes: '',
      fechaIni: '2021-02-15',
      fechaFin: '2021-02-28',
    });
  });

  // An empty type becomes null in the form and "" again on return, so the round trip gives back an
  // equal filter, reversed dates included.
  it('open on the filter handed over, and return it as chosen (dates not compared)', () => {
    const filtro = { idCentro: '5', tipoRes: '', fechaIni: '2021-03-10', fechaFin: '2021-03-01' };
    const form = filtrosIniciales(filtro, clock);
    expect(form).toEqual({ idCentro: '5', tipoRes: null, desde: '2021-03-10', hasta: '2021-03-01' });
    expect(filtroDe(form)).toEqual(filtro);
  });

  // Everything but "CLI" falls to ASIGNADOS, an unknown type (null) included.
  it.each([
    ['CLI', 'CONTRATOS'],
    ['ADM', 'ASIGNADOS'],
    [null, 'ASIGNADOS'],
  ] as const)('a member of type %j sees the centres %s', (tipo, centros) => {
    expect(centrosDe(tipo)).toBe(centros);
  });

  it.each([
    ['SI', true],
    ['NO', false],
    [null, false],
  ])('lists a reservation whose "ver" is %j: %s', (ver, expected) => {
    expect(listada(new Reservations({ ver }))).toBe(expected);
  });
});
