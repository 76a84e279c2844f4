/*
 * Covers the reading of bills, bill lines and payment methods, whose tolerance for wrong types
 * differs. A bill takes its two amounts in any of the forms tested but its other texts only as
 * strings, a bill line rejects numbers even for amounts, and a payment method keeps odd values as
 * they come. Cases pass only the keys they need, which also exercises the defaults.
 */
import { DetalleFactura } from '@/models/detalle_factura_model';
import { Factura } from '@/models/factura_model';
import { isActiva, metodoPagoFromJson } from '@/models/metodo_pago_model';

describe('Factura.fromJson', () => {
  // Numbers are not padded with decimals: 1500 gives "1500", while the text "1500.00" keeps its
  // zeros. The last row has a null total and no saldo at all; both become the text "null", not a
  // null value.
  it.each([
    ['numbers', { total: 1500, saldo: 1500.5 }, '1500', '1500.5'],
    ['texts', { total: '1500.00', saldo: '0' }, '1500.00', '0'],
    ['missing and null', { total: null }, 'null', 'null'],
  ])('reads the amounts as text whatever their type: %s', (_case, json, total, saldo) => {
    const factura = Factura.fromJson({ idFactura: '12', ...json });
    expect([factura.total, factura.saldo]).toEqual([total, saldo]);
  });

  it.each([
    ['a number in "iva"', { iva: 16 }],
    ['a list in "idFactura"', { idFactura: ['12'] }],
    ['a number in "mes"', { mes: 3 }],
  ])('fails on %s', (_case, json) => {
    expect(() => Factura.fromJson(json)).toThrow(TypeError);
  });

  // "idCentro" comes first in the input and last in the output, so the order is the model's own.
  // The absent saldo is written as the text "null", unlike the true null of the other unset keys.
  it('leaves missing texts unset and writes the fourteen keys in order', () => {
    const factura = Factura.fromJson({ idCentro: '3', idFactura: '12', generar: null, total: 10 });
    expect(factura.generar).toBeNull();
    expect(Object.entries(factura.toJson())).toEqual([
      ['idFactura', '12'],
      ['idCliente', null],
      ['idContrato', null],
      ['numeroFactura', null],
      ['mes', null],
      ['anio', null],
      ['estatus', null],
      ['nombre', null],
      ['iva', null],
      ['subtotal', null],
      ['total', '10'],
      ['saldo', 'null'],
      ['generar', null],
      ['idCentro', '3'],
    ]);
  });
});

describe('DetalleFactura.fromJson', () => {
  it('reads its texts and carries the rest unchanged', () => {
    const line = DetalleFactura.fromJson({ descripcion: 'Renta', monto: '100', cant: '2', socnr: '001' });
    expect(line.toJson()).toMatchObject({
      descripcion: 'Renta',
      monto: '100',
      cant: '2',
      socnr: '001',
      idvta: null,
    });
    // `toMatchObject` ignores keys it is not given, so the count is what shows that unset fields
    // are written too.
    expect(Object.keys(line.toJson())).toHaveLength(18);
  });

  it('fails on an amount sent as a number', () => {
    expect(() => DetalleFactura.fromJson({ monto: 100 })).toThrow(TypeError);
  });
});

describe('metodoPagoFromJson', () => {
  // Missing and null values get defaults, but a present value is not converted: 7 stays a number
  // and "true" a text. `isActiva` accepts only the boolean true, so the text "true" counts as
  // inactive.
  it.each([
    [{ pasarela: 'openpay' }, { pasarela: 'openpay', label: '', activa: false }, false],
    [{ pasarela: null, label: null, activa: null }, { pasarela: '', label: '', activa: false }, false],
    [{ pasarela: 7, label: 'Tarjeta', activa: true }, { pasarela: 7, label: 'Tarjeta', activa: true }, true],
    [{ pasarela: 'x', activa: 'true' }, { pasarela: 'x', label: '', activa: 'true' }, false],
  ])('%j gives %j', (json, expected, active) => {
    const metodo = metodoPagoFromJson(json);
    expect(metodo).toEqual(expected);
    expect(isActiva(metodo)).toBe(active);
  });

  it('fails on an element that is not an object', () => {
    expect(() => metodoPagoFromJson('openpay')).toThrow(TypeError);
  });
});
