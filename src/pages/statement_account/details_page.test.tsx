/*
 * Renders the detail screen of bill "12" over a fake service and reads the result back through
 * table roles. The helpers split the drawn rows into column names, lines and subtotal, so the
 * tests compare plain text. The last test compares a short and a long bill to check that the
 * number of elements does not grow with the lines.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { DetalleFactura } from '@/models/detalle_factura_model';
import { renderPage } from '../../../test/render_page';
import { DetailsPage } from './details_page';
import { fakeBills, type Answers } from '../../../test/fake_bills';

/**
 * The route argument "12" is the id the screen must pass to `getDetails`; the recorded calls are
 * returned to check it.
 */
function open(answers: Answers) {
  const fake = fakeBills(answers);
  renderPage(<DetailsPage makeBloc={() => fake.bloc} />, {
    route: 'details',
    argument: '12',
    below: ['resume'],
  });
  return fake;
}

const table = () => screen.getByRole('table', { name: 'Líneas' });
const rows = () => within(table()).getAllByRole('row');
/**
 * Cells are found by role at any depth, in document order, because quantity and amount sit in a
 * box of their own inside the row.
 */
const cellsOf = (row: HTMLElement) =>
  [...row.querySelectorAll('[role="cell"], [role="columnheader"]')].map((cell) => cell.textContent);
// The rows between the column names and the subtotal.
const lines = () => rows().slice(1, -1).map(cellsOf);
const subtotal = () => cellsOf(rows().at(-1)!)[2];

const linesOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new DetalleFactura({ descripcion: `Línea ${i + 1}`, monto: '10', cant: '1' }),
  );

describe('DetailsPage', () => {
  it('shows each line under the column names and the subtotal of amount times quantity', async () => {
    const fake = open({
      getDetails: {
        status: true,
        data: [
          new DetalleFactura({ descripcion: 'Renta', monto: '100', cant: '2' }),
          new DetalleFactura({ descripcion: 'Impresiones', monto: '1234.5', cant: '1' }),
        ],
      },
    });
    expect(await screen.findByText('Renta')).toBeInTheDocument();
    expect(
      within(rows()[0])
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Descripción', 'Cantidad', 'Monto']);
    expect(lines()).toEqual([
      ['Renta', '2', '$ 100.00'],
      ['Impresiones', '1', '$ 1,234.50'],
    ]);
    // 100 × 2 + 1234.5 × 1 = 1434.50: the column shows the unit amounts, the subtotal multiplies
    // them.
    expect(cellsOf(rows().at(-1)!)).toEqual(['', 'Subtotal', '$ 1,434.50']);
    // Two lines plus the column names and the subtotal make 4 rows.
    expect(table()).toHaveAttribute('aria-rowcount', '4');
    expect(rows().map((row) => row.getAttribute('aria-rowindex'))).toEqual(['1', '2', '3', '4']);
    expect(fake.calls).toEqual([['getDetails', '12']]);
  });

  it('shows the failure and keeps the column names with "$ 0.00"', async () => {
    open({ getDetails: { status: false, data: 'Sin detalle' } });
    expect(await screen.findByText('Sin detalle')).toBeInTheDocument();
    expect(lines()).toEqual([]);
    expect(screen.getByRole('columnheader', { name: 'Descripción' })).toBeInTheDocument();
    expect(subtotal()).toBe('$ 0.00');
  });

  it('draws only the lines near the screen, the table and the subtotal still counting all of them', async () => {
    // jsdom lays nothing out: lines of 50 pixels, in a box taken to be jsdom's window (768).
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    const drawn = async (many: number) => {
      open({ getDetails: { status: true, data: linesOf(many) } });
      await screen.findByText('Línea 1');
      const elements = document.body.querySelectorAll('*').length;
      const total = subtotal();
      const count = table().getAttribute('aria-rowcount');
      const last = rows().at(-1)!.getAttribute('aria-rowindex');
      // Unmounts this screen so that the next measurement counts only its own elements.
      cleanup();
      return { elements, total, count, last };
    };
    const few = await drawn(20);
    const many = await drawn(200);
    // 20 lines of 10 × 1 give 200, and 20 + 2 rows give 22, whether or not each one is drawn.
    expect(few).toMatchObject({ total: '$ 200.00', count: '22', last: '22' });
    expect(many).toMatchObject({ total: '$ 2,000.00', count: '202', last: '202' });
    // Ten times the lines may add at most half as many elements again; drawing them all would go
    // far past that.
    expect(many.elements).toBeLessThanOrEqual(few.elements * 1.5);
  });
});
