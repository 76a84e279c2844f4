/*
 * Exercises the screen of a single reservation with two fakes, one for the reservations service
 * and one for the events service. Each test builds a reservation, opens the screen on a route
 * stack with an argument, and works through the options menu and its dialogs. The results are read
 * from the page's text, the fakes' recorded calls and a spy on the navigator. The cases cover the
 * detail rows, cancelling, adding a guest, a failed meeting look-up and an unusable argument.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Adicionales, Invitado, Reservations } from '@/models/reservations_model';
import { Tabla } from '@/models/utils/tabla_model';
import { appNavigator } from '@/routes/navigator';
import { DONE_TEXT } from '@/utils/app_texts';
import { fakeEventos } from '../../../test/fake_eventos';
import { fakeReservations } from '../../../test/fake_reservations';
import { renderPage } from '../../../test/render_page';
import { ViewReservationPage } from './view_reservation_page';

/**
 * The successful reply shape shared by the fakes; the message is empty unless a case is about its
 * text.
 */
const ok = (data: unknown, message = '') => ({ status: true, data, message });

/**
 * The rows cover four cases: a plain value, a hidden row, a row naming a list, and a row naming a
 * key the reservation lacks. The given fields are spread last, so a test can override any default.
 */
const reservacion = (fields: ConstructorParameters<typeof Reservations>[0]) =>
  new Reservations({
    idReservacion: '4101',
    fecha: '2030-01-02',
    horaInicial: '10:00:00',
    idCentro: '3',
    numPer: '6',
    nombreCentro: 'VUNE Reforma',
    penalizacion: '0.00',
    muestraCancelar: 'SI',
    agregaInvitado: 'SI',
    tabla: [
      new Tabla({ label: 'Centro', value: 'nombreCentro', visible: true }),
      new Tabla({ label: 'Penalización', value: 'penalizacion', visible: false }),
      new Tabla({ label: 'Extras', value: 'adicionales', visible: true }),
      new Tabla({ label: 'Nada', value: 'noExiste', visible: true }),
    ],
    ...fields,
  });

/**
 * Replies in `reservas` replace the default reservation or guests and may add other methods. The
 * argument defaults to the id as text, and one case passes something else.
 */
function openView(res: Reservations, reservas = {}, eventos = {}, argument: unknown = '4101') {
  const resFake = fakeReservations({
    getReservacionByPk: ok(res),
    getInvitadosReservacion: ok([
      new Invitado({ idInv: '1', nombreInv: 'Luis Pérez', estatusInv: 'Confirmado' }),
    ]),
    ...reservas,
  });
  const eveFake = fakeEventos(eventos);
  renderPage(<ViewReservationPage makeBloc={resFake.bloc} makeEventosBloc={() => eveFake.bloc} />, {
    route: 'viewreservation',
    argument,
    below: ['home'],
  });
  return { resFake, eveFake };
}

/**
 * Opens the options menu and returns its entries in order. Several tests call it only to open the
 * menu and ignore the result, so it must run before any menu entry is clicked.
 */
const menuItems = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(await screen.findByRole('button', { name: 'Opciones' }));
  return screen.getAllByRole('menuitem').map((item) => item.textContent);
};

