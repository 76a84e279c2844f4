/*
 * Pins the reading and writing of a centre with its nested rooms and floors, then the rules of a
 * room on its own. The cases spread changes over two small valid records, so a failure comes from
 * the changed key alone. They cover which keys may be absent, which types are refused and what is
 * written back.
 */
import { Centros } from '@/models/centros_model';
import { Piso } from '@/models/piso_model';
import { Sala } from '@/models/sala_model';

/**
 * Holds only three of the room's keys; the others are absent and must still be readable.
 */
const sala = { idSala: 'S1', nombre: 'Sala Azul', capacidad: '8' };
const centro = { idCentro: 'C1', nombre: 'Reforma', horaInicio: '08:00', horaFin: '20:00', salas: [sala] };

describe('Centros.fromJson', () => {
  it('reads rooms and floors in order', () => {
    const read = Centros.fromJson({
      ...centro,
      salas: [sala, { ...sala, idSala: 'S2' }],
      pisos: [{ idPiso: 'P1', nomPiso: 'PB' }],
    });
    expect(read.salas.map((s) => s.idSala)).toEqual(['S1', 'S2']);
    expect(read.pisos).toEqual([new Piso({ idPiso: 'P1', nomPiso: 'PB' })]);
    expect(read.horaInicio).toBe('08:00');
  });

  // Absent floors and an empty list end up the same, so a reader of pisos needs no null check.
  it.each([
    ['no "pisos"', {}],
    ['an empty "pisos"', { pisos: [] }],
  ])('with %s has no floors', (_case, extra) => {
    expect(Centros.fromJson({ ...centro, ...extra }).pisos).toEqual([]);
  });

  // The two lists differ: "salas" is required, while "pisos" may be absent but must be a list once
  // its key is there, so null fails for both. A single unreadable room or floor makes the whole
  // centre unreadable.
  it.each([
    ['no "salas"', { salas: undefined }, /"salas" is missing/],
    ['"salas" null', { salas: null }, /"salas" must be a list/],
    ['"pisos" null', { pisos: null }, /"pisos" must be a list/],
    ['a floor that is not an object', { pisos: ['PB'] }, /"piso" must be an object/],
    ['a number for a text', { idCentro: 7 }, /"idCentro" must be a text, not an integer/],
    ['a room that cannot be read', { salas: [{ capacidad: 8 }] }, /"capacidad" must be a text/],
  ])('cannot be read with %s', (_case, extra, error) => {
    expect(() => Centros.fromJson({ ...centro, ...extra })).toThrow(error);
  });

  it('cannot be read from something that is not an object', () => {
    expect(() => Centros.fromJson([centro])).toThrow(/"centro" must be an object, not a list/);
  });

  it('writes its keys back, rooms and floors as their own maps', () => {
    // The floor was given without "nomPiso", and its map carries that key as null.
    expect(Centros.fromJson({ ...centro, pisos: [{ idPiso: 'P1' }] }).toJson()).toEqual({
      idCentro: 'C1',
      nombre: 'Reforma',
      horaInicio: '08:00',
      horaFin: '20:00',
      salas: [Sala.fromJson(sala).toJson()],
      pisos: [{ idPiso: 'P1', nomPiso: null }],
    });
  });
});

// A room is lenient only about a missing or null "reqArea", which becomes false; the text "true"
// is refused, not converted.
describe('Sala', () => {
  it.each([
    ['absent', {}],
    ['null', { reqArea: null }],
  ])('"reqArea" %s reads and writes back as false', (_case, extra) => {
    const read = Sala.fromJson({ ...sala, ...extra });
    expect(read.reqArea).toBe(false);
    expect(read.toJson().reqArea).toBe(false);
  });

  it.each([
    ['"reqArea" as a text', { reqArea: 'true' }],
    ['"imagenes" as an object', { imagenes: {} }],
    ['"costo" as a number', { costo: 100 }],
  ])('cannot be read with %s', (_case, extra) => {
    expect(() => Sala.fromJson({ ...sala, ...extra })).toThrow(TypeError);
  });

  it('keeps "imagenes" unchanged and writes every key in the server order, empty ones as null', () => {
    // The entries mix an object and a text on purpose: the list is passed through without its
    // elements being read.
    const imagenes = [{ url: 'a.jpg' }, 'b.jpg'];
    const json = Sala.fromJson({ ...sala, reqArea: true, imagenes }).toJson();
    // Key order is compared through Object.keys because an object comparison ignores order. Keys
    // absent from the input, such as "mtznr", must be present too.
    expect(Object.keys(json)).toEqual([
      'mtznr',
      'tipo',
      'idSala',
      'nombre',
      'capacidad',
      'hora_ini',
      'hora_fin',
      'idCat',
      'centro',
      'id',
      'costo',
      'descripcion',
      'img',
      'sImage',
      'useImage',
      'reqArea',
      'imgMapa',
      'imagenes',
    ]);
    expect(json).toMatchObject({ idSala: 'S1', capacidad: '8', mtznr: null, reqArea: true, imagenes });
  });
});
