/*
 * Checks how a refused reply's message is split at its bars into a notice. The three outcomes are
 * kept apart: a notice, null for a plain error text, and a thrown error for a message or
 * parameters of the wrong shape. The last case covers the order of the parameters.
 */
import { Aviso } from '@/models/utils/aviso_model';
import { orderedKeys } from '@/utils/ordered_json';
import { readNotice } from '@/utils/reservation_notice';

describe('readNotice', () => {
  // Empty action and params become null, but the type and text keep their spaces: " AV " is not
  // trimmed to "AV".
  it.each([
    [
      'four parts',
      'AV|Su contrato está agotado|RENUEVACONT|{"idContrato":"88","meses":3}',
      {
        tipo: 'AV',
        mssg: 'Su contrato está agotado',
        action: 'RENUEVACONT',
        params: { idContrato: '88', meses: 3 },
      },
    ],
    ['two parts', 'AV|Sala ocupada', { tipo: 'AV', mssg: 'Sala ocupada', action: null, params: null }],
    [
      'an empty action and params',
      'AV|Sala ocupada||',
      { tipo: 'AV', mssg: 'Sala ocupada', action: null, params: null },
    ],
    [
      'a route and no params',
      'AV|Elija otra sala|buscasala',
      { tipo: 'AV', mssg: 'Elija otra sala', action: 'buscasala', params: null },
    ],
    ['another type', 'ER|No disponible', { tipo: 'ER', mssg: 'No disponible', action: null, params: null }],
    ['untrimmed and empty parts', ' AV | |x', { tipo: ' AV ', mssg: ' ', action: 'x', params: null }],
    ['parts past the fourth', 'AV|t|a|{}|ignored', { tipo: 'AV', mssg: 't', action: 'a', params: {} }],
  ])('reads %s into a notice', (_case, message, expected) => {
    expect(readNotice(message)).toEqual(new Aviso(expected));
  });

  it.each([
    ['no bar', 'La sala ya está reservada'],
    ['an empty message', ''],
  ])('gives no notice for %s', (_case, message) => {
    expect(readNotice(message)).toBeNull();
  });

  // The patterns tell the failures apart: `["88"]` parses but is no object, while `renovar` and
  // the cut-off text do not parse at all.
  it.each([
    ['a list as params', 'AV|t|RENUEVACONT|["88"]', /no son un objeto JSON/],
    ['a bare word as params', 'AV|t|RENUEVACONT|renovar', /no se pueden leer/],
    ['broken params', 'AV|t|RENUEVACONT|{"id":', /no se pueden leer/],
    ['a message that is not text', 42, /no es un texto/],
    ['no message', undefined, /no es un texto/],
  ])('fails with %s', (_case, message, error) => {
    expect(() => readNotice(message)).toThrow(error);
  });

  // A plain JavaScript object lists integer-like keys first in ascending order, here 10, 30, id.
  // The received order 30, 10, id survives only through the ordered parser and `orderedKeys`.
  it('keeps the server order of the parameters', () => {
    const aviso = readNotice('AV|t|RENUEVACONT|{"30":"b","10":"a","id":"c"}');
    expect(orderedKeys(aviso!.params!)).toEqual(['30', '10', 'id']);
  });
});
