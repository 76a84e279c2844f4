/*
 * Pins down how a service is read and written. Identifying texts and dates must be JSON texts or
 * nothing, while the four amounts accept any value and always end up as text. The cases spread
 * small changes over one shared set of valid texts, so each result or error comes from the change
 * alone.
 */
import { Service } from '@/models/service_model';

const texts = {
  idContrato: 'CT-1',
  idSubcontrato: 'SC-1',
  idCentro: '2',
  nombreCentro: 'Reforma',
  mtznr: 'M1',
  presentacion: 'Horas',
  nombre: 'Sala de juntas',
  idServicio: '9',
};
const dates = { fechaIni: '2024-01-01', fechaFin: '2024-12-31' };

describe('Service', () => {
  // `toEqual` ignores the order of keys, so the two key lists are compared separately.
  it('reads every key and writes the fourteen back in order', () => {
    const input = { ...texts, incluidos: '10', consumidos: '4', restantes: '6', totalPagar: '0', ...dates };
    const json = Service.fromJson(input).toJson();
    expect(json).toEqual(input);
    expect(Object.keys(json)).toEqual(Object.keys(input));
  });

  it.each([
    ['a whole number', 5, '5'],
    ['a number with a fraction', 2.5, '2.5'],
    ['a negative number', -3, '-3'],
    ['a text', '2', '2'],
    ['an empty text', '', ''],
    ['a boolean', true, 'true'],
    ['null', null, 'null'],
    ['nothing', undefined, 'null'],
  ])('turns an amount that is %s into text', (_case, value, text) => {
    // The same value goes into all four amounts, which shows that none has a rule of its own. No
    // `written` reader is passed, so 2.5 becomes "2.5" through `String`.
    const read = Service.fromJson({
      ...texts,
      incluidos: value,
      consumidos: value,
      restantes: value,
      totalPagar: value,
    });
    expect([read.incluidos, read.consumidos, read.restantes, read.totalPagar]).toEqual([
      text,
      text,
      text,
      text,
    ]);
  });

  // Mixed kinds in one record: each amount is converted by itself, and the missing one becomes the
  // four-letter text "null", not null.
  it('reads 5, "2" and a missing amount as "5", "2" and "null"', () => {
    const read = Service.fromJson({ ...texts, incluidos: 5, consumidos: '2' });
    expect([read.incluidos, read.consumidos, read.restantes]).toEqual(['5', '2', 'null']);
  });

  it('leaves absent or null texts empty', () => {
    const read = Service.fromJson({ nombre: null });
    expect([read.idContrato, read.nombre, read.nombreCentro, read.fechaFin]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The patterns match the reader's message, which names the key and, for 7, the kind found: "an
  // integer".
  it.each([
    ['a number name', { nombre: 7 }, /"nombre" must be a text, not an integer/],
    ['a number contract', { idContrato: 1 }, /"idContrato" must be a text/],
    ['a boolean centre', { nombreCentro: false }, /"nombreCentro" must be a text, not a boolean/],
    ['a list of dates', { fechaIni: ['2024'] }, /"fechaIni" must be a text, not a list/],
  ])('cannot be read with %s', (_case, extra, error) => {
    expect(() => Service.fromJson({ ...texts, ...extra })).toThrow(error);
  });
});
