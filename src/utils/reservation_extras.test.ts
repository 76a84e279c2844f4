/*
 * Checks the rules for a booking's extras on a small catalogue: what stays on offer, how far a
 * quantity may go, the label and cost texts, and the encoded request text. Most chosen extras are
 * built with `eligeAdicional`, so its plate rule also feeds the filtering and encoding cases. The
 * catalogue is shared by the cases and is only read, so their order does not matter.
 */
import { Coffee } from '@/models/data_reservation_model';
import {
  adicionalesOfrecidos,
  cambiaCantidad,
  eligeAdicional,
  encodeAdicionales,
  etiquetaCantidad,
  lineaCosto,
  maximoAdicional,
} from '@/utils/reservation_extras';

/**
 * The id also yields the `P` and `ADI-` values, so the encoded text shows which field landed under
 * which key. `fields` is spread last and overrides any default.
 */
const extra = (id: string, fields: Partial<ConstructorParameters<typeof Coffee>[0]> = {}) =>
  new Coffee({
    id,
    idCoffee: `P${id}`,
    clave: `ADI-${id}`,
    nombre: `Extra ${id}`,
    maxAdici: '0',
    costo: '10',
    grupoAdicional: '',
    ...fields,
  });

const cafe = extra('301', { grupoAdicional: 'cafeteria' });
const galletas = extra('302', { grupoAdicional: 'cafeteria' });
const agua = extra('303');
const valet = extra('306', { solicitaPlaca: true });
/**
 * 301 and 302 share a group, while 303 and 306 have an empty one. The empty group must not count
 * as shared, or choosing 303 would also remove 306.
 */
const catalogo = [cafe, galletas, agua, valet];

describe('extras', () => {
  it.each([
    ['nothing chosen', [], ['301', '302', '303', '306']],
    ['one of a group: the group is gone', [cafe], ['303', '306']],
    ['one without a group: only itself', [agua], ['301', '302', '306']],
    ['every one chosen or left out', [galletas, agua, valet], []],
  ])('offered with %s', (_case, chosen, ids) => {
    const elegidos = chosen.map((c) => eligeAdicional(c, 1, ''));
    expect(adicionalesOfrecidos(catalogo, elegidos).map((c) => c.id)).toEqual(ids);
  });

  // "-2" is a whole number but below 1, while "2.5" fails the whole-number pattern. Both end at 0,
  // which drops the maximum from the label.
  it.each([
    ['3', 3, 'Cantidad (Max. 3):'],
    ['0', 0, 'Cantidad:'],
    ['-2', 0, 'Cantidad:'],
    ['2.5', 0, 'Cantidad:'],
    ['muchos', 0, 'Cantidad:'],
    ['', 0, 'Cantidad:'],
    [null, 0, 'Cantidad:'],
  ])('maxAdici %j: maximum %i, label %j', (maxAdici, max, label) => {
    expect(maximoAdicional(maxAdici)).toBe(max);
    expect(etiquetaCantidad(extra('1', { maxAdici }))).toBe(label);
  });

  // The quantity stays put at either bound. A maximum of 0 means unbounded, so 40 goes to 41.
  it.each([
    [1, -1, 3, 1],
    [2, -1, 3, 1],
    [2, 1, 3, 3],
    [3, 1, 3, 3],
    [40, 1, 0, 41],
  ] as const)('quantity %i, step %i, maximum %i gives %i', (cantidad, paso, max, next) => {
    expect(cambiaCantidad(cantidad, paso, max)).toBe(next);
  });

  it.each([
    ['12.5', 'Costo: $ 12.50'],
    ['1500', 'Costo: $ 1,500.00'],
    ['', ''],
    ['gratis', ''],
    [null, ''],
  ])('cost %j reads %j', (costo, line) => {
    expect(lineaCosto(costo)).toBe(line);
  });

  it('keeps plates only for an extra that asks for them', () => {
    expect(eligeAdicional(valet, 2, 'ABC-123').placa).toBe('ABC-123');
    expect(eligeAdicional(agua, 2, 'ABC-123').placa).toBe('');
  });

  // The plates "XYZ" typed for 301 come out empty because that extra does not ask for them.
  it.each([
    ['nothing chosen', [], '[]'],
    [
      'two extras, in the order added',
      [eligeAdicional(valet, 2, 'ABC-123'), eligeAdicional(cafe, 1, 'XYZ')],
      '[{"cantidad":2,"mtznr":"ADI-306","idMatriz":"306","presentacion":"P306","placas":"ABC-123"},' +
        '{"cantidad":1,"mtznr":"ADI-301","idMatriz":"301","presentacion":"P301","placas":""}]',
    ],
  ])('encodes %s', (_case, elegidos, text) => {
    expect(encodeAdicionales(elegidos)).toBe(text);
  });
});
