/*
 * Renders the label/value tables and compares them as plain text, one list of cell texts per row.
 * `rowTexts` reads a rendered container back, so the `createTabla` cases can check which entries
 * become rows, in what order, and what text the record gives them. `addTableRow` is drawn by
 * itself inside a small table to check its style and its empty value.
 */
import { render, within } from '@testing-library/react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import { Tabla } from '@/models/utils/tabla_model';
import { addTableRow, createTabla } from '@/utils/tablas';

function rowTexts(container: HTMLElement): string[][] {
  // `queryAllByRole` gives an empty list where `getAllByRole` would throw, and the cases that
  // expect no rows depend on that.
  return within(container)
    .queryAllByRole('row')
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent ?? ''),
    );
}

describe('createTabla', () => {
  const record = { folio: 'R-17', sala: 'Sala Norte', costo: 350, extras: ['café'], nada: null };

  // An entry without `visible` is left out just like a hidden one, since only `true` draws a row.
  // "constructor" is reachable on the record through its prototype, so its empty cell holds only
  // while the lookup accepts own properties alone. The list in `extras` and the null in `nada`
  // keep their rows but show no text.
  it('draws the visible rows in order with their values from the record', () => {
    const rows = [
      Tabla.fromJson({ label: 'Folio', value: 'folio', visible: true }),
      Tabla.fromJson({ label: 'Oculto', value: 'sala', visible: false }),
      Tabla.fromJson({ label: 'Sin visible', value: 'sala' }),
      Tabla.fromJson({ label: 'Sala', value: 'sala', visible: true }),
      Tabla.fromJson({ label: 'Costo', value: 'costo', visible: true }),
      Tabla.fromJson({ label: 'Extras', value: 'extras', visible: true }),
      Tabla.fromJson({ label: 'Falta', value: 'noExiste', visible: true }),
      Tabla.fromJson({ label: 'Nulo', value: 'nada', visible: true }),
      Tabla.fromJson({ label: 'Prototipo', value: 'constructor', visible: true }),
      Tabla.fromJson({ value: 'folio', visible: true }),
    ];
    const { container } = render(createTabla(rows, record));
    expect(rowTexts(container)).toEqual([
      ['Folio', 'R-17'],
      ['Sala', 'Sala Norte'],
      ['Costo', '350'],
      ['Extras', ''],
      ['Falta', ''],
      ['Nulo', ''],
      ['Prototipo', ''],
      ['', 'R-17'],
    ]);
  });

  it('has no rows when every row is hidden or the list is empty', () => {
    const hidden = [Tabla.fromJson({ label: 'Folio', value: 'folio', visible: false })];
    expect(rowTexts(render(createTabla(hidden, record)).container)).toEqual([]);
    expect(rowTexts(render(createTabla([], record)).container)).toEqual([]);
  });
});

describe('addTableRow', () => {
  it('draws the label in bold and nothing as the empty text', () => {
    const { container } = render(
      <Table>
        <TableBody>{addTableRow('Dirección', null, 14)}</TableBody>
      </Table>,
    );
    const [label, value] = within(container).getAllByRole('cell');
    expect(label).toHaveTextContent('Dirección');
    // 14 px at the root's 100 %, growing with the member's text size.
    expect(label).toHaveStyle({ fontWeight: '700', fontSize: '0.875rem' });
    expect(value).toHaveTextContent(/^$/);
  });
});
