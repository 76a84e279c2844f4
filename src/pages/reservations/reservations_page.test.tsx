/*
 * Drives the start screen through its rendered controls, with a fake reservation service and
 * stubbed GPS calls while the real bloc runs between them. Each case begins with `open`, which
 * stores the permission, renders the page and returns once the centres have been asked for.
 * Navigation is observed on the shared `appNavigator`, so a case that spies on `push` restores it
 * at its end.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { Centros } from '@/models/centros_model';
import { InfoReservation } from '@/models/info_reservation_model';
import { Sala } from '@/models/sala_model';
import { secureStorage } from '@/platform/secure_storage';
import { appNavigator } from '@/routes/navigator';
import { fakeServiceByMethod } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { GPS_REQUERIDO_TEXT } from './gps_flow';
import { ReservationsPage } from './reservations_page';

/**
 * The two centres share no room type, so the types on offer tell which centre is chosen.
 */
const centros = [
  new Centros({
    idCentro: '3',
    nombre: 'VUNE Reforma',
    salas: [
      new Sala({ idSala: '31', idCat: '1', tipo: 'Sala de juntas', nombre: 'Sala Azul', capacidad: '8' }),
    ],
  }),
  new Centros({
    idCentro: '5',
    nombre: 'VUNE Polanco',
    salas: [new Sala({ idSala: '51', idCat: '3', tipo: 'Aula', nombre: 'Aula Polanco', capacidad: '20' })],
  }),
];

/**
 * By default the phone is a web platform that grants both permissions and returns a fixed
 * position; `over` replaces single calls.
 */
const gps = (over = {}) => ({
  platform: async () => 'web',
  permisoAndroid: async () => true,
  permisoIOS: async () => true,
  localiza: async () => ({ Latitude: '19.43', Longitude: '-99.17' }),
  ...over,
});

/**
 * The permission must be stored before rendering, because the page asks for it once, as it opens.
 */
async function open(flag: boolean, phone = gps()) {
  await secureStorage.set('permisos', JSON.stringify([{ bucaCentrosCercanos: flag }]));
  const fake = fakeServiceByMethod<ReservationsService>({ getCentros: { status: true, data: centros } });
  renderPage(<ReservationsPage makeBloc={() => new ReservationssBloc(fake.service)} gps={phone} />, {
    route: 'reservations',
  });
  // This waits for the request only, not for its answer to be drawn, so the cases still look up
  // late content with `findBy` queries.
  await waitFor(() => expect(fake.callsOf('getCentros')).toHaveLength(1));
  return fake;
}

const user = userEvent.setup();

describe('ReservationsPage', () => {
  it('offers the GPS search only with "bucaCentrosCercanos"', async () => {
    await open(false);
    expect(await screen.findByRole('combobox', { name: 'Centro' })).toBeInTheDocument();
    // The permission arrives through a promise. Without this extra turn the button could be
    // missing merely because the answer had not been handled yet.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'Centros cercanos' })).toBeNull();
  });

  it('opens the day of the room chosen, and nothing before all three are chosen', async () => {
    await open(false);
    const push = vi.spyOn(appNavigator, 'push');
    const choose = async (name: string, option: RegExp) => {
      await user.click(screen.getByRole('combobox', { name }));
      await user.click(await screen.findByRole('option', { name: option }));
    };
    await choose('Centro', /VUNE Reforma/);
    await choose('Tipo de reserva', /Sala de juntas/);
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    // Centre and type are set but the room is still null, so `reservaElegida` returns null and
    // nothing is pushed.
    expect(push).not.toHaveBeenCalled();
    await choose('Selecciona una opción', /Sala Azul/);
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    // Exactly one call also shows that the earlier, incomplete press was not kept and carried out
    // later.
    expect(push).toHaveBeenCalledExactlyOnceWith('boardroomreservations', expect.any(InfoReservation));
    expect(push.mock.calls[0][1]).toMatchObject({ idCentro: '3', tipoRes: '1', idSala: '31' });
    push.mockRestore();
  });

  it('says what to do when the location is refused, and stays as it was', async () => {
    // The platform stays 'web', so it is the refusal of the iOS permission that leads to the
    // message here.
    await open(true, gps({ permisoIOS: async () => false }));
    await user.click(await screen.findByRole('button', { name: 'Centros cercanos' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(GPS_REQUERIDO_TEXT);
    expect(appNavigator.top?.name).toBe('reservations');
  });

  it('takes the centre chosen among the nearby ones as its own, with its types', async () => {
    await open(true);
    // The nearby centres page is not really opened: `push` resolves at once with '5', as if that
    // centre had been tapped there.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue('5');
    await user.click(await screen.findByRole('button', { name: 'Centros cercanos' }));
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Centro' })).toHaveTextContent('VUNE Polanco'),
    );
    // The day is matched by its form alone, since the page starts on the current date.
    expect(push).toHaveBeenCalledWith('resultcentros', {
      fecha: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      Latitude: '19.43',
      Longitude: '-99.17',
    });
    await user.click(screen.getByRole('combobox', { name: 'Tipo de reserva' }));
    // 'Aula' exists only in centre 5, so this list proves that the types follow the centre brought
    // back by the search.
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Aula']);
    push.mockRestore();
  });
});
