/*
 * Checks how server data becomes drop-down entries, and above all that their order is the
 * server's. The first group feeds `getOptionsFromMap` each kind of input it takes; the second
 * builds models with `fromJson` and maps them, so missing fields pass through the real parsing
 * before they become texts.
 */
import { Centros } from '@/models/centros_model';
import { Contrato } from '@/models/contrato_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { getCatalogosItems, getCentrosItems, getContratosItems, getOptionsFromMap } from '@/utils/dropdowns';
import { parseJsonOrdered } from '@/utils/ordered_json';

describe('getOptionsFromMap', () => {
  it('keeps the server order of integer-like keys', () => {
    // A plain object would list 15, 30 and 45 first, in ascending order, and "00" last, since "00"
    // is not an integer key to JavaScript. The ordered parse is what keeps "30" in front. The
    // numeric 45 also has to come out as the label "45".
    const minutes = parseJsonOrdered('{"30":"30 min","15":"15 min","00":"En punto","45":45}') as Record<
      string,
      unknown
    >;
    expect(getOptionsFromMap(minutes)).toEqual([
      { value: '30', label: '30 min' },
      { value: '15', label: '15 min' },
      { value: '00', label: 'En punto' },
      { value: '45', label: '45' },
    ]);
  });

  it('takes a Map or a list of pairs in their order; empty gives no entries', () => {
    expect(
      getOptionsFromMap(
        new Map([
          ['9', 'nueve'],
          ['1', 'una'],
        ]),
      ),
    ).toEqual([
      { value: '9', label: 'nueve' },
      { value: '1', label: 'una' },
    ]);
    // A list of pairs is iterable, as a Map is, so its pairs are taken as they come.
    expect(getOptionsFromMap([['b', 'B']])).toEqual([{ value: 'b', label: 'B' }]);
    expect(getOptionsFromMap({})).toEqual([]);
  });
});

describe('model drop-downs', () => {
  it('lists centres and catalogue entries by id and name, in list order', () => {
    const centros = [
      Centros.fromJson({ idCentro: '2', nombre: 'Reforma', salas: [] }),
      Centros.fromJson({ idCentro: '1', salas: [] }),
    ];
    // The centre without a "nombre" stays in the list with an empty label, so it can still be
    // chosen by its id.
    expect(getCentrosItems(centros)).toEqual([
      { value: '2', label: 'Reforma' },
      { value: '1', label: '' },
    ]);
    const catalogo = [Catalogo.fromJson({ idTipo: '7', nombreTipo: 'Limpieza' })];
    expect(getCatalogosItems(catalogo)).toEqual([{ value: '7', label: 'Limpieza' }]);
    expect(getCentrosItems([])).toEqual([]);
  });

  // An empty, absent or null "nombreMostrar" falls back to the joined label. A missing office
  // keeps its place as empty text, which leaves two spaces between the dashes in the last case.
  it.each<[Record<string, unknown>, string]>([
    [
      { idSubContrato: '55', oficina: 'Of. 3', centro: 'Reforma', nombreMostrar: 'Oficina Reforma' },
      'Oficina Reforma',
    ],
    [{ idSubContrato: '55', oficina: 'Of. 3', centro: 'Reforma', nombreMostrar: '' }, '55 - Of. 3 - Reforma'],
    [{ idSubContrato: '55', oficina: 'Of. 3', centro: 'Reforma' }, '55 - Of. 3 - Reforma'],
    [{ idSubContrato: '55', centro: 'Reforma', nombreMostrar: null }, '55 -  - Reforma'],
  ])('shows contract %j as %j, valued by its sub-contract', (json, label) => {
    expect(getContratosItems([Contrato.fromJson(json)], { from: 'crea_uno' })).toEqual([
      { value: '55', label },
    ]);
  });
});
