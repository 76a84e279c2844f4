/*
 * Checks that a notification survives reading and writing unchanged, that absent and null values
 * both become null, and that a value of another type is refused. Most cases start from one
 * complete sample and override a few keys, so a failure points to those keys.
 */
import { Notificacion } from '@/models/notificacion_model';

/**
 * The key order matters, since the first test compares it with the written order. The last two
 * values are JSON kept as text, which the model does not parse.
 */
const full = {
  id: '41',
  tipo: 'comu',
  tipoNomb: 'Comunidad',
  status: 'OK',
  titulo: 'Nuevo mensaje',
  mensaje: '<p>Hola <b>Ana</b></p>',
  creacion: '2024-05-02 10:15:00',
  fecha: '2024-05-02',
  hora: '10:15',
  emisor: '12',
  receptor: '7',
  idchat: '3',
  documentos: '[{"link":"<a href=\\"x\\">x</a>","nombre":"x.pdf"}]',
  adicionalData: '[{"Concepto":"Renta"}]',
};

describe('Notificacion', () => {
  it('reads the fourteen texts and writes them back in the same order', () => {
    const json = Notificacion.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it.each([
    ['no key at all', {}],
    ['null values only', Object.fromEntries(Object.keys(full).map((key) => [key, null]))],
  ])('reads %s as fourteen empty fields', (_case, input) => {
    expect(Object.values(Notificacion.fromJson(input).toJson())).toEqual(Array(14).fill(null));
  });

  it('reads one without attachments or table, those two left empty', () => {
    // The explicit undefined overrides the sample's value, so one case covers an absent text and a
    // null one together.
    const read = Notificacion.fromJson({ ...full, documentos: undefined, adicionalData: null });
    expect([read.documentos, read.adicionalData]).toEqual([null, null]);
    expect([read.id, read.titulo, read.idchat]).toEqual(['41', 'Nuevo mensaje', '3']);
  });

  // Only null and undefined are replaced by null; "" must stay distinct from them.
  it('keeps empty texts as empty texts', () => {
    expect(Notificacion.fromJson({ id: '', mensaje: '' })).toMatchObject({ id: '', mensaje: '' });
  });

  it.each([
    ['a number id', { id: 41 }, /"id" must be a text, not an integer/],
    ['a boolean status', { status: true }, /"status" must be a text, not a boolean/],
    [
      'attachments as a list',
      { documentos: [{ nombre: 'x.pdf' }] },
      /"documentos" must be a text, not a list/,
    ],
    ['a table as an object', { adicionalData: { a: '1' } }, /"adicionalData" must be a text, not an object/],
  ])('cannot be read with %s', (_case, extra, error) => {
    expect(() => Notificacion.fromJson({ ...full, ...extra })).toThrow(error);
  });

  it('cannot be read from something that is not an object', () => {
    expect(() => Notificacion.fromJson('41')).toThrow(TypeError);
  });

  it('keeps a read mark set after reading', () => {
    const read = Notificacion.fromJson({ ...full, status: 'NO' });
    // The fields are not readonly, and toJson reads the current value rather than the one first
    // received.
    read.status = 'OK';
    expect(read.toJson().status).toBe('OK');
  });
});
