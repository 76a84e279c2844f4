/*
 * Drives the notification list through a real bloc over a fake service, so the tests cover the
 * path from the server's answer to the screen. The fake answers by page number; openList renders
 * the page with a chosen route argument and spies on the shared navigator; the tests then act on
 * the cards by click, scroll or pointer drag. The navigator spy and the mocked width getter sit on
 * shared objects, so they are restored after each test. Slides and collapses run on real timers,
 * which is why many checks wait.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  NotificacionesBloc,
  type NotificacionesService,
} from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import { Notificacion } from '@/models/notificacion_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { tapOutside } from '../../../test/dialog_helpers';
import { NotificacionesPage } from './notificaciones_page';
import { layOut, scrollTo } from '../../../test/scroll_layout';
import { fakeServiceByMethod } from '../../../test/fake_service';

const paging = (current: number, last: number) =>
  new Paginacion({ current_page: current, last_page: last, per_page: 15, total: 40 });

const aviso = (id: string, status: string | null = null) =>
  new Notificacion({
    id,
    status,
    titulo: `Aviso ${id}`,
    mensaje: `<p>Texto <b>del aviso</b> ${id}</p>`,
    tipoNomb: 'General',
    creacion: 'ayer',
  });

/**
 * Taken from the service's own signature, so a change there shows up here as a type error.
 */
type PageAnswer = Awaited<ReturnType<NotificacionesService['getNotificaciones']>>;

function fakeService(pages: Record<string, PageAnswer>) {
  return fakeServiceByMethod<NotificacionesService>({
    // A page without a prepared answer is refused instead of left pending, so an unexpected
    // request ends in a visible failure.
    getNotificaciones: async (page: string) =>
      pages[page] ?? { status: false, data: '', page: '', message: 'Sin página' },
    actualizaNotificacion: async () => ({ status: true, data: 'Notificación eliminada.', message: '' }),
  }).service;
}

const firstPage = (items: Notificacion[], last = 2): PageAnswer => ({
  status: true,
  data: items,
  page: paging(1, last),
  message: '',
});

/**
 * The bloc is built outside the page so that a test can wait on it, and makeBloc hands back that
 * same instance however often it is called.
 */
function openList(service: ReturnType<typeof fakeService>, argument?: unknown) {
  const bloc = new NotificacionesBloc(service);
  // The spy still calls through, so the navigator really moves and its top entry can be checked
  // and popped.
  const push = vi.spyOn(appNavigator, 'push');
  const view = renderPage(<NotificacionesPage makeBloc={() => bloc} />, {
    route: 'notifications',
    argument,
    below: ['home'],
  });
  // Forgets any push made while rendering. A push caused by "IDNOT" is not lost, because it waits
  // for the service's promise and cannot happen before this synchronous line.
  push.mockClear();
  return { bloc, push, ...view };
}

const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

afterEach(() => {
  // Also puts back the offsetWidth getter that the swipe tests replace on the prototype.
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('shows read and unread cards, the preview as plain text, and asks for page "1" once', async () => {
    const service = fakeService({ '1': firstPage([aviso('1', 'OK'), aviso('2', 'NO'), aviso('3')]) });
    const { redraw } = openList(service);
    await screen.findByText('Aviso 1');
    // If a redraw started a new request, a second ['1'] would appear in the calls checked at the
    // end.
    redraw();
    redraw();
    expect(within(card('Aviso 1')).getByTitle('Leída')).toBeInTheDocument();
    // "OK" is the one status that counts as read, so "NO" and null both give an unread card.
    for (const unread of ['Aviso 2', 'Aviso 3'])
      expect(within(card(unread)).getByTitle('No leída')).toBeInTheDocument();
    expect(screen.getByText('Texto del aviso 1')).toBeInTheDocument();
    expect(screen.getAllByText('ayer')).toHaveLength(3);
    expect(service.getNotificaciones.mock.calls).toEqual([['1']]);
  });

  it('shows the heading alone and the failure when the first page fails', async () => {
    const service = fakeService({ '1': { status: false, data: '', page: '', message: 'Sesión expirada' } });
    openList(service);
    expect(await screen.findByText('Sesión expirada')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /Aviso/ })).toHaveLength(0);
  });

  it('shows a card read once the viewer opened from it is closed', async () => {
    const service = fakeService({ '1': firstPage([aviso('7', 'NO')]) });
    const { push } = openList(service);
    await userEvent.setup().click(await screen.findByRole('button', { name: /Aviso 7/ }));
    expect(push).toHaveBeenCalledWith('viewnotification', expect.objectContaining({ id: '7' }));
    expect(appNavigator.top?.name).toBe('viewnotification');
    // The page awaits the push before it marks the card, so closing the viewer is what turns "NO"
    // into "OK". The void keeps act synchronous by returning nothing to it.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(within(card('Aviso 7')).getByTitle('Leída')).toBeInTheDocument());
  });
});