describe('ViewReservationPage', () => {
  it("shows the visible rows, the extras as money and the reservation's own guests", async () => {
    const user = userEvent.setup();
    openView(
      reservacion({
        adicionales: [new Adicionales({ servicio: 'Café', costo: '1234.5', cantidad: '2', total: '2469' })],
      }),
    );
    // The guests come from a request of their own, so this wait also covers the reservation's data
    // before the direct checks below.
    expect(await screen.findByText('Luis Pérez')).toBeInTheDocument();
    expect(screen.getByText('VUNE Reforma')).toBeInTheDocument();
    // The reservation does have a value for this row; it is left out because the row is marked as
    // not visible.
    expect(screen.queryByText('Penalización')).toBeNull();
    // A row naming a list or a missing key shows its label with an empty value.
    expect(screen.getByText('Extras').nextSibling).toHaveTextContent(/^$/);
    expect(screen.getByText('Nada')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Adicionales' }));
    const extras = screen.getByRole('list', { name: 'Adicionales' });
    // Amounts arrive as plain text and are shown with a thousands separator and two decimals:
    // "1234.5" becomes "$ 1,234.50". The quantity stays as it came.
    expect(extras).toHaveTextContent('Costo: $ 1,234.50');
    expect(extras).toHaveTextContent('Cantidad: 2');
    expect(extras).toHaveTextContent('$ 2,469.00');
    expect(await menuItems(user)).toEqual(['Cancelar', 'Añadir invitados']);
  });

  // The second case has an empty server message, for which the general done text is shown instead.
  it.each([
    ['Cancelada', 'Cancelada'],
    ['', DONE_TEXT],
  ])(
    'cancels without a reason where none is asked, says %j as %j, and closes with true after "OK"',
    async (message, shown) => {
      const user = userEvent.setup();
      const { resFake } = openView(reservacion({ motivoCancelacion: 'NO' }), {
        cancelaReservacion: ok('', message),
      });
      const pop = vi.spyOn(appNavigator, 'pop');
      await menuItems(user);
      await user.click(screen.getByRole('menuitem', { name: 'Cancelar' }));
      const dialog = await screen.findByRole('dialog', { name: 'Cancelar reservación' });
      // With "NO" in `motivoCancelacion` the dialog has no reason field, and the request below
      // carries an empty text as its reason.
      expect(within(dialog).queryByLabelText('Motivo de cancelación')).toBeNull();
      await user.click(within(dialog).getByRole('button', { name: 'Si' }));
      const done = await screen.findByRole('dialog', { name: 'Reservación eliminada' });
      expect(done).toHaveTextContent(shown);
      expect(resFake.service.cancelaReservacion).toHaveBeenCalledWith('4101', '');
      await user.click(within(done).getByRole('button', { name: 'OK' }));
      // Closing waits for "OK" in the second dialog, and the value true is what the screen hands
      // back.
      await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    },
  );

  // The address is the same in all three cases. A single space before or after it is enough for a
  // refusal, so the form does not trim what was typed.
  it.each([
    [' carla@correo.mx', false],
    ['carla@correo.mx ', false],
    ['carla@correo.mx', true],
  ])("checks the guest's e-mail %j as typed: accepted %s", async (email, accepted) => {
    const user = userEvent.setup();
    const { resFake } = openView(reservacion({ recibeVisitas: 'NO' }));
    await menuItems(user);
    await user.click(screen.getByRole('menuitem', { name: 'Añadir invitados' }));
    const form = await screen.findByRole('dialog', { name: 'Agregar invitado' });
    await user.type(within(form).getByLabelText('Nombre del invitado'), 'Carla');
    await user.type(within(form).getByLabelText('Email del invitado'), email);
    await user.click(within(form).getByRole('button', { name: 'Agregar' }));
    // Leaves out the two requests that load the screen, so what remains was sent by the form. It
    // is a function because the calls must be read after the button was pressed, not when this
    // line runs.
    const sent = () =>
      resFake.calls.filter(
        ([method]) => method !== 'getReservacionByPk' && method !== 'getInvitadosReservacion',
      );
    if (accepted) {
      // The form leaving the page is the sign of acceptance, so the calls are looked at only after
      // that.
      await waitFor(() => expect(form).not.toBeInTheDocument());
      expect(sent()).not.toEqual([]);
    } else {
      expect(form).toHaveTextContent('Ingrese un email válido');
      expect(sent()).toEqual([]);
    }
  });

  it('a failed meeting look-up shows its text again instead of offering a new meeting', async () => {
    const user = userEvent.setup();
    const failure = 'Error: Confirme el número de eventos.';
    const { eveFake } = openView(
      reservacion({ recibeVisitas: 'SI' }),
      {},
      {
        findEvent: { status: false, message: failure, data: '' },
      },
    );
    // The text is already there before the menu is touched, so the look-up runs as the screen
    // loads.
    expect(await screen.findByText(failure)).toBeInTheDocument();
    await menuItems(user);
    await user.click(screen.getByRole('menuitem', { name: 'Añadir invitados' }));
    expect(screen.queryByRole('dialog', { name: 'Crear reunión' })).toBeNull();
    await waitFor(() => expect(screen.getAllByText(failure).length).toBeGreaterThan(0));
    // Exactly one call in all: the tap on the menu entry neither repeats the look-up nor creates a
    // meeting.
    expect(eveFake.calls.map(([method]) => method)).toEqual(['findEvent']);
  });

  it('asks nothing and shows the heading alone for an argument that is not a text', async () => {
    // The object holds a usable id, yet only a plain text counts as an argument, so no request may
    // go out.
    const { resFake } = openView(reservacion({}), {}, {}, { idReservacion: '4101' });
    expect(await screen.findByRole('heading', { name: 'Ver reservación' })).toBeInTheDocument();
    expect(resFake.calls).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Opciones' })).toBeNull();
  });
});
