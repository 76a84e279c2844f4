/*
 * Opens one wall post over a faked service and checks its comments, the composer and the
 * full-screen picture. The post travels as the route argument, so the page shows it without a
 * request, while the comments come from the fake. Where the moment of an answer matters, the fake
 * returns a promise that the test resolves by hand, which makes the state between request and
 * answer visible.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Muro } from '@/models/comunidad/muro_model';
import {
  blocWith,
  fakeComunidad,
  pageOf,
  renderUnderHolder,
  settle,
  type FakeComunidad,
} from '../../../test/fake_comunidad';
import { ViewPostPage } from './view_post_page';

/**
 * The id and idChat differ on purpose for the checks: comments are asked for with "10", while a
 * new one is sent to "t10".
 */
const post = new Muro({
  id: '10',
  idChat: 't10',
  titulo: 'Taller de fotografía',
  imagen: 'https://x/p.png',
  fecha: '05/03/2024',
  usuario: 'Ana López',
  descripcion: 'El jueves en la sala 3.',
});

const comment = (id: string, html: string) =>
  new ChatMssg({ id, chat_id: 't10', message: html, avatar: 'https://x/a.png' });

/**
 * Taken from the fake's own method, so the replies written by hand below must keep its shape.
 */
type Reply = Awaited<ReturnType<FakeComunidad['responseChat']>>;

/**
 * Returns once the first page of comments is in, so later calls count from there.
 */
async function open(fake: FakeComunidad) {
  const bloc = blocWith(fake);
  const view = renderUnderHolder(<ViewPostPage makeBloc={() => bloc} />, {
    route: 'viewpost',
    argument: post,
    below: ['maincomunidadpage'],
  });
  await settle(bloc);
  return { bloc, view };
}

/**
 * Reads the texts in the order shown. The queryAll form gives an empty array for an empty list,
 * where getAll would throw.
 */
const comments = () =>
  within(screen.getByRole('list', { name: 'Comentarios' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

describe('ViewPostPage', () => {
  it('shows the post and its comments by the post id, their HTML made safe', async () => {
    const fake = fakeComunidad({
      getCommentsPost: vi.fn(async () =>
        pageOf([comment('1', '<b>Ahí estaré</b><img src=x onerror="alert(1)">'), comment('2', 'Yo también')]),
      ),
    });
    await open(fake);
    expect(fake.getCommentsPost).toHaveBeenCalledWith('10', '1');
    expect(screen.getByRole('heading', { name: 'Taller de fotografía' })).toBeInTheDocument();
    expect(screen.getByText('Esrito por: Ana López')).toBeInTheDocument();
    expect(screen.getByText('El jueves en la sala 3.')).toBeInTheDocument();
    expect(screen.getByText('05/03/2024')).toBeInTheDocument();
    expect(comments()).toEqual(['Ahí estaré', 'Yo también']);
    // Holds whether the image is dropped altogether or just loses its handler.
    expect(document.querySelector('img[onerror]')).toBeNull();
  });

  it('a stored comment starts the comments again from page 1, the list emptied meanwhile', async () => {
    // The exclamation mark tells the compiler that the variable gets its value later, inside the
    // promise below.
    let reload!: (value: Awaited<ReturnType<FakeComunidad['getCommentsPost']>>) => void;
    const fake = fakeComunidad({ getCommentsPost: vi.fn(async () => pageOf([comment('1', 'Primero')])) });
    const { bloc } = await open(fake);
    // The opening load has already been answered, so this one-time mock catches the load after the
    // sent comment and holds it open.
    fake.getCommentsPost.mockImplementationOnce(() => new Promise((resolve) => (reload = resolve)));
    const user = userEvent.setup();
    // The spaces around the text are gone in the call expected below.
    await user.type(screen.getByRole('textbox', { name: 'Escribe un comentario...' }), ' Me apunto ');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    // Called without the bloc, because the held load keeps it from settling; further down, after
    // the answer, the bloc is passed again.
    await settle();
    expect(fake.responseChat).toHaveBeenCalledWith('t10', 'Me apunto', '', '', 'COMMENT');
    expect(fake.getCommentsPost).toHaveBeenLastCalledWith('10', '1');
    expect(comments()).toEqual([]);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();

    await act(async () => reload(pageOf([comment('2', 'Me apunto'), comment('1', 'Primero')])));
    await settle(bloc);
    expect(comments()).toEqual(['Me apunto', 'Primero']);
  });

  it('a failed comment goes back in the composer unless the member has typed a new one', async () => {
    // Collects one resolver per send, in order, so answers[0] settles the first comment and
    // answers[1] the second.
    const answers: ((reply: Reply) => void)[] = [];
    const fake = fakeComunidad({ responseChat: vi.fn(() => new Promise<Reply>((r) => answers.push(r))) });
    const { bloc } = await open(fake);
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: 'Escribe un comentario...' });

    await user.type(field, 'Primero');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    // The field empties on sending, before any answer is in.
    expect(field).toHaveValue('');
    await act(async () => answers[0]({ status: false, data: '', message: 'No se guardó el comentario' }));
    await settle(bloc);
    expect(field).toHaveValue('Primero');
    expect(await screen.findByText('No se guardó el comentario')).toBeInTheDocument();
    // Still the opening load alone: a failed comment does not start the list again.
    expect(fake.getCommentsPost).toHaveBeenCalledTimes(1);

    // Sends the restored "Primero" once more. "Otro" is typed before this send fails, so the
    // failed text must not replace it.
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    await user.type(field, 'Otro');
    await act(async () => answers[1]({ status: false, data: '', message: 'No se guardó el comentario' }));
    await settle(bloc);
    expect(field).toHaveValue('Otro');
  });

  it('opens the post picture full screen', async () => {
    const { view } = await open(fakeComunidad());
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ver imagen' }));
    expect(view.navigator.top?.name).toBe('viewimagepage');
    expect(view.navigator.top?.argument).toBe('https://x/p.png');
  });
});
