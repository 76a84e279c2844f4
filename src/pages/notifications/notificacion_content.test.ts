import { readAdicionalData, readDocumentos, tiempoDesde } from './notificacion_content';

describe('readAdicionalData', () => {
  it('heads the table with the first object keys, blanks for "_", in capitals, in server order', () => {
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

describe('tiempoDesde', () => {
  const now = new Date(2024, 4, 2, 12, 0, 0);

  it.each([
    ['2024-05-02 09:00:00', 'hace alrededor de 3 horas'],
    ['2024-04-29 12:00:00', 'hace 3 días'],
    ['2024-05-02T11:59:45', 'hace menos de un minuto'],
    ['2024-05-02 17:00:00', 'hace menos de un minuto'],
  ])('words %s in Spanish', (creacion, expected) => {
    expect(tiempoDesde(creacion, now)).toBe(expected);
  });

  it.each([
    ['ayer por la tarde', 'ayer por la tarde'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    [null, ''],
  ])('shows %s as it came when it is not a date', (creacion, expected) => {
    expect(tiempoDesde(creacion, now)).toBe(expected);
  });
});
