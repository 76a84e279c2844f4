/*
 * Runs the calendar page over a TicketsBloc with a fake service and a clock fixed at 27 December
 * 2026, so that the drawn days and the recorded requests can be compared exactly. Leaving for
 * another screen is played by a spy on appNavigator.push: what its promise resolves to is what
 * that screen hands back, undefined for nothing and a map for new filters. The cases go from the
 * first load through filters and an opened ticket to a refusal and a reply that arrives too late.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Ticket } from '@/models/ticket_model';
import { appNavigator } from '@/routes/navigator';
import { fakeServiceByMethod, held } from '../../../test/fake_service';
import { findRangeEntry, rangeEntries, rangeEntry } from '../../../test/range_calendar';
import { renderPage } from '../../../test/render_page';
import { CalendarTicketsPage } from './calendar_tickets_page';

/**
 * The first ticket falls on the fixed day and must be drawn even though "xyz" is no CSS colour;
 * the second has empty times and must be left out.
 */
const tickets = [
  new Ticket({
    id: '1040',
    clase: 'Plomería',
    descripcion: 'Fuga',
    timeIni: '2026-12-27 09:00:00',
    timeFin: '2026-12-27 10:00:00',
    color: 'xyz',
  }),
  new Ticket({ id: '1039', clase: 'Limpieza', descripcion: 'Sin hora', timeIni: '', timeFin: '' }),
];

/**
 * The answer may be a reply or a function giving one per call, as the last case needs.
 */
function openPage(answer: unknown = { status: true, data: tickets, message: '', page: '' }) {
  const fake = fakeServiceByMethod<TicketsService>({ getTicketsCalendar: answer });
  renderPage(
    <CalendarTicketsPage
      makeBloc={() => new TicketsBloc(fake.service)}
      today={() => new Date(2026, 11, 27, 8)}
    />,
    { route: 'maintickets' },
  );
  return fake;
}

const drawn = findRangeEntry;

/**
 * Read in document order, so the first element is the first day of the range.
 */
const columns = () =>
  [...document.querySelectorAll('.fc-col-header-cell[data-date]')].map((c) => c.getAttribute('data-date'));

describe('CalendarTicketsPage', () => {
  it('opens on today alone, drawing only the tickets with hours', async () => {
    const fake = openPage();
    expect(await drawn('Plomería')).toBeInTheDocument();
    expect(rangeEntry('Limpieza')).toBeUndefined();
    expect(columns()).toEqual(['2026-12-27']);
    expect(fake.callsOf('getTicketsCalendar')).toEqual([
      [{ fechaIni: '2026-12-27', fechaFin: '2026-12-27' }],
    ]);
  });

  it("takes the filters' range and map, and keeps both when the filters are left without searching", async () => {
    const u = userEvent.setup();
    const fake = openPage();
    await drawn('Plomería');
    const filtros = {
      numTicket: '',
      idCentro: '3',
      tipoTicket: '',
      estatusTicket: '',
      fechaIni: '2026-12-21',
      fechaFin: '2026-12-27',
    };
    // The first visit to the filters comes back with nothing, the second with a week.
    const push = vi
      .spyOn(appNavigator, 'push')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(filtros);
    await u.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(push).toHaveBeenLastCalledWith('filtersticketspage', {
      fechaIni: '2026-12-27',
      fechaFin: '2026-12-27',
    });
    // Still the request of the first load: coming back with undefined sends nothing.
    expect(fake.callsOf('getTicketsCalendar')).toHaveLength(1);
    await u.click(screen.getByRole('button', { name: 'Filtros' }));
    // 21 to 27 December with both ends counted makes seven columns.
    await waitFor(() => expect(columns()).toHaveLength(7));
    expect(columns()[0]).toBe('2026-12-21');
    expect(fake.callsOf('getTicketsCalendar').at(-1)).toEqual([filtros]);
  });

  it('opens a tapped entry and reloads with the same map when the view closes', async () => {
    const u = userEvent.setup();
    const fake = openPage();
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValueOnce(undefined);
    await u.click(await drawn('Plomería'));
    expect(push).toHaveBeenCalledWith('viewticketpage', '1040');
    await waitFor(() => expect(fake.callsOf('getTicketsCalendar')).toHaveLength(2));
    // The reload must repeat the first request's map, not fall back to an empty one.
    expect(fake.callsOf('getTicketsCalendar')[1]).toEqual(fake.callsOf('getTicketsCalendar')[0]);
  });

  it('shows a refusal and draws no entries', async () => {
    openPage({ status: false, data: '', message: 'Sin acceso al calendario.', page: '' });
    expect(await screen.findByText('Sin acceso al calendario.')).toBeInTheDocument();
    expect(rangeEntries()).toHaveLength(0);
  });

  it('never draws a slow earlier week under filters whose request failed', async () => {
    const u = userEvent.setup();
    const slow = held<unknown>();
    // The first load hangs on the held promise while the request after the filters is refused at
    // once.
    const fake = openPage(
      vi
        .fn()
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValueOnce({ status: false, data: '', message: 'Sin calendario.' }),
    );
    vi.spyOn(appNavigator, 'push').mockResolvedValueOnce({ fechaIni: '2026-12-27', fechaFin: '2026-12-27' });
    await waitFor(() => expect(fake.callsOf('getTicketsCalendar')).toHaveLength(1));
    await u.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(await screen.findByText('Sin calendario.')).toBeInTheDocument();
    // The late reply carries a ticket with hours on the very day shown, so it would appear if the
    // page took it. Resolving inside act lets the page settle before the entries are counted.
    await act(async () => slow.resolve({ status: true, data: tickets, message: '', page: '' }));
    expect(rangeEntries()).toHaveLength(0);
  });
});
