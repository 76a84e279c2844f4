import { screen } from '@testing-library/react';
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

const rows = () => screen.getAllByRole('row').map((row) => row.textContent);

describe('DetailsPage', () => {
  it('shows each line and the subtotal of amount times quantity', async () => {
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
    expect(rows()).toEqual([
      'DescripciónCantidadMonto',
      'Renta2$ 100.00',
      'Impresiones1$ 1,234.50',
      'Subtotal$ 1,434.50',
    ]);
    expect(fake.calls).toEqual([['getDetails', '12']]);
  });

  it('shows the failure and keeps the empty table with "$ 0.00"', async () => {
    open({ getDetails: { status: false, data: 'Sin detalle' } });
    expect(await screen.findByText('Sin detalle')).toBeInTheDocument();
    expect(rows()).toEqual(['DescripciónCantidadMonto', 'Subtotal$ 0.00']);
  });
});
