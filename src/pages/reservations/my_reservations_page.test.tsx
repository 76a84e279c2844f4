/*
 * Covers the reservation list on a fake service: hidden rows, paging, rows without a date, and
 * reloading under a new filter. Each test stores the member's rights first, then renders the page
 * and reads the page numbers and filters that reached getMyReservations. The res and page helpers
 * build the records and the paged answers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Reservations } from '@/models/reservations_model';
import { appNavigator } from '@/routes/navigator';
import { held } from '../../../test/fake_service';
import { fakeReservations, paging, storeFlags } from '../../../test/fake_reservations';
import { renderPage } from '../../../test/render_page';
import { layOut, scrollTo } from '../../../test/scroll_layout';
import { MyReservationsPage } from './my_reservations_page';

/**
 * A listed, dated reservation by default; the fields come last, so a test can switch off "ver" or
 * remove the date.
 */
const res = (id: string, fields: ConstructorParameters<typeof Reservations>[0] = {}) =>
  new Reservations({
    idReservacion: id,
    nombre: `Reunión ${id}`,
    nombreCentro: 'VUNE Reforma',
    fecha: '2030-01-02',
    ver: 'SI',
    ...fields,
  });
const page = (n: number, last: number, data: Reservations[]) => ({
  status: true,
  data,
  pag: paging(n, last),
  message: '',
});

/**
 * Gives an empty array when the list has no rows, but throws when the list itself is absent.
 */
const rows = () => within(screen.getByRole('list', { name: 'Reservaciones' })).queryAllByRole('listitem');

describe('MyReservationsPage', () => {
  it('leaves out rows not to open while paging goes on, and marks a row without its date', async () => {
    await storeFlags({});
    const fake = fakeReservations({
      getMyReservations: (current: unknown) =>
        current === '1'
          ? page(1, 2, [res('1'), res('2', { ver: 'NO' }), res('3', { fecha: null })])
          : page(2, 2, [res('4', { ver: 'NO' })]),
    });
    renderPage(<MyReservationsPage makeBloc={fake.bloc} />, {
      route: 'myreservations',
      argument: { nombrePag: 'Mis reservaciones' },
    });
    expect(await screen.findByText('Reunión 1')).toBeInTheDocument();
    // Rows the member may not open count for the paging: the end of the list asks for page 2.
    const box = screen.getByRole('list', { name: 'Reservaciones' }).parentElement!;
    // The test DOM does no layout, so the sizes are given: content of 1200 in a box of 600 means
    // that scrolling to 600 reaches the end (600 + 600 = 1200).
    layOut(box, { height: 600, contentHeight: 1200 });
    scrollTo(box, 600);
    // Page numbers travel as strings, and page 2 is asked for once.
    await waitFor(() => expect(fake.callsOf('getMyReservations').map(([p]) => p)).toEqual(['1', '2']));
    // Reservation 3 has no date and appears as an error row, while reservation 2, with "ver" NO,
    // does not appear at all.
    expect(screen.getByText('Error al extraer información')).toBeInTheDocument();
    expect(screen.queryByText('Reunión 2')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Mis reservaciones' })).toBeInTheDocument();
    // No right was stored, so the filter button is missing.
    expect(screen.queryByRole('button', { name: 'Filtros' })).toBeNull();
  });

  // With no visible row there is nothing to scroll, so the list has to ask for the next page by
  // itself. Page 2 brings reservation "20", which is visible, and loading stops there although
  // page 3 exists.
  it('goes on to page 2 at once when page 1 holds only rows not to open', async () => {
    await storeFlags({});
    const fake = fakeReservations({
      getMyReservations: (current: unknown) =>
        current === '1'
          ? page(1, 3, [res('1', { ver: 'NO' }), res('2', { ver: 'NO' })])
          : page(Number(current), 3, [res(`${String(current)}0`)]),
    });
    renderPage(<MyReservationsPage makeBloc={fake.bloc} />, {
      route: 'myreservations',
      argument: { nombrePag: 'Mis reservaciones' },
    });
    expect(await screen.findByText('Reunión 20')).toBeInTheDocument();
    expect(fake.callsOf('getMyReservations').map(([p]) => p)).toEqual(['1', '2']);
    expect(rows()).toHaveLength(1);
  });

  it('a new filter starts over at page 1 with it, showing no stale rows meanwhile', async () => {
    const user = userEvent.setup();
    await storeFlags({ viewfiltermyreserv: true });
    // Holding back the second answer leaves time to see the list between the filter change and the
    // new rows.
    const second = held();
    const fake = fakeReservations({
      // The first load carries the empty filter and is answered at once; a filter with keys gets
      // the held promise.
      getMyReservations: (_: unknown, filtros: unknown) =>
        Object.keys(filtros as object).length === 0 ? page(1, 1, [res('1')]) : second.promise,
    });
    renderPage(<MyReservationsPage makeBloc={fake.bloc} />, { route: 'myreservations', argument: undefined });
    expect(await screen.findByText('Reunión 1')).toBeInTheDocument();
    const filtro = { idCentro: '3', tipoRes: '', fechaIni: '2030-01-01', fechaFin: '2030-01-31' };
    // The filters screen is not opened: push answers directly with the filter it would have
    // returned.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(filtro as never);
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
    expect(push).toHaveBeenCalledWith('filtrosreservpage', {});
    // The old row must go while the second answer is still pending, not when it arrives.
    await waitFor(() => expect(screen.queryByText('Reunión 1')).toBeNull());
    expect(fake.callsOf('getMyReservations').at(-1)).toEqual(['1', filtro]);
    second.resolve(page(1, 1, [res('9')]));
    expect(await screen.findByText('Reunión 9')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
  });
});
