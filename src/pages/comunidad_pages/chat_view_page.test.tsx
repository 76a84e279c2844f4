/*
 * Drives the whole chat page over a fake community service and checks what the member sees and
 * which calls the service gets. Each test sets up the fake's answers, opens the page through one
 * helper that waits for the first load, and then reads the drawn bubbles back from the DOM. Sends
 * are answered by promises the test resolves by hand, which lets it look at the page between the
 * press and the server's reply. The user id has to be in the session before the page opens, since
 * it decides which messages count as the member's own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Session } from '@/utils/session';
import { ChatViewPage } from './chat_view_page';
import {
  blocWith,
  deliverPush,
  fakeComunidad,
  pageOf,
  renderUnderHolder,
  settle,
  type FakeComunidad,
} from '../../../test/fake_comunidad';
import { everyElementHeight } from '../../../test/scroll_layout';

/**
 * Stored as idUser before each test. A message whose post_identity is '7' is drawn as 'own', one
 * from '3001' as 'other'.
 */
const ME = '7';
/**
 * The two ids have different uses: pages are loaded by addressee ('3001'), while sends and pushes
 * go by chat_id ('55').
 */
const conversation = new ChatMssg({
  chat_id: '55',
  addressee: '3001',
  avatar: 'https://x/a.png',
  contactName: 'Ana López',
});

/**
 * The HTML and the plain text carry the same words, so the expectations can compare a bubble's
 * textContent with the plain text.
 */
const mssg = (id: string, author: string, text: string) =>
  new ChatMssg({ id, chat_id: '55', post_identity: author, message: `<p>${text}</p>`, text });

type Reply = Awaited<ReturnType<FakeComunidad['responseChat']>>;
/**
 * The reply to a successful send, with the id the server gives the new message.
 */
const stored = (id: string, text: string): Reply => ({ status: true, data: { id, text }, message: 'OK' });

// A phone's height, so that the chat draws its bubbles.
everyElementHeight(800);

beforeEach(async () => {
  await new Session().writeData('idUser', ME);
});

/**
 * The factory hands back the bloc made here, so the test holds the same one the page uses and can
 * wait for it with settle.
 */
async function open(fake: FakeComunidad) {
  const bloc = blocWith(fake);
  const view = renderUnderHolder(<ChatViewPage makeBloc={() => bloc} />, {
    route: 'chatviewpage',
    argument: conversation,
    below: ['maincomunidadpage'],
  });
  await settle(bloc);
  return { bloc, view };
}

/**
 * One row per drawn bubble, from top to bottom: side, text, delivery. The delivery is null for the
 * other person's bubbles, because only own ones carry data-delivery.
 */
const bubbles = () =>
  [...document.querySelectorAll('[data-bubble]')].map((b) => [
    b.getAttribute('data-bubble'),
    b.textContent,
    b.getAttribute('data-delivery'),
  ]);

