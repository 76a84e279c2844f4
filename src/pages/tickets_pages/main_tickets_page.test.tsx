import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Ticket } from '@/models/ticket_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { Session } from '@/utils/session';
import { fakeServiceByMethod } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { MainTicketsPage } from './main_tickets_page';

const ticket = new Ticket({ id: '1040', folio: 'TK-0040', estatusNombre: 'Abierto', tipo: 'Incidencia' });

async function open(viewmainticket: boolean) {
  const session = new Session();
  await session.clear();
  await session.writeData('permisos', JSON.stringify([{ viewmainticket }]));
  const fake = fakeServiceByMethod<TicketsService>({
    getTickets: {
      status: true,
      message: '',
      page: new Paginacion({ current_page: 1, last_page: 1 }),
      data: [ticket],
    },
    getTicketsCalendar: { status: true, message: '', page: '', data: [] },
  });
  renderPage(<MainTicketsPage makeBloc={() => new TicketsBloc(fake.service)} />, {
    route: 'maintickets',
    below: ['home'],
  });
  await screen.findByRole('button', { name: /^Num\.: 1040 / });
  return fake;
}

/** The one landmark and its one h1, whatever the tab draws. */
function expectOneFrame() {
  const main = screen.getByRole('main');
  expect(screen.getAllByRole('main')).toHaveLength(1);
  expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
  expect(within(main).getByRole('heading', { level: 1 })).toHaveTextContent('Tickets');
  return main;
}

describe('MainTicketsPage', () => {
  it.each([true, false])(
    'with "viewmainticket" %s, has one landmark headed "Tickets" on both tabs, each tab with its own bar',
    async (viewmainticket) => {
      const fake = await open(viewmainticket);
      // The list's own bar, dressed by the flag: a back arrow of its own only without it.
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: 'Regresar' })).toHaveLength(viewmainticket ? 1 : 2),
      );
      const panel = within(expectOneFrame()).getByRole('tabpanel');
      expect(within(panel).getByRole('button', { name: 'Filtros' })).toBeInTheDocument();

      await userEvent.click(screen.getByRole('tab', { name: 'Calendario' }));
      await waitFor(() => expect(fake.callsOf('getTicketsCalendar')).toHaveLength(1));
      expectOneFrame();
      // Only the tab in view is mounted.
      expect(screen.queryByRole('list', { name: 'Tickets' })).not.toBeInTheDocument();
      expect(
        within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Filtros' }),
      ).toBeInTheDocument();
    },
  );

  it('switches tabs with a sideways swipe over the panel', async () => {
    await open(true);
    const panel = screen.getByRole('tabpanel');
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    expect(screen.getByRole('tab', { name: 'Calendario' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('list', { name: 'Tickets' })).not.toBeInTheDocument();
  });
});
