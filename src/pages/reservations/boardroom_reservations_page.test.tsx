import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { InfoReservation } from '@/models/info_reservation_model';
import { Reservations } from '@/models/reservations_model';
import { Sala } from '@/models/sala_model';
import { appNavigator } from '@/routes/navigator';
import { fakeService } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { BoardroomReservationsPage } from './boardroom_reservations_page';

beforeAll(() => import('@/utils/day_calendar'), 30_000);

const info = InfoReservation.fromSala(
  new Sala({ idSala: '38', hora_ini: '09:00', hora_fin: '20:30', capacidad: '6' }),
  {
    idCentro: '3',
    tipoRes: '1',
    fecha: '2026-12-28',
  },
);
const res = (id: string, nombre: string, ver: string) =>
  new Reservations({
    idReservacion: id,
    nombre,
    ver,
    fechaIni: '2026-12-28 10:00:00',
    fechaFin: '2026-12-28 11:00:00',
  });
const day = (...list: Reservations[]) => ({ status: true, data: list });
const failed = { status: false, data: 'Sin conexión' };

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
    expect(fab()).toBeDisabled();
    expect(await screen.findByText('Junta')).toBeInTheDocument();
    expect(fake.calls).toEqual([['getReservaciones', '3', '1', '38', '2026-12-28']]);
    expect(fab()).toBeEnabled();
  });

  it.each([
    ['the reservation view returns a value', 'viewreservation', true, 2],
    ['the reservation view is left with back', 'viewreservation', undefined, 1],
    ['the create screen returns "ok"', 'createreservation', 'ok', 2],
    ['the create screen is left with back', 'createreservation', undefined, 1],
  ])('reloads the day when %s', async (_case, route, result, asked) => {
    const fake = open(day(res('1', 'Junta', 'SI')), day(res('1', 'Junta', 'SI'), res('2', 'Nueva', 'SI')));
    await screen.findByText('Junta');
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(result);
    if (route === 'viewreservation') await user.click(screen.getByText('Junta'));
    else await user.click(fab());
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
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue('ok');
    await user.click(fab());
    expect(await screen.findByText('Sin conexión')).toBeInTheDocument();
    expect(fab()).toBeDisabled();
    expect(fake.callsOf('getReservaciones')).toHaveLength(2);
    push.mockRestore();
    await act(() => Promise.resolve());
  });
});
