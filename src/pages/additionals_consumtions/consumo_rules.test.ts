/*
 * Checks the rules of the consumption screens as plain functions, with no page rendered. Tables of
 * cases cover paid state and bill line, the sheet's actions, the amount filter and the check in
 * cents. The id lists and the card-payment address are compared as whole strings or read back as a
 * query. Everything is built from small consumptions that carry just the fields the rules read.
 */
import { Consumos } from '@/models/consumos/consumos_model';
import {
  checkMonto,
  consumosPayAddress,
  facturaLine,
  filterMonto,
  idsConsumos,
  isPagado,
  sheetActions,
} from './consumo_rules';

const consumo = (idConsumo: string, facturado: string | null, saldoFact: string | null) =>
  new Consumos({ idConsumo, facturado, saldoFact });

// Paid needs both a bill and a balance of exactly "0". "F-345" with "120.00" still has its bill
// line but is not paid, while "0" with "0" is neither, because "0", "" and null all count as not
// billed.
it.each([
  ['on a bill, nothing open', 'F-345', '0', true, 'Factura: F-345'],
  ['on a bill, open balance', 'F-345', '120.00', false, 'Factura: F-345'],
  ['not billed, balance "0"', '0', '0', false, null],
  ['billed as ""', '', '0', false, null],
  ['no billing at all', null, null, false, null],
])('%s: paid %s, line %s', (_name, facturado, saldoFact, paid, line) => {
  const c = consumo('1', facturado, saldoFact);
  expect(isPagado(c)).toBe(paid);
  expect(facturaLine(c)).toBe(line);
});

// One unpaid consumption is enough to switch the sheet to paying and to drop both other actions,
// whatever the flags. An empty list has nothing unpaid, so the flags still decide which actions
// appear, but enabled is false.
describe('the sheet offers', () => {
  const paid = consumo('1', 'F-1', '0');
  const unpaid = consumo('2', '0', '150.50');
  it.each([
    [
      'all paid, both flags',
      [paid, paid],
      true,
      true,
      { pagar: false, crearQr: true, pedir: true, enabled: true },
    ],
    [
      'all paid, no flags',
      [paid],
      false,
      false,
      { pagar: false, crearQr: false, pedir: false, enabled: true },
    ],
    [
      'all paid, request only',
      [paid],
      false,
      true,
      { pagar: false, crearQr: false, pedir: true, enabled: true },
    ],
    [
      'one unpaid among paid',
      [paid, unpaid],
      true,
      true,
      { pagar: true, crearQr: false, pedir: false, enabled: true },
    ],
    ['an empty list', [], true, true, { pagar: false, crearQr: true, pedir: true, enabled: false }],
    [
      'an empty list, no flags',
      [],
      false,
      false,
      { pagar: false, crearQr: false, pedir: false, enabled: false },
    ],
  ])('%s', (_name, list, qr, pedir, actions) => {
    expect(sheetActions(list, { qr, pedir })).toEqual(actions);
  });
});

it('joins the ids in the order given, with no separator at the ends', () => {
  const ticked = ['15', '12', '16'].map((id) => consumo(id, null, null));
  expect(idsConsumos(ticked)).toBe('15-12-16');
  expect(idsConsumos(ticked, ',')).toBe('15,12,16');
  expect(idsConsumos([])).toBe('');
});

describe('the cash amount', () => {
  // "1,234.567" loses its comma first and is then cut after two decimals, giving "1234.56".
  // "12.3.4" stops at the second point. A lone "." passes the filter, since a decimal may begin
  // with it, and is refused later by the check.
  it.each([
    ['1,234.567', '1234.56'],
    ['1 234|5-6', '123456'],
    ['12.3.4', '12.3'],
    ['.', '.'],
    ['abc', ''],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(filterMonto(typed)).toBe(kept);
  });

  // Both sides become whole cents before comparing, so float noise cannot refuse an exact payment:
  // "0.3" and 0.30000000000000004 are both 30. "290.29" is 29029 against 29030, one cent short.
  // The total may be text or a number.
  it.each([
    ['', '250.00', 'empty'],
    ['.', '250.00', 'invalid'],
    ['249.99', '250.00', 'short'],
    ['250', '250.00', 'ok'],
    ['250.01', 250, 'ok'],
    ['290.3', '290.30', 'ok'],
    ['290.29', 290.3, 'short'],
    ['0.3', 0.30000000000000004, 'ok'],
  ] as const)('%j against %j is %s', (typed, total, outcome) => {
    expect(checkMonto(typed, total)).toBe(outcome);
  });
});

describe('the card-payment address', () => {
  const base = 'https://vune.example/erp/index.php';
  it('carries the ids split by "," and the contract', () => {
    const list = ['12', '13'].map((id) => consumo(id, null, null));
    expect(consumosPayAddress(base, list, '7')).toBe(
      `${base}?r=conciliacion/RedirectConCreate&id=12,13&tipo=consumos&pasarela=openpay&idSubcontrato=7&layout=vacio&tipovista=vistaapp`,
    );
  });

  // Left raw, the "&" would add a second "tipo" and the "#" would cut off the rest of the query.
  // Reading the address back through URL shows one "tipo" and both values intact.
  it('encodes a value that would change the query', () => {
    const address = consumosPayAddress(base, [consumo('12&tipo=x', null, null)], '7#a');
    const query = new URL(address).searchParams;
    expect(query.get('id')).toBe('12&tipo=x');
    expect(query.getAll('tipo')).toEqual(['consumos']);
    expect(query.get('idSubcontrato')).toBe('7#a');
  });
});
