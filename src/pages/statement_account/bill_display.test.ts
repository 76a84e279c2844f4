/*
 * Pins down how a bill's raw texts turn into what the statement screens show, and which choices
 * they offer. The tables mix readable values with broken ones, because a value that cannot be read
 * has to give an empty text or a plain "no" instead of an error. The last group checks what
 * "Pagar" does for no, one and several gateways.
 */
import { DetalleFactura } from '@/models/detalle_factura_model';
import { Factura } from '@/models/factura_model';
import {
  estatusText,
  hasBalance,
  mesText,
  moneyText,
  offersPdf,
  paymentChoice,
  subtotalText,
  summaryTexts,
} from './bill_display';

describe('a bill read for the screens', () => {
  // The month counts from 1, so "3" becomes index 2 of a `Date`, March. "13" is refused
  // beforehand, since `Date` would roll it over into January 2021.
  it.each([
    ['2020', '3', 'MARZO 2020'],
    ['2021', '12', 'DICIEMBRE 2021'],
    ['2020', '13', ''],
    ['2020', 'marzo', ''],
    [null, '3', ''],
  ])('year %j and month %j read %j', (anio, mes, text) => {
    expect(mesText({ anio, mes })).toBe(text);
  });

  // The word "null" and a thousands separator both fail the decimal pattern and give "", whereas a
  // real "0" still shows as money.
  it.each([
    ['1234.5', '$ 1,234.50'],
    ['0', '$ 0.00'],
    ['null', ''],
    ['1,234', ''],
    [null, ''],
  ])('the amount %j reads %j', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it.each([
    ['0', 'Activa'],
    ['1', 'Cancelada'],
    ['2', ''],
    [null, ''],
  ])('the status %j reads %j', (estatus, text) => {
    expect(estatusText(estatus)).toBe(text);
  });

  // Strictly above zero: one cent is enough, a credit of -50 is not, and an unreadable balance
  // counts as nothing to pay.
  it.each([
    ['0', false],
    ['-50', false],
    ['0.01', true],
    ['null', false],
    ['abc', false],
  ])('a balance of %j offers "Pagar": %s', (saldo, shown) => {
    expect(hasBalance(new Factura({ saldo }))).toBe(shown);
  });

  // Only the text "0" withholds the PDF; a missing value still offers it.
  it.each([
    ['0', false],
    ['1', true],
    [null, true],
  ])('"generar" %j offers the PDF: %s', (generar, offered) => {
    expect(offersPdf({ generar })).toBe(offered);
  });
});

describe('summaryTexts', () => {
  // Here the month is only put in capitals, never looked up, so the number 3 reads "3" and not
  // "MARZO". Numbers pass as text, while null, a missing key or a list reads "".
  it.each([
    [
      { SALDO: '15230.5', DIACOBRO: '10', MES: 'marzo', ANIO: '2021' },
      { total: '$ 15,230.50', dia: '10', mes: 'MARZO', anio: '2021' },
    ],
    [
      { SALDO: 100, DIACOBRO: 10, MES: 3, ANIO: 2021 },
      { total: '$ 100.00', dia: '10', mes: '3', anio: '2021' },
    ],
    [{ DIACOBRO: '5' }, { total: '', dia: '5', mes: '', anio: '' }],
    [
      { SALDO: 'mucho', MES: null, ANIO: ['2021'] },
      { total: '', dia: '', mes: '', anio: '' },
    ],
  ])('%j reads %j', (info, texts) => {
    expect(summaryTexts(info)).toEqual(texts);
  });
});

describe('subtotalText', () => {
  const line = (monto: string | null, cant: string | null) => new DetalleFactura({ monto, cant });
  // 0.1 × 3 gives 0.30000000000000004 in binary; rounding to 30 cents brings back 0.30. One
  // unreadable amount or quantity blanks the whole subtotal, even when other lines are fine.
  it.each([
    ['no lines', [], '$ 0.00'],
    ['(100 × 2) + (50.5 × 1)', [line('100', '2'), line('50.5', '1')], '$ 250.50'],
    ['cents that do not add up in binary', [line('0.1', '3')], '$ 0.30'],
    ['an amount that is no decimal', [line('100', '2'), line('n/a', '1')], ''],
    ['a missing quantity', [line('100', null)], ''],
  ])('%s', (_case, lines, text) => {
    expect(subtotalText(lines)).toBe(text);
  });
});

describe('paymentChoice', () => {
  // The label repeats the gateway's name unless a case sets its own.
  const gateway = (pasarela: unknown, activa: unknown, label: unknown = pasarela) => ({
    pasarela,
    label,
    activa,
  });
  // Gateways are counted before the inactive ones are dropped, so two inactive ones still open a
  // sheet, an empty one. The text "true" does not count as active.
  it.each([
    ['none', [], { kind: 'direct', pasarela: 'openpay' }],
    ['one inactive, used all the same', [gateway('paypal', false)], { kind: 'direct', pasarela: 'paypal' }],
    [
      'two, one active',
      [gateway('openpay', true, 'Tarjeta'), gateway('paypal', false)],
      { kind: 'sheet', options: [{ pasarela: 'openpay', label: 'Tarjeta' }] },
    ],
    [
      'two inactive: a sheet with its title only',
      [gateway('a', false), gateway('b', 'true')],
      { kind: 'sheet', options: [] },
    ],
  ])('%s', (_case, metodos, choice) => {
    expect(paymentChoice(metodos)).toEqual(choice);
  });
});