describe('"IDNOT"', () => {
  it.each([
    ['names a notification of the first page', { IDNOT: '2' }, '2'],
    ['names no notification', { IDNOT: '99' }, null],
    ['no argument at all', undefined, null],
  ])('opens the viewer only when it %s', async (_case, argument, opened) => {
    const service = fakeService({ '1': firstPage([aviso('1'), aviso('2'), aviso('3')]) });
    const { push } = openList(service, argument);
    await screen.findByText('Aviso 1');
    await waitFor(() => expect(push).toHaveBeenCalledTimes(opened === null ? 0 : 1));
    if (opened !== null) {
      const [route, shown] = push.mock.calls[0];
      expect(route).toBe('viewnotification');
      // The page sets the status on the found object before pushing it, so the viewer receives a
      // notification already marked as read.
      expect(shown).toMatchObject({ id: opened, status: 'OK' });
    }
  });

  it('never searches a later page', async () => {
    const service = fakeService({
      '1': firstPage([aviso('1')]),
      '2': { status: true, data: [aviso('20')], page: paging(2, 2), message: '' },
    });
    // Notification 20 exists on page 2 alone. The first successful answer ends the search for
    // "IDNOT", so the later page is not compared with it.
    const { bloc, push } = openList(service, { IDNOT: '20' });
    await screen.findByText('Aviso 1');
    // The list asks for page 2 once scrolled to its end; jsdom has no layout, so the hook is driven by hand.
    // The scrolling box holds the heading.
    const list = screen.getByRole('heading', { name: 'Notificaciones' }).parentElement!;
    // Box and content are both 100 high, so offset 0 is already the end of the list.
    layOut(list, { height: 100, contentHeight: 100 });
    scrollTo(list, 0);
    await screen.findByText('Aviso 20');
    // Lets the bloc finish first, so that a late push would be seen by the check below.
    await bloc.settled();
    expect(service.getNotificaciones.mock.calls).toEqual([['1'], ['2']]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('swipe to delete', () => {
  beforeEach(() => {
    // jsdom reports a width of 0, and a release over a zero width slides back without asking. With
    // 400 the threshold is 400 × 0.4 = 160 px.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  });

  /** Drags the card by `dx` and lets go. */
  function swipe(title: string, dx: number) {
    const target = card(title);
    fireEvent.pointerDown(target, {
      pointerId: 1,
      clientX: 100,
      clientY: 10,
      button: 0,
      pointerType: 'touch',
    });
    // For a drag of 250 the first step moves 62.5 px across and 2 px down: beyond the 8 px slop
    // and mostly horizontal, so it counts as a drag at once.
    for (const step of [0.25, 0.5, 0.75, 1])
      fireEvent.pointerMove(target, {
        pointerId: 1,
        clientX: 100 + dx * step,
        clientY: 12,
        pointerType: 'touch',
      });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 + dx, clientY: 12, pointerType: 'touch' });
  }

  // The dialog opens only after the 200 ms slide, so it has to be awaited.
  const question = () => screen.findByRole('dialog', { name: '¿Eliminar notificación?' });

  it('"Si" collapses the card, removes it and asks the server to delete it', async () => {
    const service = fakeService({ '1': firstPage([aviso('1'), aviso('2')]) });
    openList(service);
    await screen.findByText('Aviso 2');
    // 250 px is past the 160 px threshold, so the release asks whatever its speed.
    swipe('Aviso 2', 250);
    await userEvent.setup().click(within(await question()).getByRole('button', { name: 'Si' }));
    // The card leaves the list when its collapse has ended, about 300 ms after the answer, and the
    // request to the server goes out at that same moment.
    await waitFor(() => expect(screen.queryByText('Aviso 2')).not.toBeInTheDocument());
    expect(service.actualizaNotificacion.mock.calls).toEqual([['2', 'eliminar']]);
    expect(screen.getByText('Aviso 1')).toBeInTheDocument();
  });

  // Both answers end the confirmation without a yes, which slides the item back to offset 0.
  it.each([
    ['"No"', () => userEvent.setup().click(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', () => tapOutside()],
  ])('%s puts the card back and deletes nothing', async (_case, answer) => {
    const service = fakeService({ '1': firstPage([aviso('1')]) });
    const { push } = openList(service);
    await screen.findByText('Aviso 1');
    swipe('Aviso 1', 250);
    await question();
    await answer();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(card('Aviso 1')).toBeVisible();
    expect(service.actualizaNotificacion).not.toHaveBeenCalled();
    // The drag that ended the gesture never opened the viewer.
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['towards the start edge', -250],
    ['short of the threshold, let go slowly', 60],
  ])('a swipe %s asks nothing', async (_case, dx) => {
    // The leftward drag never becomes horizontal, since only a positive movement beyond the slop
    // does. The short one becomes a drag but ends at 61 px, under the 160 px threshold.
    const service = fakeService({ '1': firstPage([aviso('1')]) });
    openList(service);
    await screen.findByText('Aviso 1');
    const target = card('Aviso 1');
    const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 10, button: 0, pointerType: 'touch' });
    fireEvent.pointerDown(target, at(200));
    fireEvent.pointerMove(target, at(200 + dx));
    // A pause before letting go: no fling.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // One pixel over at least 150 ms is a speed below 0.007 px per ms, far from the 0.7 that
    // counts as a fling.
    fireEvent.pointerMove(target, at(201 + dx));
    fireEvent.pointerUp(target, at(201 + dx));
    // Waits longer than the 200 ms slide that comes before the question; checking sooner could
    // miss a dialog still on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps a deletion the server refuses off the list and says why', async () => {
    const service = fakeService({ '1': firstPage([aviso('1'), aviso('2')]) });
    service.actualizaNotificacion.mockResolvedValue({
      status: false,
      data: '',
      message: 'La notificación no existe.',
    });
    openList(service);
    await screen.findByText('Aviso 1');
    swipe('Aviso 1', 300);
    await userEvent.setup().click(within(await question()).getByRole('button', { name: 'Si' }));
    expect(await screen.findByText('La notificación no existe.')).toBeInTheDocument();
    // The card is hidden as soon as it has collapsed, and a refusal only adds the message: nothing
    // takes it out of the removed set.
    expect(screen.queryByText('Aviso 1')).not.toBeInTheDocument();
  });
});
