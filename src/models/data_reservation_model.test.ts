/*
 * Checks how a bookable extra is read from server JSON and written back, and that its two
 * neighbouring classes fill in their defaults. The shared `coffee` object omits "solicitaPlaca"
 * and "grupoAdicional"; each case spreads its own change over a copy, so no case alters another's
 * input.
 */
import { Coffee, DataReservation } from '@/models/data_reservation_model';
import { Aviso } from '@/models/utils/aviso_model';

const coffee = {
  idCoffee: '12',
  nombre: 'Café americano',
  clave: 'CAF-01',
  maxAdici: '10',
  id: '301',
  costo: '35.00',
};

describe('Coffee', () => {
  // Absent and null both end as false, so callers get a plain boolean and never a third state.
  it.each([
    ['absent', {}, false],
    ['null', { solicitaPlaca: null }, false],
    ['true', { solicitaPlaca: true }, true],
  ])('with "solicitaPlaca" %s holds %s', (_case, extra, flag) => {
    expect(Coffee.fromJson({ ...coffee, ...extra }).solicitaPlaca).toBe(flag);
  });

  it.each([
    ['"solicitaPlaca" as "SI"', { solicitaPlaca: 'SI' }, /"solicitaPlaca" must be a boolean, not a text/],
    ['"maxAdici" as a number', { maxAdici: 10 }, /"maxAdici" must be a text/],
    ['"costo" as a number', { costo: 35.5 }, /"costo" must be a text/],
  ])('cannot be read with %s', (_case, extra, error) => {
    expect(() => Coffee.fromJson({ ...coffee, ...extra })).toThrow(error);
  });

  it('writes the server key order, "solicitaPlaca" sixth, false when empty', () => {
    const json = new Coffee({ idCoffee: '12', grupoAdicional: '' }).toJson();
    // Comparing entries as an array makes the key order count; `toEqual` on two objects would
    // ignore it.
    expect(Object.entries(json)).toEqual([
      ['idCoffee', '12'],
      ['nombre', null],
      ['clave', null],
      ['maxAdici', null],
      ['id', null],
      ['solicitaPlaca', false],
      ['grupoAdicional', ''],
      ['costo', null],
    ]);
  });

  it('reads back what it writes', () => {
    const first = Coffee.fromJson({ ...coffee, grupoAdicional: 'bebidas', solicitaPlaca: true });
    // Both keys missing from `coffee` are set here, since a lost value would otherwise pass
    // unnoticed as its default.
    expect(Coffee.fromJson(first.toJson())).toEqual(first);
  });
});

describe('DataReservation', () => {
  it('always holds both lists', () => {
    // Omitted lists become empty arrays, so callers can loop over them without a null check.
    expect(new DataReservation()).toEqual(new DataReservation({ contratos: [], coffees: [] }));
  });
});

describe('Aviso', () => {
  it('writes its four keys in order, empty ones as null', () => {
    expect(Object.entries(new Aviso({ tipo: 'AV', mssg: 'Sala ocupada' }).toJson())).toEqual([
      ['tipo', 'AV'],
      ['mssg', 'Sala ocupada'],
      ['action', null],
      ['params', null],
    ]);
  });
});
