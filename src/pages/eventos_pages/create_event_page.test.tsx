/*
 * Drives the create-meeting page as a user would, over a bloc whose events service is a fake that
 * records its calls. Small helpers open the page, choose from a list and work the date and hour
 * pickers, each waiting for its popup to close before the next step. The tests follow the form's
 * order of centre, date, area and hour, and check both what the screen shows and what the service
 * was asked. The last one holds back an answer to look at the page while a request is running.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { Evento } from '@/models/evento_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { CreateEventPage } from './create_event_page';
import { held } from '../../../test/fake_service';
import { fakeEventos, type Answer, type Method } from '../../../test/fake_eventos';

/**
 * One centre, open from 08:00 to 20:00: 07:30 is refused against these hours and 10:30 is taken.
 */
const centros = {
  status: true,
  message: '',
  data: [
    Centros.fromJson({
      idCentro: '1',
      nombre: 'VUNE Reforma',
      horaInicio: '08:00',
      horaFin: '20:00',
      salas: [],
    }),
  ],
};
/**
 * One area leaves the hour free and the other fixes it at 09:00:00, so moving between them shows
 * the hour field in both modes.
 */
const areas = {
  status: true,
  message: '',
  data: [
    AreaEvento.fromJson({ id: '11', nombre: 'Sala de juntas', horaIni: 'NO', max: '10' }),
    AreaEvento.fromJson({ id: '12', nombre: 'Auditorio', horaIni: '09:00:00', max: '50' }),
  ],
};

// The pickers' code is fetched on first need; compiled once here, not inside the first test's time.
beforeAll(() => import('@/utils/picker_dialogs'), 30_000);

type User = ReturnType<typeof userEvent.setup>;

/**
 * The given answers are spread last, so a test can replace a default or add one such as
 * createEvent. The returned fake is what the tests question about calls.
 */
async function openForm(answers: Partial<Record<Method, Answer>> = {}) {
  const fake = fakeEventos({ getCentros: centros, getAreas: areas, ...answers });
  renderPage(<CreateEventPage makeBloc={() => fake.bloc} />, { route: 'addevent', below: ['eventspage'] });
  await screen.findByRole('heading', { name: 'Crear reunión' });
  return fake;
}

/**
 * Waits for the list to leave the page, because an open Material UI menu hides the rest of the
 * page from queries by role, and the next step would not find its field.
 */
