/*
 * Runs three record models through the same checks, as they should treat wrong, absent and null
 * values alike. Wrong types must throw, while missing values must read as null and still be
 * written.
 */
import { Contrato } from '@/models/contrato_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { Tabla } from '@/models/utils/tabla_model';

// The record models share one reading rule: texts are texts, absent or null is nothing.
describe('Contrato, Catalogo and Tabla', () => {
  // Each read is wrapped in a function so that it runs inside `expect`, where the throw can be
  // caught.
  it.each([
    ['Contrato', () => Contrato.fromJson({ idSubContrato: 5 })],
    ['Catalogo', () => Catalogo.fromJson({ idTipo: '1', descRef: ['x'] })],
    ['Tabla label', () => Tabla.fromJson({ label: 1 })],
    ['Tabla visible', () => Tabla.fromJson({ label: 'a', visible: 'true' })],
    ['a list for the record', () => Contrato.fromJson([])],
  ])('%s with a value of the wrong type cannot be read', (_case, read) => {
    // `JsonTypeError` extends `TypeError`, so this matches it without depending on the message.
    expect(read).toThrow(TypeError);
  });

  it('read absent and null fields as nothing and write every key back', () => {
    // An empty text, a null and absent keys together: the empty text must stay "" while the others
    // become null.
    const contrato = Contrato.fromJson({ idSubContrato: '9', nombreMostrar: '', oficina: null });
    expect(contrato.toJson()).toEqual({
      idSubContrato: '9',
      oficina: null,
      idCentro: null,
      centro: null,
      nombreMostrar: '',
    });
    const catalogo = Catalogo.fromJson({ idTipo: '1', nombreTipo: 'Junta' });
    // Compares key order too, which `toEqual` on the objects would ignore.
    expect(Object.keys(catalogo.toJson())).toEqual([
      'idTipo',
      'nombreTipo',
      'refnr',
      'reqEvi',
      'tipo',
      'cont',
      'desc',
      'fechayHora',
      'blockCamp',
      'minTime',
      'reqFecha',
      'reqHora',
      'descRef',
    ]);
    expect(catalogo.reqHora).toBeNull();
  });

  it('keeps a Tabla row with "visible" false as it came', () => {
    const row = Tabla.fromJson({ label: 'Fecha', value: 'fecha', visible: false });
    expect(row.toJson()).toEqual({ label: 'Fecha', value: 'fecha', visible: false });
    // An absent flag reads as null, so it can be told apart from the explicit false above.
    expect(Tabla.fromJson({ label: 'x' }).visible).toBeNull();
  });
});
