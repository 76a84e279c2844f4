/*
 * Checks that a ticket survives reading and writing unchanged, and that one wrong value anywhere
 * in it makes the read throw. A single complete ticket serves as the base, and the cases override
 * or remove a few keys of it. The last case covers the exact spelling of an evidence key.
 */
import { Evidencia, Ticket } from '@/models/ticket_model';

/**
 * Holds every key in the order `toJson` writes, because the first test compares key order as well
 * as values. Each list of records has one entry so that the nested readers run too.
 */
const ticket = {
  id: '101',
  folio: 'TK-101',
  fecha: '2026-03-05',
  area: 'Mantenimiento',
  idCentro: '1',
  nombreCentro: 'Reforma',
  usrnr: 'Daniela Ortega',
  status: 'abierto',
  estatusNombre: 'Abierto',
  descripcion: 'Fuga en el baño',
  acciones: ['cancelarticket', 'cerrarticket'],
  nomEvidencias: 'Evidencias',
  evidencias: [{ idEvidencia: '9', Tipo: 'jpeg', documento: 'fuga.jpeg' }],
  verZona: true,
  zonas: ['Baños piso 2'],
  verDocSol: false,
  docSol: [],
  historial: [
    {
      usrnr: 'Daniela',
      area: 'Cliente',
      descripcion: 'Alta',
      fecha: '2026-03-05',
      hora: '09:00',
      areaDirigida: 'Mant',
      estatus: 'Abierto',
    },
  ],
  tabla: [{ label: 'Centro', value: 'nombreCentro', visible: true }],
  tipo: 'Incidencia',
  clase: 'Plomería',
  clsnr: '4',
  reqEviSol: true,
  maxEviSol: '3',
  nomAsignado: '',
  nomProveedor: '',
  timeIni: '',
  timeFin: '',
  color: 'FF0000',
  reqUbicacion: 'SI',
  ubicaciones: [
    {
      latitud: '19.4',
      longitud: '-99.1',
      estatus: 'abierto',
      estatusNom: 'Abierto',
      urlAndroid: 'geo:1',
      urlIOS: 'maps:1',
      usuario: 'Daniela',
    },
  ],
  reqFecha: 'NO',
  reqHora: 'SI',
};

describe('Ticket.fromJson', () => {
  it('writes back every key of what it read, in its own order', () => {
    const json = Ticket.fromJson(ticket).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(ticket));
    expect(json).toEqual(ticket);
    expect(Object.keys(json)).toHaveLength(33);
  });

  // Three keys are taken out and `verZona` is set to null, covering both ways a value can be
  // unset. All 33 keys must still be written.
  it('leaves absent and null texts and flags unset and writes them as null; empty lists stay empty', () => {
    const { color: _c, timeIni: _t, folio: _f, ...rest } = ticket;
    const read = Ticket.fromJson({ ...rest, verZona: null, acciones: [], zonas: [] });
    expect([read.color, read.timeIni, read.folio, read.verZona]).toEqual([null, null, null, null]);
    expect(read.acciones).toEqual([]);
    const json = read.toJson();
    expect(Object.keys(json)).toHaveLength(33);
    expect([json.color, json.timeIni, json.folio, json.verZona]).toEqual([null, null, null, null]);
  });

  // Each case replaces one key of a valid ticket. An explicit undefined reads like a missing key,
  // hence the "is missing" message. For a bad entry in `docSol` the error names the record kind,
  // "evidencia", and not the list that held it.
  it.each([
    ['no "ubicaciones"', { ubicaciones: undefined }, /"ubicaciones" is missing/],
    ['"historial" null', { historial: null }, /"historial" must be a list, not null/],
    ['"verZona" as a text', { verZona: 'true' }, /"verZona" must be a boolean/],
    ['"reqUbicacion" as a boolean', { reqUbicacion: true }, /"reqUbicacion" must be a text/],
    ['"id" as a number', { id: 101 }, /"id" must be a text/],
    ['"maxEviSol" as a number', { maxEviSol: 3 }, /"maxEviSol" must be a text/],
    ['an action that is not a text', { acciones: ['cerrarticket', 1] }, /"acciones\[\]" must be a text/],
    ['a document that is not an object', { docSol: ['x.pdf'] }, /"evidencia" must be an object/],
    ['a history entry with a number', { historial: [{ hora: 9 }] }, /"hora" must be a text/],
  ])('fails as a whole with %s', (_case, change, error) => {
    expect(() => Ticket.fromJson({ ...ticket, ...change })).toThrow(error);
  });

  // Keys are matched by exact case, so `tipo` is ignored without an error: "pdf" is lost and
  // `Tipo` is written as null.
  it('reads an Evidencia whose type key is in lower case with its type unset', () => {
    const read = Evidencia.fromJson({ idEvidencia: '9', tipo: 'pdf', documento: 'a.pdf' });
    expect(read.Tipo).toBeNull();
    expect(read.toJson()).toEqual({ idEvidencia: '9', Tipo: null, documento: 'a.pdf' });
  });
});
