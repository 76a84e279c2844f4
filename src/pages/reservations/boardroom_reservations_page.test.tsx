import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { InfoReservation } from '@/models/info_reservation_model';
import { Reservations } from '@/models/reservations_model';
import { Sala } from '@/models/sala_model';
import { ReservationsProvider } from '@/providers/reservations_provider';
import { appNavigator } from '@/routes/navigator';
import { INVALID_REPLY_TEXT, NO_CONNECTION_TEXT } from '@/utils/app_texts';
import { fakeService } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { jsonReply, providerKit } from '../../../test/stand_in';
import { BoardroomReservationsPage } from './boardroom_reservations_page';

// Loads the calendar module beforehand, with its own generous limit, so that its first import does
// not use up the waiting time of a test.
beforeAll(() => import('@/utils/day_calendar'), 30_000);
const kit = await providerKit('demo');

/**
 * The room and day used throughout. Centre, type, room and date reappear in that order in the
 * arguments expected of getReservaciones.
 */
const info = InfoReservation.fromSala(
  new Sala({ idSala: '38', hora_ini: '09:00', hora_fin: '20:30', capacidad: '6' }),
  {
    idCentro: '3',
    tipoRes: '1',
    fecha: '2026-12-28',
  },
);
/**
 * All reservations share the same hour and differ only in id, name and `ver`, which decides
 * whether the member may open them.
 */
const res = (id: string, nombre: string, ver: string) =>
  new Reservations({
    idReservacion: id,
    nombre,
    ver,
    fechaIni: '2026-12-28 10:00:00',
    fechaFin: '2026-12-28 11:00:00',
  });
/**
 * A successful answer carries the list in `data`; the failed one below carries its message in the
 * same place.
 */
const day = (...list: Reservations[]) => ({ status: true, data: list });
const failed = { status: false, data: 'Sin conexión' };

/**
 * Answers are used in the order given: the first serves the load on opening, the next a reload.
 * The fake returned records the calls.
 */
function open(...answers: unknown[]) {
  const fake = fakeService<ReservationsService>(...answers);
  renderPage(
    <BoardroomReservationsPage makeBloc={() => new ReservationssBloc(fake.service)} pullPauseMs={0} />,
    {
      route: 'boardroomreservations',
      argument: info,
    },
  );
  return fake;
}

const fab = () => screen.getByRole('button', { name: 'Crear reservación' });
const user = userEvent.setup();

describe('BoardroomReservationsPage', () => {
  it('asks for the room and day, and enables "Crear reservación" once they have come', async () => {
    const fake = open(day(res('1', 'Junta', 'SI')));
    // Checked before anything is awaited, while the first answer is still on its way.
    expect(fab()).toBeDisabled();
    expect(await screen.findByText('Junta')).toBeInTheDocument();
    expect(fake.calls).toEqual([['getReservaciones', '3', '1', '38', '2026-12-28']]);
    expect(fab()).toBeEnabled();
  });

  // The last column is the total number of requests: 2 is the first load plus a reload, 1 the
  // first load alone. Only a returned value causes a reload; undefined stands for leaving with
  // back.
  it.each([
    ['the reservation view returns a value', 'viewreservation', true, 2],
    ['the reservation view is left with back', 'viewreservation', undefined, 1],
    ['the create screen returns "ok"', 'createreservation', 'ok', 2],
    ['the create screen is left with back', 'createreservation', undefined, 1],
  ])('reloads the day when %s', async (_case, route, result, asked) => {
    // The second answer adds 'Nueva', so its appearance proves that the reloaded day was drawn and
    // not merely requested.
    const fake = open(day(res('1', 'Junta', 'SI')), day(res('1', 'Junta', 'SI'), res('2', 'Nueva', 'SI')));
    await screen.findByText('Junta');
    // Replaces navigation with an immediate result, so the other screen is never mounted and the
    // page goes straight on to what it does after its return.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(result);
    if (route === 'viewreservation') await user.click(screen.getByText('Junta'));
    else await user.click(fab());
    // Viewing passes the reservation's id, creating passes the whole room and day.
    expect(push).toHaveBeenCalledWith(route, route === 'viewreservation' ? '1' : info);
    await waitFor(() => expect(fake.callsOf('getReservaciones')).toHaveLength(asked));
    if (asked === 2) expect(await screen.findByText('Nueva')).toBeInTheDocument();
    push.mockRestore();
  });

  it('does not open a reservation the member may not see', async () => {
    open(day(res('9', 'Ocupado', 'NO')));
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(await screen.findByText('Ocupado'));
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });

  it('disables "Crear reservación" after a failed reload and says why', async () => {
    const fake = open(day(res('1', 'Junta', 'SI')), failed);
    await screen.findByText('Junta');
    // The 'ok' result triggers the reload, which then receives the failed answer.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue('ok');
    await user.click(fab());
    expect(await screen.findByRole('alert')).toHaveTextContent('Sin conexión');
    expect(fab()).toBeDisabled();
    expect(fake.callsOf('getReservaciones')).toHaveLength(2);
    push.mockRestore();
    // Lets promise callbacks still pending run inside act before the test ends.
    await act(() => Promise.resolve());
  });
});

