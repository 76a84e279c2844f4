/*
 * Drives the whole conversations screen through its rendered roles and names, with a fake service
 * behind a real bloc and a fake holder around the page. A test sets the service's answers, opens
 * the page, acts as a member or delivers a push, lets the bloc settle, and then checks the rows,
 * the calls made and the route on top of the navigator. Settling comes before the checks because
 * replies reach the screen asynchronously. The signed-in id is written to the session before each
 * test, since the page reads it while opening and needs it to tell own messages from others'.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Session } from '@/utils/session';
import { ChatsPage, isUnread } from './chats_page';
import {
  blocWith,
  deliverPush,
  fakeComunidad,
  pageOf,
  refused,
  renderUnderHolder,
  settle,
  type FakeComunidad,
} from '../../../test/fake_comunidad';

const ME = '7';

/**
 * Builds a conversation whose ids derive from one number: id "1" gives chat "c1" and addressee
 * "u1". By default the last message is the contact's and already read; `fields` is spread last, so
 * a test can override just what it is about.
 */
const summary = (
  id: string,
  name: string,
  fields: Partial<Record<'viewed' | 'post_identity' | 'message', string>> = {},
) =>
  new ChatMssg({
    id,
    chat_id: `c${id}`,
    addressee: `u${id}`,
    contactName: name,
    created: '2024-03-05 09:07:03',
    message: '<p>Hola <b>equipo</b></p>',
    viewed: '1',
    post_identity: `u${id}`,
    ...fields,
  });

beforeEach(async () => {
  await new Session().writeData('idUser', ME);
});

/**
 * Returns the bloc so a test can settle it again after later actions, and the view, whose
 * navigator shows which route was pushed and with what argument.
 */
async function open(fake: FakeComunidad) {
  const bloc = blocWith(fake);
  const view = renderUnderHolder(<ChatsPage makeBloc={() => bloc} />, { route: 'maincomunidadpage' });
  await settle(bloc);
  return { bloc, view };
}

/**
 * Each row holds two buttons, the avatar's and the conversation's; the negative lookahead drops
 * those named "Ver imagen". The queryAll form gives an empty array for an empty list, where getAll
 * would throw, so tests can expect [].
 */
const rowNames = () =>
  within(screen.getByRole('list', { name: 'Conversaciones' }))
    .queryAllByRole('button', { name: /^(?!Ver imagen)/ })
    // A row is named by all it shows; the contact's name comes first.
    .map((row) => row.querySelector('p')?.textContent);

describe('isUnread', () => {
  // The middle case is the subtle one: a message still at "0" but written by the member is waiting
  // for the other side to read it, so it must not be marked.
  it.each([
    ['0', 'u1', true],
    ['0', ME, false],
    ['1', 'u1', false],
  ])('viewed %s by %s: %s', (viewed, author, unread) => {
    expect(isUnread(summary('1', 'Ana', { viewed, post_identity: author }), ME)).toBe(unread);
  });
});

