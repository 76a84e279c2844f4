/*
 * Checks that JSON text read into ordinary objects keeps the key order and number spelling it was
 * written with, and that writing the objects gives that order back. An object cannot show either
 * by itself, so the tests parse a text and then ask orderedKeys, orderedEntries or numberText
 * about the same object. Values are compared with what JSON.parse yields, and the writer with
 * JSON.stringify, which sets the standard for everything but order.
 */
import {
  isJsonObject,
  numberText,
  objectFromEntries,
  orderedEntries,
  orderedKeys,
  parseJsonOrdered,
  stringifyOrdered,
  type JsonObject,
} from '@/utils/ordered_json';

describe('parseJsonOrdered', () => {
  it('keeps the server order of integer-like keys, at every depth', () => {
    const value = parseJsonOrdered(
      '{"b":1,"30":"media hora","15":"cuarto","list":[{"2":"x","1":"y"}]}',
    ) as JsonObject;
    // Object.keys still lists integer-like keys first and ascending, which is why the order has to
    // be remembered outside the object.
    expect(Object.keys(value)).toEqual(['15', '30', 'b', 'list']);
    expect(orderedKeys(value)).toEqual(['b', '30', '15', 'list']);
    expect(orderedEntries((value.list as JsonObject[])[0])).toEqual([
      ['2', 'x'],
      ['1', 'y'],
    ]);
  });

  it.each([
    '{"a":[1,2.5,-3e2,true,false,null],"b":{"c":"d"}}',
    '"\\u00e1\\n\\t\\"\\\\\\/"',
    ' [ ] ',
    '{"1":{},"0":[{}]}',
    '-0',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJsonOrdered(text)).toEqual(JSON.parse(text));
  });

  // String would give "1e+21" for 1e21 and "5" for 5.0, so those texts are stored; 2.5 and 7 come
  // back from String unchanged and need no entry. A later string under the same key must also
  // remove the stored text.
  it.each([
    ['{"a":5.0}', 'a', '5.0'],
    ['{"a":2.50,"b":"x"}', 'a', '2.50'],
    ['{"15":1.10}', '15', '1.10'],
    ['{"a":1e21}', 'a', '1e21'],
    ['{"a":12345678901234567890}', 'a', '12345678901234567890'],
    ['{"a":2.5}', 'a', '2.5'],
    ['{"a":7}', 'a', '7'],
    ['{"a":"5.0"}', 'a', undefined],
    ['{"a":5.0,"a":"x"}', 'a', undefined],
    ['{"a":"x","a":3.0}', 'a', '3.0'],
  ])('hands over the number in %s at "%s" as written', (text, key, written) => {
    expect(numberText(parseJsonOrdered(text) as JsonObject, key)).toBe(written);
  });

  it('hands over a number in a list as written', () => {
    const list = parseJsonOrdered('[1.0, "2.0", 3.50]') as unknown[];
    expect([0, 1, 2].map((i) => numberText(list, i))).toEqual(['1.0', undefined, '3.50']);
    expect(list).toEqual([1, '2.0', 3.5]);
  });

  // Here the server order 9, a equals the object's own order, so nothing is remembered and
  // orderedEntries falls back to Object.keys.
  it('keeps a repeated key at its first place with its last value', () => {
    const value = parseJsonOrdered('{"9":1,"a":2,"9":3}') as JsonObject;
    expect(orderedEntries(value)).toEqual([
      ['9', 3],
      ['a', 2],
    ]);
  });

  // The key "1" sends the text to the hand-written reader, where a plain assignment to "__proto__"
  // would change the prototype.
  it('reads "__proto__" as an ordinary key, never as the prototype', () => {
    const value = parseJsonOrdered('{"1":0,"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys(value)).toEqual(['1', '__proto__']);
  });

  it.each(['', '{', '{"a":}', '[1,]', '{"a":1,}', 'tru', '01', '"\u0001"', '"\\x"', '<html>', '{"1":1} x'])(
    'refuses %j with a SyntaxError',
    (text) => {
      expect(() => parseJsonOrdered(text)).toThrow(SyntaxError);
    },
  );
});

describe('stringifyOrdered', () => {
  it('writes compact JSON in the server order, so a parsed reply round-trips to its own text', () => {
    const text = '{"title":"Horas","opciones":{"60":"1 hora","30":"media hora"},"n":[1,null,"x"]}';
    expect(stringifyOrdered(parseJsonOrdered(text))).toBe(text);
  });

  // The late key "0" comes first in Object.keys but last in the text, and z is left out because
  // its value is undefined. In a list, undefined and NaN become null instead, so the positions
  // hold.
  it('writes like JSON.stringify for plain values, and keys added later come last', () => {
    const value = parseJsonOrdered('{"2":"b","1":"a"}') as JsonObject;
    value.z = undefined;
    value['0'] = 'c';
    expect(stringifyOrdered(value)).toBe('{"2":"b","1":"a","0":"c"}');
    expect(stringifyOrdered([undefined, NaN, 'é'])).toBe(JSON.stringify([undefined, NaN, 'é']));
    expect(stringifyOrdered(null)).toBe('null');
  });

  it('objectFromEntries builds an object that keeps the given order', () => {
    const value = objectFromEntries([
      ['b', 1],
      ['10', 2],
    ]);
    expect(isJsonObject(value)).toBe(true);
    expect(stringifyOrdered(value)).toBe('{"b":1,"10":2}');
  });
});