describe('BoardroomReservationsPage after a failed load of the day', () => {
  const COMM = 'Error During Communication: ';
  // Replies that cannot be parsed carry the communication prefix; those that parse but hold
  // unusable data show the same text without it.
  const unreadable = `Error: ${COMM}${INVALID_REPLY_TEXT}`;
  const unread = `Error: ${INVALID_REPLY_TEXT}`;
  const PATH = '/api/getReservaciones';
  // Returns a function so that the reply is queued when its own test runs; queueing while the
  // table is built would put every reply in line at once.
  const canned = (reply: ReturnType<typeof jsonReply>) => () => kit.server.nextReply(PATH, reply);
  const reservation = { idReservacion: '1', nombre: 'Junta', ver: 'SI' };

  it.each([
    [
      'a 500',
      canned(jsonReply('boom', 500, 'text/plain')),
      `Error: ${COMM}${COMM}Error occured while Communication with Server with StatusCode : 500`,
    ],
    [
      'a 401',
      canned(jsonReply('Token caducado', 401, 'text/plain')),
      `Error: ${COMM}Unauthorised: Token caducado`,
    ],
    ['a 403', canned(jsonReply('Prohibido', 403, 'text/plain')), `Error: ${COMM}Unauthorised: Prohibido`],
    ['an HTML page', canned(jsonReply('<html><body>Error</body></html>', 200, 'text/html')), unreadable],
    ['an empty body', canned(jsonReply('', 200)), unreadable],
    ['a truncated body', canned(jsonReply('{"status":"OK","data":[{"idRes', 200)), unreadable],
    ['"data" null', canned(jsonReply({ status: 'OK', data: null, message: '' })), unread],
    [
      'records of the wrong shape',
      canned(jsonReply({ status: 'OK', data: [{ ...reservation, fechaIni: 5 }], message: '' })),
      unread,
    ],
    [
      'a dropped connection',
      () => kit.storage.set('server', 'http://127.0.0.1:9'),
      `Error: ${NO_CONNECTION_TEXT}`,
    ],
  ])('answered with %s, says why in place of the calendar; a pull asks again', async (_case, fail, text) => {
    // Must come before rendering, because the page sends its request as soon as it opens.
    await fail();
    const provider = new ReservationsProvider({ client: kit.client() });
    renderPage(
      <BoardroomReservationsPage makeBloc={() => new ReservationssBloc(provider)} pullPauseMs={0} />,
      { route: 'boardroomreservations', argument: info },
    );
    // The snack bar says it too, for a while.
    const inPlace = await screen.findByText(text, { selector: 'p' });
    expect(screen.queryByRole('progressbar', { name: 'Cargando reservaciones' })).toBeNull();
    expect(fab()).toBeDisabled();

    // Undoes the address changed by the dropped-connection case; in the other cases it was not
    // altered by the row.
    await kit.storage.set('server', kit.server.origin);
    // Counted just before the pull, so the check below proves that one pull makes exactly one new
    // request.
    const asked = kit.server.requests.length;
    pull(inPlace);
    await waitFor(() => expect(fab()).toBeEnabled());
    expect(kit.server.requests.length).toBe(asked + 1);
    expect(document.querySelector('.fc-timegrid')).not.toBeNull();
    expect(inPlace).not.toBeInTheDocument();
  });
});

/**
 * Imitates a finger dragged 100 pixels down from the top and lifted; the end event lists no
 * touches because none remain.
 */
function pull(target: HTMLElement) {
  fireEvent.touchStart(target, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(target, { touches: [] });
}