describe('ChatsPage', () => {
  it('loads the first page, then the business types, and marks the unread conversations', async () => {
    const fake = fakeComunidad({
      getConversaciones: vi.fn(async () =>
        pageOf([
          summary('1', 'Ana', { viewed: '0' }),
          summary('2', 'Luis', { viewed: '0', post_identity: ME }),
        ]),
      ),
    });
    await open(fake);
    expect(fake.getConversaciones).toHaveBeenCalledWith('1');
    expect(fake.getCatalogoCampo).toHaveBeenCalledWith('BuscaDirectorio', 'DropGiro');
    // Vitest numbers calls across all mocks in one sequence, so a lower number proves the
    // conversations were asked for before the catalogue.
    expect(fake.getConversaciones.mock.invocationCallOrder[0]).toBeLessThan(
      fake.getCatalogoCampo.mock.invocationCallOrder[0],
    );
    expect(rowNames()).toEqual(['Ana', 'Luis']);
    // Both rows share the HTML message and show it as plain text. Matches come in document order,
    // which lets them be paired with Ana and Luis.
    const [ana, luis] = screen.getAllByText('Hola equipo');
    expect(ana).toHaveAttribute('data-unread', 'true');
    expect(luis).toHaveAttribute('data-unread', 'false');
    expect(screen.getAllByRole('img', { name: 'Sin leer' })).toHaveLength(1);
  });

  it('a community push reloads the list in place once per notification id; other pushes do nothing', async () => {
    // The counter goes into the row's id and name, so the name on screen tells which answer is
    // being shown.
    let round = 0;
    const fake = fakeComunidad({
      getConversaciones: vi.fn(async () => {
        round += 1;
        return pageOf([summary(String(round), `Ronda ${round}`)]);
      }),
    });
    const { bloc } = await open(fake);
    expect(rowNames()).toEqual(['Ronda 1']);

    await deliverPush({ tipo: 'comu' });
    await settle(bloc);
    expect(rowNames()).toEqual(['Ronda 2']);
    // Messages without a notification id all share "no-id": only the first reloads.
    await deliverPush({ tipo: 'comu' });
    // This push carries "n9" but is of another type. The page checks the type before it records
    // the id, so "n9" is still new when the community push below brings it.
    await deliverPush({ tipo: 'grl', id_notification: 'n9' });
    await settle(bloc);
    await deliverPush({ tipo: 'comu', id_notification: 'n9' });
    await settle(bloc);
    expect(rowNames()).toEqual(['Ronda 3']);
    // Three calls: the opening, the first push without an id, and the community push with "n9".
    expect(fake.getConversaciones).toHaveBeenCalledTimes(3);
  });

  it('opens a conversation as read, and on coming back empties the list and loads page 1 again', async () => {
    // Holds the resolver of the second request. The first answer comes at once; the second stays
    // pending until the test calls this, which keeps the emptied list and its spinner on screen
    // long enough to check.
    let answer!: (value: ReturnType<typeof pageOf<ChatMssg[]>>) => void;
    const calls: string[] = [];
    const fake = fakeComunidad({
      getConversaciones: vi.fn((page: string) => {
        calls.push(page);
        if (calls.length === 1) return Promise.resolve(pageOf([summary('1', 'Ana', { viewed: '0' })]));
        return new Promise<ReturnType<typeof pageOf<ChatMssg[]>>>((resolve) => (answer = resolve));
      }),
    });
    const { bloc, view } = await open(fake);
    await userEvent.setup().click(screen.getByRole('button', { name: /^Ana / }));
    const chat = view.navigator.top!;
    expect(chat.name).toBe('chatviewpage');
    // The fixture had viewed "0": the chat receives the copy marked as read, not the item first
    // loaded.
    expect(chat.argument).toMatchObject({ chat_id: 'c1', addressee: 'u1', viewed: '1' });

    // Popping the route settles the push the page is awaiting, and that starts the reload.
    act(() => void view.navigator.pop());
    await waitFor(() => expect(calls).toEqual(['1', '1']));
    expect(rowNames()).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => answer(pageOf([summary('1', 'Ana')])));
    await settle(bloc);
    expect(rowNames()).toEqual(['Ana']);
  });

  it('searches the directory from its form and starts a chat with a member found', async () => {
    const user = userEvent.setup();
    // Two ids to keep apart: "3002" is the member and must end up as the addressee, while "77" is
    // the chat.
    const entry = new Directorio({
      id: '3002',
      usuario: 'Luis Pérez',
      giro: 'Tecnología',
      descripcion: 'Apps',
      pChatId: '77',
      avatar: 'https://x/l.png',
    });
    const fake = fakeComunidad({
      getCatalogoCampo: vi.fn(async () => ({
        status: true as const,
        data: [
          { idTipo: '1', nombreTipo: 'Consultoría' },
          { idTipo: '3', nombreTipo: 'Tecnología' },
        ],
        message: '',
      })),
      getDirectorio: vi.fn(async () => pageOf([entry])),
    });
    const { bloc, view } = await open(fake);

    await user.click(screen.getByRole('button', { name: 'Directorio' }));
    const form = screen.getByRole('dialog', { name: 'Directorio' });
    await user.type(within(form).getByLabelText('Usuario'), 'Luis');
    await user.type(within(form).getByLabelText('Palabras clave'), 'apps');
    await user.click(within(form).getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Tecnología' }));
    await user.click(within(form).getByRole('button', { name: 'Buscar' }));
    await settle(bloc);
    // The business type travels as its value, "3", not as the label "Tecnología" that was clicked.
    expect(fake.getDirectorio).toHaveBeenCalledWith('1', 'Luis', 'apps', '3');

    const sheet = await screen.findByRole('region', { name: 'Resultados del directorio' });
    expect(within(sheet).getByText('Luis Pérez')).toBeInTheDocument();
    expect(within(sheet).getByText(/Giro: Tecnología\s+Apps/)).toBeInTheDocument();

    // The form opens again with empty texts and the business type still chosen.
    await user.click(screen.getByRole('button', { name: 'Directorio' }));
    const again = screen.getByRole('dialog', { name: 'Directorio' });
    expect(within(again).getByLabelText('Usuario')).toHaveValue('');
    expect(within(again).getByRole('combobox')).toHaveTextContent('Tecnología');
    await user.click(within(again).getByRole('button', { name: 'Buscar' }));
    await settle(bloc);
    // Empty texts are still a search, and the type kept from the first one goes with it.
    expect(fake.getDirectorio).toHaveBeenLastCalledWith('1', '', '', '3');

    await user.click(
      await within(await screen.findByRole('region')).findByRole('button', { name: /^Luis Pérez / }),
    );
    // Choosing an entry closes the sheet, so it does not cover the list on coming back.
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
    expect(view.navigator.top?.name).toBe('chatviewpage');
    expect(view.navigator.top?.argument).toMatchObject({
      chat_id: '77',
      addressee: '3002',
      avatar: 'https://x/l.png',
      contactName: 'Luis Pérez',
    });
  });

  it('keeps the typed texts of a search that was refused, and shows why', async () => {
    const user = userEvent.setup();
    // The refusal comes from the fake whatever is typed; what is tested is how the page treats a
    // refused search.
    const fake = fakeComunidad({
      getDirectorio: vi.fn(async () => refused('El texto contiene caracteres que no se pueden enviar.')),
    });
    const { bloc } = await open(fake);
    await user.click(screen.getByRole('button', { name: 'Directorio' }));
    const form = screen.getByRole('dialog', { name: 'Directorio' });
    await user.type(within(form).getByLabelText('Usuario'), 'Luis 🚀');
    await user.type(within(form).getByLabelText('Palabras clave'), 'apps');
    await user.click(within(form).getByRole('button', { name: 'Buscar' }));
    await settle(bloc);
    expect(
      await screen.findByText('El texto contiene caracteres que no se pueden enviar.'),
    ).toBeInTheDocument();
    // The form must have left completely: its exit callback is the place where texts could be
    // cleared, and after a submitted search it has to leave them.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: 'Directorio' }));
    const again = screen.getByRole('dialog', { name: 'Directorio' });
    expect(within(again).getByLabelText('Usuario')).toHaveValue('Luis 🚀');
    expect(within(again).getByLabelText('Palabras clave')).toHaveValue('apps');
    expect(screen.queryByRole('region', { name: 'Resultados del directorio' })).not.toBeInTheDocument();

    // Left without a search, it opens empty again.
    await user.keyboard('{Escape}');
    // Leaving with Escape clears the texts once the exit transition ends, so reopening has to wait
    // for it.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'Directorio' }));
    expect(within(screen.getByRole('dialog', { name: 'Directorio' })).getByLabelText('Usuario')).toHaveValue(
      '',
    );
  });

  it('shows each failure in a snack bar and keeps the list', async () => {
    const fake = fakeComunidad({
      getConversaciones: vi.fn(async () => refused('Token inválido')),
      getCatalogoCampo: vi.fn(async () => ({
        status: false as const,
        data: '' as const,
        message: 'Token inválido',
      })),
    });
    await open(fake);
    expect(await screen.findByText('Token inválido')).toBeInTheDocument();
    expect(rowNames()).toEqual([]);
  });
});
