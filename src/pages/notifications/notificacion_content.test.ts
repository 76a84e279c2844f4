/*
 * Checks how two text fields of a notification become a table and an attachment list, and that
 * unreadable or wrongly shaped text gives null instead of an exception or a partial result.
 */
import { readAdicionalData, readDocumentos } from './notificacion_content';

describe('readAdicionalData', () => {
  it('heads the table with the first object keys, blanks for "_", in capitals, in server order', () => {
    // The key "2" comes second here. Plain JavaScript objects list integer-like keys first, so
    // reading this with JSON.parse would put it ahead of "fecha_de_pago".
    const text =
      '[{"fecha_de_pago":"10/05","2":"b","monto":"$ 5.00"},{"monto":"$ 7.00","fecha_de_pago":null}]';
    expect(readAdicionalData(text)).toEqual({
      header: ['FECHA DE PAGO', '2', 'MONTO'],
      // Each row keeps its own order; a null is an empty cell.
      rows: [
        ['10/05', 'b', '$ 5.00'],
        ['$ 7.00', ''],
      ],
    });
  });

  // One bad value rejects the whole table: in the list with a 5, the first object is readable, yet
  // the number in the second makes the result null.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['an empty list', '[]'],
    ['not JSON', '{oops'],
    ['an object, not a list', '{"a":"b"}'],
    ['a list of texts', '["a","b"]'],
    ['a number among the values', '[{"a":"b"},{"a":5}]'],
    ['a nested object', '[{"a":{"b":"c"}}]'],
  ])('leaves the table out when it is %s', (_case, text) => {
    expect(readAdicionalData(text)).toBeNull();
  });
});

describe('readDocumentos', () => {
  it('reads each attachment in list order', () => {
    const text = JSON.stringify([
      { link: '<a href="https://srv/a.pdf">A</a>', nombre: 'a.pdf' },
      { link: '<a href="https://srv/b.png">B</a>', nombre: 'b.png', extra: 1 },
    ]);
    // Just "link" and "nombre" are copied, so the second item's "extra" is gone.
    expect(readDocumentos(text)).toEqual([
      { link: '<a href="https://srv/a.pdf">A</a>', nombre: 'a.pdf' },
      { link: '<a href="https://srv/b.png">B</a>', nombre: 'b.png' },
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['an empty list', '[]'],
    ['not JSON', '<a>'],
    ['without "nombre"', '[{"link":"<a href=\\"x\\">x</a>"}]'],
    ['with a number for "link"', '[{"link":3,"nombre":"x"}]'],
    ['a list of texts', '["x"]'],
  ])('leaves the section out when it is %s', (_case, text) => {
    expect(readDocumentos(text)).toBeNull();
  });
});