describe('ChatViewPage', () => {
  it('shows the conversation, newest at the bottom, the member own messages on the right', async () => {
    const fake = fakeComunidad({
      getChat: vi.fn(async () =>
        pageOf([mssg('3', ME, 'Perfecto'), mssg('2', '3001', 'A las 5'), mssg('1', ME, 'Hola')]),
      ),
    });
    await open(fake);
    expect(fake.getChat).toHaveBeenCalledWith('3001', '1');
    expect(screen.getByRole('heading', { name: 'Ana López' })).toBeInTheDocument();
    expect(bubbles()).toEqual([
      ['own', 'Hola', 'sent'],
      ['other', 'A las 5', null],
      ['own', 'Perfecto', 'sent'],
    ]);
  });

  it('a conversation without messages shows an empty area above the composer', async () => {
    await open(fakeComunidad());
    expect(screen.queryByRole('list', { name: 'Mensajes' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Escribe un mensaje' })).toBeInTheDocument();
  });

  it('shows a sent message at once with a spinner, and confirms it when the server stores it', async () => {
    // Assigned when the page calls responseChat, so it can only be used after the send button has
    // been pressed.
    let answer!: (reply: Reply) => void;
    const fake = fakeComunidad({ responseChat: vi.fn(() => new Promise<Reply>((r) => (answer = r))) });
    const { bloc } = await open(fake);
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Escribe un mensaje' });
    // The two spaces on each side must be gone from both the bubble and the request.
    await user.type(field, '  Nos vemos mañana  ');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));

    // Everything from here to the reply is checked while the send is unanswered: the field is
    // emptied and keeps the focus without waiting for the server.
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    expect(bubbles()).toEqual([['own', 'Nos vemos mañana', 'pending']]);
    expect(screen.getByRole('progressbar', { name: 'Enviando' })).toBeInTheDocument();
    expect(fake.responseChat).toHaveBeenCalledWith('55', 'Nos vemos mañana', '', '', 'CHAT');

    await act(async () => answer(stored('90', 'Nos vemos mañana')));
    await settle(bloc);
    // Still a single bubble: the stored message takes the place of the pending one instead of
    // being added next to it.
    expect(bubbles()).toEqual([['own', 'Nos vemos mañana', 'sent']]);
    expect(screen.queryByRole('progressbar', { name: 'Enviando' })).not.toBeInTheDocument();
  });

  it('two sends with the same text: the failed one is marked failed, text kept, and can go again', async () => {
    // One resolver per send, in call order: 0 and 1 are the two first sends, 2 is the retry.
    const answers: ((reply: Reply) => void)[] = [];
    const fake = fakeComunidad({ responseChat: vi.fn(() => new Promise<Reply>((r) => answers.push(r))) });
    const { bloc } = await open(fake);
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Escribe un mensaje' });
    for (let i = 0; i < 2; i++) {
      await user.type(field, 'Ok');
      await user.click(screen.getByRole('button', { name: 'Enviar' }));
    }
    expect(bubbles()).toEqual([
      ['own', 'Ok', 'pending'],
      ['own', 'Ok', 'pending'],
    ]);

    // Only the first send fails while the second is still open. Their texts are equal, so the page
    // cannot tell by the text which bubble the failure belongs to.
    await act(async () => answers[0]({ status: false, data: '', message: 'Sin conexión' }));
    await settle();
    await act(async () => answers[1](stored('91', 'Ok')));
    await settle(bloc);
    // The first sent is the upper one.
    expect(bubbles()).toEqual([
      ['own', 'Ok', 'failed'],
      ['own', 'Ok', 'sent'],
    ]);
    expect(await screen.findByText('Sin conexión')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'No enviado. Reintentar' }));
    // The retry reuses the failed bubble: it turns pending in its old upper place and no third
    // bubble appears.
    expect(bubbles()[0]).toEqual(['own', 'Ok', 'pending']);
    await act(async () => answers[2](stored('92', 'Ok')));
    await settle(bloc);
    expect(bubbles()).toEqual([
      ['own', 'Ok', 'sent'],
      ['own', 'Ok', 'sent'],
    ]);
    // Two sends and one retry.
    expect(fake.responseChat).toHaveBeenCalledTimes(3);
  });

  it('sends nothing blank from the button; the keyboard send takes the text as typed', async () => {
    const fake = fakeComunidad();
    const { bloc } = await open(fake);
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Escribe un mensaje' });
    await user.type(field, '   ');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    // Ctrl+Enter takes a different path from the button: the three spaces go out untrimmed.
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    await settle(bloc);
    expect(fake.responseChat).toHaveBeenCalledWith('55', '   ', '', '', 'CHAT');
    // A second press right after the first must add no call, so the count stays at 1.
    fireEvent.keyDown(field, { key: 'Enter', ctrlKey: true });
    await settle(bloc);
    expect(fake.responseChat).toHaveBeenCalledTimes(1);
  });

  it('a push for this chat adds its new messages once, at the bottom; a push for another chat does nothing', async () => {
    // Oldest first, unlike the ordinary pages: message 2 comes before 3 here and is also drawn
    // above it.
    const fresh = [mssg('2', '3001', '¿Sigue en pie?'), mssg('3', '3001', '¿Hola?')];
    const fake = fakeComunidad({
      getChat: vi.fn(async (_a: string, _p: string, options?: { urmssgs?: boolean }) =>
        options?.urmssgs ? pageOf(fresh) : pageOf([mssg('1', ME, 'Hola')]),
      ),
    });
    const { bloc } = await open(fake);

    await deliverPush({ tipo: 'comu', idChat: '99', id_notification: 'n1' });
    await settle(bloc);
    // Still only the opening load: a push for chat 99 asks the service for nothing.
    expect(fake.getChat).toHaveBeenCalledTimes(1);

    await deliverPush({ tipo: 'comu', idChat: '55', id_notification: 'n2' });
    // The same push twice. The fake would return both messages again for a repeated request, yet
    // each may appear only once.
    await deliverPush({ tipo: 'comu', idChat: '55', id_notification: 'n2' });
    await settle(bloc);
    expect(fake.getChat).toHaveBeenLastCalledWith('3001', '1', { urmssgs: true });
    expect(bubbles().map((b) => b[1])).toEqual(['Hola', '¿Sigue en pie?', '¿Hola?']);

    await deliverPush({ tipo: 'grl', idChat: '55', id_notification: 'n3' });
    await settle(bloc);
    expect(fake.getChat).toHaveBeenCalledTimes(3);
  });

  it('an older page that overlaps the one shown adds only the messages not shown yet, at the top', async () => {
    const fake = fakeComunidad({
      getChat: vi.fn(async (_a: string, page: string) =>
        page === '1'
          ? pageOf([mssg('5', ME, 'cinco'), mssg('4', '3001', 'cuatro')], 1, 2)
          : pageOf([mssg('4', '3001', 'cuatro'), mssg('3', ME, 'tres')], 2, 2),
      ),
    });
    const { bloc } = await open(fake);
    // Two messages do not fill the screen: the older page is asked for by itself.
    await waitFor(() => expect(fake.getChat).toHaveBeenCalledWith('3001', '2'));
    await settle(bloc);
    // Message 4 is in both pages and is drawn once; only 3 is added, above it.
    expect(bubbles().map((b) => b[1])).toEqual(['tres', 'cuatro', 'cinco']);
    // Page 2 was the last of 2, so scrolling must not ask for a third one.
    fireEvent.scroll(screen.getByRole('list', { name: 'Mensajes' }));
    await settle(bloc);
    expect(fake.getChat).toHaveBeenCalledTimes(2);
  });

  it('a failed page shows its text and keeps the list; the avatar opens the picture', async () => {
    const fake = fakeComunidad({
      getChat: vi.fn(async () => ({ status: false, data: '', message: 'Servidor ocupado', page: '' })),
    });
    const { view } = await open(fake);
    expect(await screen.findByText('Servidor ocupado')).toBeInTheDocument();
    // The search is limited to the banner, so the button pressed is the one in the page's bar.
    await userEvent
      .setup()
      .click(within(screen.getByRole('banner')).getByRole('button', { name: 'Ver imagen' }));
    expect(view.navigator.top?.name).toBe('viewimagepage');
    expect(view.navigator.top?.argument).toBe('https://x/a.png');
  });
});
