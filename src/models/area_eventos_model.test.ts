/*
 * Pins how AreaEvento keeps loosely typed server values as text, which values it refuses, and what
 * offered, horaFija and maxInvitados derive from the result. Rows generally change one or two
 * fields of the shared record and read it through fromJson.
 */
import { AreaEvento } from '@/models/area_eventos_model';

const area = { id: '3', nombre: 'Terraza', horaIni: 'NO', max: '10' };

describe('AreaEvento', () => {
  it.each([
    ['texts', area, { id: '3', horaIni: 'NO', max: '10' }],
    ['numbers', { ...area, id: 3, max: 10 }, { id: '3', horaIni: 'NO', max: '10' }],
    ['a number of hours', { ...area, horaIni: 9 }, { id: '3', horaIni: '9', max: '10' }],
    ['nothing', { nombre: 'Terraza' }, { id: null, horaIni: null, max: null }],
    ['nulls', { ...area, id: null, horaIni: null, max: null }, { id: null, horaIni: null, max: null }],
  ])('reads "id", "horaIni" and "max" from %s', (_case, json, expected) => {
    const read = AreaEvento.fromJson(json);
    expect({ id: read.id, horaIni: read.horaIni, max: read.max }).toEqual(expected);
    // A field that was missing on input must be written as an explicit null, not left out.
    expect(read.toJson()).toEqual({ nombre: 'Terraza', ...expected });
  });

  it.each([
    ['"nombre" as a number', { nombre: 5 }, /"nombre" must be a text, not an integer/],
    ['"id" as a list', { id: ['3'] }, /"id" must be a text or a number, not a list/],
    ['"max" as an object', { max: { n: 1 } }, /"max" must be a text or a number/],
  ])('cannot be read with %s', (_case, change, error) => {
    expect(() => AreaEvento.fromJson({ ...area, ...change })).toThrow(error);
  });

  it.each([
    ['3', true],
    ['', false],
    [null, false],
  ])('an area with id %j is offered: %s', (id, offered) => {
    expect(AreaEvento.fromJson({ ...area, id }).offered).toBe(offered);
  });

  // Only the exact text "NO" or a null frees the hour; lower-case "no" is taken as an hour.
  it.each([
    ['NO', null],
    [null, null],
    ['10:00:00', '10:00:00'],
    ['no', 'no'],
  ])('"horaIni" %j fixes the hour at %j', (horaIni, fixed) => {
    expect(AreaEvento.fromJson({ ...area, horaIni }).horaFija).toBe(fixed);
  });

  // Only plain digits count: "0" gives 0, while "2.5" and "-3" fail the digit test and fall back
  // to 1. The number 10 becomes "10" first and so passes.
  it.each([
    ['10', 10],
    [10, 10],
    ['0', 0],
    [null, 1],
    ['diez', 1],
    ['2.5', 1],
    [2.5, 1],
    ['-3', 1],
    ['', 1],
  ])('"max" %j allows %i guests', (max, expected) => {
    expect(AreaEvento.fromJson({ ...area, max }).maxInvitados).toBe(expected);
  });
});
