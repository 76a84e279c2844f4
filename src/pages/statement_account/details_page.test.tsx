import { cleanup, screen } from '@testing-library/react';
import { DetalleFactura } from '@/models/detalle_factura_model';
import { renderPage } from '../../../test/render_page';
import { DetailsPage } from './details_page';
import { fakeBills, type Answers } from '../../../test/fake_bills';

function open(answers: Answers) {
  const fake = fakeBills(answers);
  renderPage(<DetailsPage makeBloc={() => fake.bloc} />, {
    route: 'details',
    argument: '12',
    below: ['resume'],
  });
  return fake;
}

const lines = () => screen.getAllByRole('listitem').map((row) => row.textContent);
const subtotal = () => screen.getByText('Subtotal').nextElementSibling?.textContent;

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
    expect(screen.getByText('Descripción').parentElement).toHaveTextContent('DescripciónCantidadMonto');
    expect(lines()).toEqual(['Renta2$ 100.00', 'Impresiones1$ 1,234.50']);
    expect(subtotal()).toBe('$ 1,434.50');
    expect(fake.calls).toEqual([['getDetails', '12']]);
  });

  it('shows the failure and keeps the column names with "$ 0.00"', async () => {
    open({ getDetails: { status: false, data: 'Sin detalle' } });
    expect(await screen.findByText('Sin detalle')).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByText('Descripción')).toBeInTheDocument();
    expect(subtotal()).toBe('$ 0.00');
  });

  it('draws only the lines near the screen, the subtotal still covering all of them', async () => {
    // jsdom lays nothing out: lines of 50 pixels, in a box taken to be jsdom's window (768).
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    const drawn = async (count: number) => {
      open({ getDetails: { status: true, data: linesOf(count) } });
      await screen.findAllByRole('listitem');
      const elements = document.body.querySelectorAll('*').length;
      const total = subtotal();
      cleanup();
      return { elements, total };
    };
    const few = await drawn(20);
    const many = await drawn(200);
    expect(few.total).toBe('$ 200.00');
    expect(many.total).toBe('$ 2,000.00');
    expect(many.elements).toBeLessThanOrEqual(few.elements * 1.5);
  });
});
