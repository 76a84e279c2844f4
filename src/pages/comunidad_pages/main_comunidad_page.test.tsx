/*
 * Runs the community's entry screen over a fake backend and a test navigator, and checks what the
 * tabs load, how the wall pages and where its buttons lead. As each tab makes its own bloc, the
 * helper collects every bloc made and waits for all of them together. Assertions count the
 * requests for posts as well as reading the cards, since a needless reload can leave the screen
 * looking the same.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { Muro } from '@/models/comunidad/muro_model';
import { Session } from '@/utils/session';
import {
  blocWith,
  fakeComunidad,
  pageOf,
  refused,
  renderUnderHolder,
  settle,
  type FakeComunidad,
} from '../../../test/fake_comunidad';
import { MainComunidadPage } from './main_comunidad_page';

/**
 * Builds a full wall post in which the id and the title vary; the id also shapes the picture's
 * address and the chat's id, so two posts never share them.
 */
const post = (id: string, titulo: string) =>
  new Muro({
    id,
    titulo,
    fecha: '05/03/2024',
    imagen: `https://x/${id}.png`,
    usuario: 'Ana López',
    comentarios: '2',
    descripcion: 'Texto del post',
    idChat: `t${id}`,
  });

beforeEach(async () => {
  // The session gets its user before the page is mounted, and the write is awaited so that no test
  // starts without it.
  await new Session().writeData('idUser', '7');
});

/**
 * Mounts the screen above "home" and returns the navigator's view, the blocs and a way to wait for
 * them.
 */
function open(fake: FakeComunidad) {
  // Grows when a tab is shown: going to the wall, back and to the wall again makes a new bloc each
  // time.
  const blocs: ComunidadBloc[] = [];
  const makeBloc = () => {
    const bloc = blocWith(fake);
    blocs.push(bloc);
    return bloc;
  };
  const view = renderUnderHolder(<MainComunidadPage makeBloc={makeBloc} />, {
    route: 'maincomunidadpage',
    below: ['home'],
  });
  return {
    view,
    blocs,
    // The list is read at the time of the call, so blocs made by a tab change since the last wait
    // are included. The closing `then` turns the array of results into the plain promise that
    // `settle` takes.
    settleAll: () => settle({ settled: () => Promise.all(blocs.map((b) => b.settled())).then(() => {}) }),
  };
}

