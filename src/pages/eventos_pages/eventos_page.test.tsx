/*
 * Tests the list of meetings over a fake events service, with the user's rights and type written
 * to storage before the page is drawn. The cases cover the heading for each user type, the text of
 * a row and the screen it opens, the menu that depends on a right, and the reload after another
 * screen closes. Navigation is observed through spies on appNavigator. Held answers let a test
 * look at the page between a request and its reply.
 */
import { StrictMode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { Evento } from '@/models/evento_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { EventosPage } from './eventos_page';
import { held } from '../../../test/fake_service';
import { fakeEventos, paging, storeRights, type Answer, type Right } from '../../../test/fake_eventos';

/**
 * The client's name is in mixed case here and the page draws it in capitals, so waiting for "GRUPO
 * DEMO" is how the tests know that the rows have arrived.
 */
const page1 = {
  status: true,
  page: paging(1, 2),
  data: [
    new Evento({
      idReservacion: '101',
      nombreCliente: 'Grupo Demo',
      horaInicial: '10:00:00',
      evento: 'Revisión',
    }),
    // Nothing but an id: an empty title, and the subtitle's blank alone.
    new Evento({ idReservacion: '102' }),
  ],
};

/**
 * The rights are stored, and the write awaited, before rendering because the page reads them from
 * storage by itself.
 */
async function openList(rights: readonly Right[], tipo: string, searchEvents: Answer = page1) {
  await storeRights(rights, tipo);
  const fake = fakeEventos({ searchEvents });
  renderPage(<EventosPage makeBloc={() => fake.bloc} />, { route: 'eventspage', below: ['home'] });
  return fake;
}

/**
 * A function, so each use reads the list as it is at that moment. A missing list throws, while a
 * list without rows gives an empty array.
 */
const rows = () => within(screen.getByRole('list', { name: 'Reuniones' })).queryAllByRole('button');

describe('EventosPage', () => {
  it.each([
    ['POL', `Reuniones ${format(new Date(), 'dd-MM-yyyy')}`, false],
    ['CLI', 'Reuniones', true],
    ['ADM', 'Reuniones', false],
  ])('for user type %s reads %j, with the logo: %s', async (tipo, heading, logo) => {
    await openList([], tipo);
    expect(await screen.findByText('GRUPO DEMO')).toBeInTheDocument();
    // The date belongs to the heading of type POL alone; the other two types show the bare title.
    expect(screen.getByRole('heading', { level: 1 }).textContent?.trim()).toBe(heading);
    expect(screen.queryByAltText('Logo') !== null).toBe(logo);
  });

  it('shows each meeting as client in capitals, hour and name; a tap opens it by its id', async () => {
    const user = userEvent.setup();
    await openList([], 'POL');
    await screen.findByText('GRUPO DEMO');
    expect(rows().map((row) => row.textContent)).toEqual(['GRUPO DEMO10:00:00 Revisión', ' ']);
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(rows()[0]);
    expect(push).toHaveBeenCalledWith('viewevent', '101');
  });

  it.each<[Right[], boolean]>([
    [['addevent'], true],
    [['addguest', 'registerguest', 'searchcontact'], false],
  ])('with %j offers "Agregar reunión": %s', async (rights, offered) => {
    const user = userEvent.setup();
    await openList(rights, 'POL');
    await screen.findByText('GRUPO DEMO');
    // The right is read from storage after the first page has been drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Looked up with a query that returns null, since the whole menu button is absent without the
    // right and not merely disabled.
    const menu = screen.queryByRole('button', { name: 'Opciones' });
    expect(menu !== null).toBe(offered);
    if (menu) {
      await user.click(menu);
      expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Agregar reunión']);
    }
  });

  it.each([
    [true, ['1', '1']],
    [undefined, ['1']],
  ])('a screen closing with %j asks for the pages %j', async (result, asked) => {
    const user = userEvent.setup();
    const again = held();
    let call = 0;
    // The first request gets the page of two rows and later ones get the held promise, so the
    // emptied list can be seen before the reload is answered.
    const fake = await openList(['addevent'], 'POL', () => (++call === 1 ? page1 : again.promise));
    await screen.findByText('GRUPO DEMO');
    // Stands in for the opened screen: push resolves at once with the given result, as if that
    // screen had already closed.
    vi.spyOn(appNavigator, 'push').mockReturnValueOnce(Promise.resolve(result));
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(screen.getByRole('menuitem', { name: 'Agregar reunión' }));
    await waitFor(() => expect(fake.callsOf('searchEvents').map(([page]) => String(page))).toEqual(asked));
    // Closing without a result must leave the two rows in place and ask for nothing more, so the
    // reload checks below do not apply.
    if (result === undefined) {
      expect(rows()).toHaveLength(2);
      return;
    }
    // The rows go while the first page comes again, with the spinner in the middle.
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    // The reload brings one meeting, and the count of one proves that it replaces the old rows
    // instead of joining them.
    again.resolve({ status: true, page: paging(1, 1), data: [new Evento({ nombreCliente: 'Nueva' })] });
    expect(await screen.findByText('NUEVA')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
  });

  it('under StrictMode asks for the first page once and shows it', async () => {
    await storeRights([], 'POL');
    const fake = fakeEventos({ searchEvents: page1 });
    // In development StrictMode mounts a component, undoes its effects and runs them again, which
    // would double a request sent carelessly on opening.
    renderPage(
      <StrictMode>
        <EventosPage makeBloc={() => fake.bloc} />
      </StrictMode>,
      { route: 'eventspage' },
    );
    expect(await screen.findByText('GRUPO DEMO')).toBeInTheDocument();
    // One call with page 1: the second run of the effects neither repeats the request nor loses
    // its answer.
    expect(fake.callsOf('searchEvents')).toEqual([[1]]);
  });

  it('a failed first page shows its text', async () => {
    // In this failed answer the text to show travels in data, where a good answer carries the
    // rows.
    await openList([], 'POL', { status: false, data: 'No fue posible leer las reuniones.', page: '' });
    expect(await screen.findByText('No fue posible leer las reuniones.')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