async function choose(user: User, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** Picks today in the date picker. */
async function pickToday(user: User) {
  // The picker opens even without a centre. The page judges the date after "Aceptar", so this
  // helper serves the refused pick as well as the accepted one.
  await user.click(screen.getByLabelText('Fecha'));
  const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
  // A string name has to match in full, so day 1 does not also match 11 or 21.
  await user.click(within(picker).getByRole('gridcell', { name: String(new Date().getDate()) }));
  await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function pickHour(user: User, hour: string, minutes: string) {
  await user.click(screen.getByLabelText('Hora inicial'));
  const clock = await screen.findByRole('dialog', { name: 'Seleccionar hora' });
  // Number drops the leading zero: '07' looks for "7 horas".
  await user.click(within(clock).getByRole('option', { name: `${Number(hour)} horas` }));
  await user.click(within(clock).getByRole('option', { name: `${Number(minutes)} minutos` }));
  await user.click(within(clock).getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('CreateEventPage', () => {
  it('asks for the centres once, and for the areas of the centre on the picked date', async () => {
    const user = userEvent.setup();
    const fake = await openForm();
    expect(fake.callsOf('getCentros')).toEqual([[{ action: 'ADDEVENT' }]]);

    // No centre yet: the date is refused and nothing is asked.
    await pickToday(user);
    expect(await screen.findByText('Debe elegir un centro')).toBeInTheDocument();
    expect(screen.getByLabelText('Fecha')).toHaveValue('');
    expect(fake.callsOf('getAreas')).toEqual([]);

    await choose(user, 'Centro', 'VUNE Reforma');
    await pickToday(user);
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(screen.getByLabelText('Fecha')).toHaveValue(today);
    // The single entry also proves that the pick refused earlier asked for nothing.
    await waitFor(() => expect(fake.callsOf('getAreas')).toEqual([['1', today]]));
  });

  it('takes a fixed hour from the area and picks a free one within the centre hours', async () => {
    const user = userEvent.setup();
    await openForm();
    await choose(user, 'Centro', 'VUNE Reforma');
    await pickToday(user);
    await choose(user, 'Área de la reunión', 'Auditorio');
    expect(screen.getByLabelText('Hora inicial')).toHaveValue('09:00:00');
    expect(screen.getByText('Número de invitados (Max. 50)')).toBeInTheDocument();
    // A click on the hour field of a fixed area must not open the clock.
    await user.click(screen.getByLabelText('Hora inicial'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Going from the fixed area to the free one replaces 09:00:00 with an empty hour, so the old
    // value cannot be sent by accident.
    await choose(user, 'Área de la reunión', 'Sala de juntas');
    expect(screen.getByLabelText('Hora inicial')).toHaveValue('');
    // Half an hour before opening: the message appears and the field stays empty, as a refusal
    // does not touch the form.
    await pickHour(user, '07', '30');
    expect(await screen.findByText('Sin servicio en el horario elegido')).toBeInTheDocument();
    expect(screen.getByLabelText('Hora inicial')).toHaveValue('');
    await pickHour(user, '10', '30');
    expect(screen.getByLabelText('Hora inicial')).toHaveValue('10:30:00');
  });

  it('"Crear" sends once while it runs, again after a failure, and closes with true after the message', async () => {
    const user = userEvent.setup();
    // The first createEvent answer waits until the test resolves it, which keeps the page in its
    // sending state long enough to check it.
    const first = held();
    let call = 0;
    const fake = await openForm({
      createEvent: () =>
        ++call === 1
          ? first.promise
          : { status: true, message: 'Reunión creada.', data: new Evento({ idReservacion: '9' }) },
    });
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    for (const text of [
      'Debe ingresar el nombre',
      'Debe elegir un centro',
      'Debe ingresar la fecha',
      'Debe seleccionar una opción',
      'Debe seleccionar una hora',
    ])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(fake.callsOf('createEvent')).toEqual([]);

    await user.type(screen.getByLabelText('Nombre de la reunión'), 'Junta');
    // From the refused "Crear" on, each change is checked at once.
    expect(screen.queryByText('Debe ingresar el nombre')).toBeNull();
    await choose(user, 'Centro', 'VUNE Reforma');
    await pickToday(user);
    await choose(user, 'Área de la reunión', 'Auditorio');
    await user.click(screen.getByRole('button', { name: 'Más invitados' }));
    // The first click sends and sets the sending flag; the second must add no call.
    await user.dblClick(screen.getByRole('button', { name: 'Crear' }));
    await waitFor(() => expect(fake.callsOf('createEvent')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();

    // A failure gives the button back and keeps what was typed, so the second "Crear" below needs
    // no refilling.
    first.resolve({ status: false, message: 'El área no está disponible.', data: '' });
    expect(await screen.findByText('El área no está disponible.')).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre de la reunión')).toHaveValue('Junta');
    // The spy is set before the successful send, so a pop that came too early would be recorded.
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(screen.getByRole('button', { name: 'Crear' }));
    const done = await screen.findByRole('dialog', { name: 'Reunión agregada' });
    expect(done).toHaveTextContent('Reunión creada.');
    // One press of "Más invitados" takes the count from 1 to 2, sent as the text '2'. The second
    // call is matched in full, which also fixes the empty remarks as ''.
    expect(fake.callsOf('createEvent')).toEqual([
      [
        expect.objectContaining({
          nombreEvento: 'Junta',
          areaEvento: '12',
          horaEvento: '09:00:00',
          numInvEvento: '2',
        }),
      ],
      [
        {
          nombreEvento: 'Junta',
          idCentroEvento: '1',
          fechaEvento: format(new Date(), 'yyyy-MM-dd'),
          areaEvento: '12',
          horaEvento: '09:00:00',
          observaEvento: '',
          numInvEvento: '2',
        },
      ],
    ]);
    // The page closes after the notice is accepted, not when the answer arrives.
    expect(pop).not.toHaveBeenCalled();
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
  });
});