/**
 * The cards' titles from top to bottom, read from their labels. `queryAll` gives an empty list
 * when there are no cards, where `getAll` would throw.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('MainComunidadPage', () => {
  it('opens on "Conversaciones"; the wall loads only when its tab is shown, and afresh each time', async () => {
    const user = userEvent.setup();
    const fake = fakeComunidad({ getPostsMuro: vi.fn(async () => pageOf([post('1', 'Bienvenida')], 1, 1)) });
    const { settleAll } = open(fake);
    expect(screen.getByRole('heading', { name: 'Mi comunidad' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Conversaciones' })).toHaveAttribute('aria-selected', 'true');
    await settleAll();
    // Checked after settling, so a late request by the hidden wall would be caught too.
    expect(fake.getPostsMuro).not.toHaveBeenCalled();

    await user.click(screen.getByRole('tab', { name: 'Mi muro' }));
    await settleAll();
    // The page number travels as text, so the expected value is '1' and not the number.
    expect(fake.getPostsMuro).toHaveBeenCalledWith('1');
    expect(cards()).toEqual(['Bienvenida']);
    const card = screen.getByRole('article', { name: 'Bienvenida' });
    expect(within(card).getByText('Ana López')).toBeInTheDocument();
    expect(within(card).getByText('Comentarios (2)')).toBeInTheDocument();
    expect(within(card).getByText('05/03/2024')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Conversaciones' }));
    await user.click(screen.getByRole('tab', { name: 'Mi muro' }));
    await settleAll();
    // Leaving the tab threw the first list away, so the second visit asks for page 1 again instead
    // of showing kept posts.
    expect(fake.getPostsMuro.mock.calls).toEqual([['1'], ['1']]);
  });

  it('pages the wall without repeating posts, and "Leer más" opens exactly that post', async () => {
    const user = userEvent.setup();
    // Six records with five different ids over two pages; the repeated one is a separate object
    // with id 3, so it can be recognised by its key but not by identity.
    const pages: Record<string, Muro[]> = {
      '1': [post('1', 'Uno'), post('2', 'Dos'), post('3', 'Tres')],
      // A new post at the top shifted the pages: "Tres" comes again.
      '2': [post('3', 'Tres'), post('4', 'Cuatro'), post('5', 'Cinco')],
    };
    const fake = fakeComunidad({
      getPostsMuro: vi.fn(async (page: string) => pageOf(pages[page], Number(page), 2)),
    });
    const { view, settleAll } = open(fake);
    await user.click(screen.getByRole('tab', { name: 'Mi muro' }));
    await settleAll();
    // jsdom lays nothing out: any scroll reaches the end.
    fireEvent.scroll(screen.getByRole('feed', { name: 'Mi muro' }));
    // The scroll starts the request indirectly, so the test waits for the call before it waits for
    // the answer.
    await waitFor(() => expect(fake.getPostsMuro).toHaveBeenCalledWith('2'));
    await settleAll();
    // "Tres" stays in its first place and its second copy is dropped, while the rest of page 2
    // follows in order.
    expect(cards()).toEqual(['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco']);
    // The last page is in: the end asks for nothing more.
    fireEvent.scroll(screen.getByRole('feed', { name: 'Mi muro' }));
    await settleAll();
    expect(fake.getPostsMuro).toHaveBeenCalledTimes(2);

    await user.click(
      within(screen.getByRole('article', { name: 'Cuatro' })).getByRole('button', { name: 'Leer más' }),
    );
    expect(view.navigator.top?.name).toBe('viewpost');
    // `toBe` asks for the very object the server page held: the card passes its post on without
    // copying it. Index 1 of page 2 is "Cuatro".
    expect(view.navigator.top?.argument).toBe(pages['2'][1]);
  });

  it('reloads the wall from page 1 after a post was created, and not after leaving creation', async () => {
    const user = userEvent.setup();
    const fake = fakeComunidad({ getPostsMuro: vi.fn(async () => pageOf([post('1', 'Uno')])) });
    const { view, settleAll } = open(fake);
    await user.click(screen.getByRole('tab', { name: 'Mi muro' }));
    await settleAll();

    await user.click(screen.getByRole('button', { name: 'Crear post' }));
    expect(view.navigator.top?.name).toBe('creapost');
    // Closing without a value is how leaving creation looks to the wall: the push answers
    // undefined and the count of requests stays at 1.
    act(() => void view.navigator.pop());
    await settleAll();
    expect(fake.getPostsMuro).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Crear post' }));
    // Closing with true is what the creation screen does after storing a post, and it brings the
    // second request.
    act(() => void view.navigator.pop(true));
    await settleAll();
    expect(fake.getPostsMuro).toHaveBeenCalledTimes(2);
    // One card and not two shows that the reload replaced the old list instead of adding to it.
    expect(cards()).toEqual(['Uno']);
  });

  it('shows a failed page in a snack bar, keeping what the wall showed', async () => {
    const user = userEvent.setup();
    // Page 1 itself is refused here, so there are no earlier cards and the list stays empty beside
    // the message.
    const fake = fakeComunidad({ getPostsMuro: vi.fn(async () => refused('Sin conexión con el servidor')) });
    const { settleAll } = open(fake);
    await user.click(screen.getByRole('tab', { name: 'Mi muro' }));
    await settleAll();
    expect(await screen.findByText('Sin conexión con el servidor')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('leads to the community profile', async () => {
    const { view } = open(fakeComunidad());
    // The button sits in the screen's bar, so it is reachable while the conversations tab is open.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Editar perfil' }));
    expect(view.navigator.top?.name).toBe('updateprofile');
  });
});
