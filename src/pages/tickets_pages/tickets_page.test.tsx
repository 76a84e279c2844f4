/*
 * Runs the ticket list against a fake ticket service and checks what the member sees and which
 * pages are asked for. Permission flags go into the session before the page is drawn, because it
 * reads them once, on mounting. The tests then wait for ticket 101, the card of page "1", before
 * they act. Navigation is replaced by a spy on `appNavigator.push`, whose resolved value plays the
 * part of what the opened screen closed with.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Ticket } from '@/models/ticket_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import type { FiltrosTickets } from '@/providers/tickets_provider';
import { appNavigator } from '@/routes/navigator';
import { Session } from '@/utils/session';
import { fakeServiceByMethod } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { layOut, scrollTo } from '../../../test/scroll_layout';
import { TicketsPage } from './tickets_page';

/**
 * Clears the session first, so that flags stored by an earlier test do not reach this one. The
 * flags are stored as a list holding one object.
 */
async function storeFlags(flags: Record<string, boolean>) {
  const session = new Session();
  await session.clear();
  await session.writeData('permisos', JSON.stringify([flags]));
}

/**
 * A reply with one ticket whose texts follow from the page number: page 1 gives id "101" and folio
 * "F-1". With `last_page` 3 there is more to load after it.
 */
const page = (n: number) => ({
  status: true,
  message: '',
  page: new Paginacion({ current_page: n, last_page: 3 }),
  data: [
    new Ticket({
      id: String(100 + n),
      folio: `F-${n}`,
      estatusNombre: 'Abierto',
      tipo: 'Incidencia',
      fecha: '2026-03-05',
    }),
  ],
});

/**
 * Returns once the first card is drawn, so the calls seen by a test begin with the one for page
 * "1". The mock is handed back for reading its calls.
 */
async function openList(flags: Record<string, boolean>) {
  await storeFlags(flags);
  const fake = fakeServiceByMethod<TicketsService>({ getTickets: (p: string) => page(Number(p)) });
  const bloc = new TicketsBloc(fake.service);
  renderPage(<TicketsPage makeBloc={() => bloc} />, { route: 'ticketspage', below: ['home'] });
  await screen.findByRole('button', { name: /^Num\.: 101 / });
  return fake.service.getTickets;
}

describe('TicketsPage', () => {
  // The second value says whether the screen has its own bar with the way back, the opposite of
  // `viewmainticket`; the third follows `creatickets`.
  it.each([
    [{ creatickets: false, viewmainticket: false }, true, false],
    [{ creatickets: true, viewmainticket: true }, false, true],
  ])('with %j shows its own heading: %s, and "Crear ticket": %s', async (flags, own, crea) => {
    await openList(flags);
    // The page starts out drawn as the main screen's tab and changes when the stored flag has been
    // read, so the back button has to be waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Regresar' }) !== null).toBe(own));
    // Drawn as the main screen's tab, the title only names the screen for screen readers.
    const heading = within(screen.getByRole('main')).getByRole('heading', { level: 1, name: 'Tickets' });
    // A heading kept for screen readers alone is taken out of the layout with absolute
    // positioning; the one in the page's own bar is not.
    expect(getComputedStyle(heading).position === 'absolute').toBe(!own);
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeInTheDocument();
    if (crea) {
      await userEvent.click(await screen.findByRole('button', { name: 'Opciones' }));
      expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Crear ticket']);
    } else {
      expect(screen.queryByRole('button', { name: 'Opciones' })).not.toBeInTheDocument();
    }
  });

  it('shows the card texts and opens the ticket by its id', async () => {
    await openList({});
    const card = screen.getByRole('button', { name: /^Num\.: 101 / });
    expect(card.textContent).toContain('Num.: 101 Folio:  F-1');
    // `getByText` matches on text with its whitespace collapsed, so the raw `textContent` is
    // compared to pin the line breaks and the space before each.
    expect(within(card).getByText(/Estatus: Abierto/).textContent).toBe(
      'Estatus: Abierto \nTipo: Incidencia \nFecha: 2026-03-05',
    );
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValueOnce(undefined);
    await userEvent.click(card);
    expect(push).toHaveBeenCalledWith('viewticketpage', '101');
  });

  // A screen closed with undefined asks for nothing more. An object, even one with an empty
  // `numTicket`, replaces the filters and starts again at page "1", hence two calls for "1".
  it.each([
    ['goes back without filters', undefined, ['1'], [{}]],
    ['returns filters', { idCentro: '3', numTicket: '' }, ['1', '1'], [{}, { idCentro: '3', numTicket: '' }]],
  ])('the filters screen that %s: pages %j', async (_case, result, pages, filtros) => {
    const getTickets = await openList({});
    vi.spyOn(appNavigator, 'push').mockResolvedValueOnce(result);
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    await waitFor(() => expect(getTickets.mock.calls.map(([p]) => p)).toEqual(pages));
    expect(getTickets.mock.calls.map((call) => (call as unknown[])[1])).toEqual(filtros);
  });

  it('a second tap while a ticket opens opens nothing more', async () => {
    await openList({});
    // A promise that does not settle keeps the first opening under way, so the second tap meets
    // the page's `opening` guard.
    const push = vi.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => {}));
    const card = screen.getByRole('button', { name: /^Num\.: 101 / });
    await userEvent.click(card);
    await userEvent.click(card);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('new filters drop the page still on its way: only their page "1" is shown', async () => {
    await storeFlags({});
    let releasePage2: () => void = () => {};
    const fake = fakeServiceByMethod<TicketsService>({
      getTickets: (p: string, filtros: FiltrosTickets) => {
        // The filtered reply is ticket 300, from 100 + 200, and is its own last page, so no
        // further page follows it.
        if (filtros.idCentro === '3')
          return { ...page(200), page: new Paginacion({ current_page: 1, last_page: 1 }) };
        // Page "2" is held back until the test calls `releasePage2`, which lets its reply come
        // after the filters have changed.
        if (p === '2') return new Promise((resolve) => (releasePage2 = () => resolve(page(2))));
        return page(Number(p));
      },
    });
    const bloc = new TicketsBloc(fake.service);
    renderPage(<TicketsPage makeBloc={() => bloc} />, { route: 'ticketspage', below: ['home'] });
    await screen.findByRole('button', { name: /^Num\.: 101 / });
    const box = screen.getByRole('list', { name: 'Tickets' }).parentElement!;
    // The content is as tall as the box, so the list is already at its end and the scroll event
    // below makes it ask for page "2".
    layOut(box, { height: 100, contentHeight: 100 });
    scrollTo(box, 0);
    await waitFor(() => expect(fake.service.getTickets).toHaveBeenCalledTimes(2));

    vi.spyOn(appNavigator, 'push').mockResolvedValueOnce({ idCentro: '3' });
    await userEvent.click(screen.getByRole('button', { name: 'Filtros' }));
    // The old card is gone before the filtered page is shown: the reload empties the list at once.
    expect(screen.queryByRole('button', { name: /^Num\.: 101 / })).not.toBeInTheDocument();
    releasePage2();
    await screen.findByRole('button', { name: /^Num\.: 300 / });
    // Waits for the bloc to finish, so a late ticket 102 would have had its chance to appear
    // before the cards are counted.
    await bloc.settled();
    expect(screen.getAllByRole('button', { name: /^Num\.:/ })).toHaveLength(1);
    expect(fake.service.getTickets.mock.calls.map(([p]) => p)).toEqual(['1', '2', '1']);
  });
});
