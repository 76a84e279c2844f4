import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { fakeServiceByMethod } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { FiltersTicketsPage } from './filters_tickets_page';

const ok = (data: unknown) => ({ status: true, data, message: '' });

function openPage(argument: Record<string, string>) {
  const fake = fakeServiceByMethod<TicketsService>({
    getCentros: ok([new Centros({ idCentro: '3', nombre: 'Reforma' })]),
    getTiposTickets: ok([]),
    getEstatusTickets: { status: false, data: '', message: 'Sin estatus.' },
  });
  renderPage(
    <FiltersTicketsPage
      makeBloc={() => new TicketsBloc(fake.service)}
      today={() => new Date(2026, 11, 27)}
    />,
    { route: 'filtersticketspage', argument, below: ['ticketspage'] },
  );
  return fake;
}

describe('FiltersTicketsPage', () => {
  it('gives back the map it was opened with, a status without its entry included, and digits only', async () => {
    const u = userEvent.setup();
    const fake = openPage({ fechaIni: '2026-12-21', fechaFin: '2026-12-27', estatusTicket: '5' });
    const pop = vi.spyOn(appNavigator, 'pop');
    // The failed catalogue says so; the rest of the form still works.
    expect(await screen.findByText('Sin estatus.')).toBeInTheDocument();
    expect(fake.calls.map(([method]) => method)).toEqual([
      'getCentros',
      'getTiposTickets',
      'getEstatusTickets',
    ]);
    await u.type(screen.getByLabelText('Núm.'), '10a4-0');
    await u.click(screen.getByRole('combobox', { name: 'Centro' }));
    await u.click(await screen.findByRole('option', { name: 'Reforma' }));
    await u.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(pop).toHaveBeenCalledWith({
      numTicket: '1040',
      idCentro: '3',
      tipoTicket: '',
      estatusTicket: '5',
      fechaIni: '2026-12-21',
      fechaFin: '2026-12-27',
    });
  });
});
