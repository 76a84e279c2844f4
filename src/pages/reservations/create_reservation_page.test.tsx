/*
 * Renders the reservation screen with a real bloc over a fake service, works the form by its
 * visible labels, and then checks the service calls, the texts shown and the route on top. Each
 * test begins with open, which stores the permission flags, mounts the page and waits for its
 * first data request. The helpers that follow choose options, pick times and close alerts, and
 * each dialog helper waits until its dialog is gone so that the next step cannot hit the old one.
 * Covered are the time modes, the span and opening-hour rules, the request sent, closing after
 * success, and recovery from refusals, notices and renewals.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { Contrato } from '@/models/contrato_model';
import { Coffee, DataReservation } from '@/models/data_reservation_model';
import { InfoReservation } from '@/models/info_reservation_model';
import { Sala } from '@/models/sala_model';
import { Aviso } from '@/models/utils/aviso_model';
import { secureStorage } from '@/platform/secure_storage';
import { appNavigator } from '@/routes/navigator';
import { fakeServiceByMethod, held, type FakeService } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { BACK_PAGE_MS, CreateReservationPage } from './create_reservation_page';

// Loads the module once up front, with up to 30 seconds allowed, so that the first test that opens
// a picker does not spend its own waiting time on the import.
beforeAll(() => import('@/utils/picker_dialogs'), 30_000);

/**
 * The overrides are spread last, so a test names just the field it is about. By default the room
 * opens from 8 to 20 and takes 10 people, all given as text.
 */
const sala = (fields: Partial<ConstructorParameters<typeof Sala>[0]> = {}) =>
  new Sala({
    idSala: '37',
    centro: '3',
    id: 'ST37',
    capacidad: '10',
    hora_ini: '8',
    hora_fin: '20',
    nombre: 'Sala Alameda',
    ...fields,
  });
/**
 * A room reached from the day view carries no chosen times, so the tests have to pick them.
 */
const deDia = (fields = {}) =>
  InfoReservation.fromSala(sala(fields), { idCentro: '3', tipoRes: '1', fecha: '2026-12-28' });
/**
 * A room from the search brings its hours, with seconds, and its number of people; the page starts
 * the form with 10:00:00, 11:00:00 and 3.
 */
const deBusqueda = () =>
  InfoReservation.fromResultado(sala(), {
    numPer: '3',
    tipoRes: '1',
    fecha: '2026-12-28',
    horaIni: '10:00:00',
    horaFin: '11:00:00',
  });

const contratos = [new Contrato({ idSubContrato: '1104', nombreMostrar: 'Oficina 402 · Reforma' })];
/**
 * The values differ from one another so the request test can tell which goes where: clave ends up
 * as mtznr, id as idMatriz and idCoffee as presentacion.
 */
const agua = new Coffee({
  id: '303',
  idCoffee: 'P303',
  clave: 'ADI-303',
  nombre: 'Agua',
  maxAdici: '40',
  costo: '18.00',
  grupoAdicional: '',
});
/**
 * Without coffees the page draws no extras section, so a test about extras has to pass some.
 */
const data = (coffees: Coffee[] = []) => ({
  status: true,
  data: new DataReservation({ contratos, coffees }),
});
/**
 * Minute 40 is in both lists and 15 just in the end list, which allows a span of ten minutes
 * (09:30 to 09:40) and one of exactly fifteen (09:00 to 09:15).
 */
const horarios = {
  status: true,
  data: {
    hrsIni: { '09': '09 hrs', '10': '10 hrs' },
    minIni: { '00': '00', '30': '30', '40': '40' },
    hrsFin: { '09': '09 hrs', '10': '10 hrs' },
    minFin: { '00': '00', '15': '15', '40': '40' },
  },
};
/**
 * The id is text here; a numeric data field is what the broken reply test uses.
 */
const created = { status: true, type: 'OK', data: '5001', message: 'Su reservación quedó registrada.' };

type Service = FakeService<ReservationsService>;

/**
 * Returns once the page has asked for its data. The page sends that request after reading both
 * flags, so by then the time mode has been chosen and a test may look for the time rows.
 */
async function open({
  info = deDia(),
  flags = {},
  answers = {},
}: {
  info?: InfoReservation;
  flags?: Record<string, boolean>;
  answers?: Partial<Record<keyof ReservationsService, unknown>>;
} = {}) {
  // The flags must be stored before rendering, because the page reads them on mount and does so
  // once. They are kept as a list of one-key objects, such as
  // [{"selectHorarios":false},{"solANombreDe":true}].
  await secureStorage.set(
    'permisos',
    JSON.stringify(
      Object.entries({ selectHorarios: false, solANombreDe: false, ...flags }).map(([k, v]) => ({ [k]: v })),
    ),
  );
  // An entry in answers replaces the default reply of that method; it may be a plain value or a
  // function, as the tests that hold a promise back do.
  const fake: Service = fakeServiceByMethod<ReservationsService>({
    getDataReservation: data(),
    getHorarios: horarios,
    createReservacion: created,
    ...answers,
  });
  // The route below gives the screen somewhere to return to, so a pop can be checked by the name
  // of the route on top.
  const view = renderPage(<CreateReservationPage makeBloc={() => new ReservationssBloc(fake.service)} />, {
    route: 'createreservation',
    argument: info,
    below: ['boardroomreservations'],
  });
  await waitFor(() => expect(fake.callsOf('getDataReservation')).toHaveLength(1));
  return { fake, view };
}

// Under fake timers, the member's pauses between keys move the clock.
const user = () =>
  userEvent.setup({
    advanceTimers: (ms) => {
      // Just the closing test installs a fake clock; elsewhere there is none to move.
      if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
    },
  });

/**
 * The option is looked up on the whole screen because the list opens outside its combobox, and it
 * is awaited because it appears after the click.
 */
async function chooseOption(name: string, option: string) {
  await user().click(screen.getByRole('combobox', { name }));
  await user().click(await screen.findByRole('option', { name: option }));
}

/**
 * Works for both time fields, since they open a dialog of the same name. That is why it waits for
 * the dialog to go: a second call made too early would find the first clock.
 */
async function pickTime(label: string, hours: number, minutes: number) {
  await user().click(screen.getByLabelText(label));
  const clock = await screen.findByRole('dialog', { name: 'Seleccionar hora' });
  await user().click(within(clock).getByRole('option', { name: `${hours} horas` }));
  await user().click(within(clock).getByRole('option', { name: `${minutes} minutos` }));
  await user().click(within(clock).getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Seleccionar hora' })).toBeNull());
}

/**
 * Waits for the alert to vanish, so that a later alert with the same text is known to be a new
 * one.
 */
async function alertSays(text: string) {
  const alert = await screen.findByRole('dialog', { name: 'Alert' });
  expect(alert).toHaveTextContent(text);
  await user().click(within(alert).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Alert' })).toBeNull());
}

/** Contract, 10:00 to 11:00 and one person: "Crear" enabled. */
async function fillIn() {
  await chooseOption('Contrato', 'Oficina 402 · Reforma');
  await pickTime('Hora inicial', 10, 0);
  await pickTime('Hora final', 11, 0);
  // A picked time reaches the field by way of the bloc, not straight from the dialog, so the value
  // has to be awaited before going on.
  await waitFor(() => expect(screen.getByLabelText('Hora final')).toHaveValue('11:00'));
  await user().click(screen.getByRole('button', { name: 'Más personas' }));
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('CreateReservationPage', () => {
  // In the expected values, listas means hour lists instead of pickers, fijas means times that
  // cannot be changed, horarios is the number of hour list requests, and nombre tells whether the
  // name field is drawn.
  it.each([
    ['from the day view, pickers', deDia(), {}, { listas: false, fijas: false, horarios: 0, nombre: false }],
    [
      'from the day view, hour lists',
      deDia(),
      { selectHorarios: true },
      { listas: true, fijas: false, horarios: 1, nombre: false },
    ],
    [
      'with "A nombre de"',
      deDia(),
      { solANombreDe: true },
      { listas: false, fijas: false, horarios: 0, nombre: true },
    ],
    [
      'from the search, even with hour lists',
      deBusqueda(),
      { selectHorarios: true },
      { listas: false, fijas: true, horarios: 0, nombre: false },
    ],
  ])('%s', async (_case, info, flags, expected) => {
    const { fake } = await open({ info, flags });
    // Until the flags are read a spinner stands in for the time rows, hence the wait for the title
    // that belongs to the expected mode.
    await screen.findByText(expected.listas ? 'Hora inicial:' : 'Horario:');
    // The titles end in a colon while the picker labels do not, so the exact text "Hora final:"
    // matches the list layout and not the picker called "Hora final".
    expect(screen.queryByText('Horario:') !== null).toBe(!expected.listas);
    expect(screen.queryByText('Hora final:') !== null).toBe(expected.listas);
    expect(screen.queryByLabelText('A nombre de') !== null).toBe(expected.nombre);
    expect(fake.callsOf('getHorarios')).toHaveLength(expected.horarios);
    expect(fake.callsOf('getDataReservation')[0]).toEqual(['3', '37', '1', '2026-12-28', info.idStokSala]);
    if (!expected.listas) {
      const start = screen.getByLabelText('Hora inicial');
      expect(start).toHaveValue(expected.fijas ? '10:00:00' : '');
      expect(start.closest('.MuiInputBase-root')).toHaveClass(
        expected.fijas ? 'Mui-disabled' : 'MuiInputBase-root',
      );
      // The search's number of people is where the counter starts.
      expect(screen.getByRole('status', { name: 'Personas' })).toHaveTextContent(expected.fijas ? '3' : '0');
    }
  });

  it('sends the form as the request names it, with the extras and "A nombre de"', async () => {
    const { fake } = await open({
      flags: { solANombreDe: true },
      answers: { getDataReservation: data([agua]) },
    });
    await fillIn();
    await user().click(screen.getByRole('button', { name: 'Agregar adicionales' }));
    const extras = await screen.findByRole('dialog', { name: 'Adicionales' });
    await user().click(within(extras).getByRole('combobox', { name: 'Selecciona adicional' }));
    await user().click(await screen.findByRole('option', { name: 'Agua' }));
    // A single press yields a cantidad of 2 in the request checked below.
    await user().click(within(extras).getByRole('button', { name: 'Más cantidad' }));
    await user().click(within(extras).getByRole('button', { name: 'Agregar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Adicionales' })).toBeNull());

    // The empty name does not disable "Crear"; it is checked on the press, which marks the field
    // and sends nothing.
    await user().click(screen.getByRole('button', { name: 'Crear' }));
    expect(screen.getByLabelText('A nombre de')).toHaveAccessibleDescription('Debe igresar el dato');
    expect(fake.callsOf('createReservacion')).toHaveLength(0);
    await user().type(screen.getByLabelText('A nombre de'), 'Dirección General');
    await user().click(screen.getByRole('button', { name: 'Crear' }));
    await waitFor(() => expect(fake.callsOf('createReservacion')).toHaveLength(1));
    // The hours have no seconds because the page keeps the first five characters of a picked time.
    // The number of people travels as text, and the extras as one JSON string inside the request.
    expect(fake.callsOf('createReservacion')[0][0]).toEqual({
      idCentro: '3',
      idSala: '37',
      tipoReserva: '1',
      idSubcontrato: '1104',
      fecha: '2026-12-28',
      horaInicial: '10:00',
      horaFinal: '11:00',
      numPer: '1',
      coffe: '',
      cantCB: '',
      observaciones: '',
      aNombre: 'Dirección General',
      adicionalesJSON:
        '[{"cantidad":2,"mtznr":"ADI-303","idMatriz":"303","presentacion":"P303","placas":""}]',
    });
  });

  // The opening hour may be a bare hour or a full time, and both read as 8:00. A start at 7:45 is
  // refused, one at exactly 8:00 is accepted, and an hour that reads as no time refuses even a
  // pick of 8:00.
  it.each([
    ['8', 7, 45, 'Sin servicio en el horario elegido'],
    ['8', 8, 0, null],
    ['08:00:00', 7, 45, 'Sin servicio en el horario elegido'],
    ['08:00:00', 8, 0, null],
    ['x', 8, 0, 'Sin servicio en el horario elegido'],
  ])('a room opening at %j: a start of %i:%i', async (hora_ini, hours, minutes, refusal) => {
    await open({ info: deDia({ hora_ini }) });
    await pickTime('Hora inicial', hours, minutes);
    if (refusal) {
      await alertSays(refusal);
      expect(screen.getByLabelText('Hora inicial')).toHaveValue('');
    } else {
      // The added zeros fit the accepted rows, where hour and minute have one digit each: 8 and 0
      // give "08:00".
      await waitFor(() => expect(screen.getByLabelText('Hora inicial')).toHaveValue(`0${hours}:0${minutes}`));
    }
  });

  it('refuses a short span every time, and empties both times', async () => {
    await open();
    // The second round repeats the same picks, 10:00 to 10:10, so a refusal identical to the
    // previous one must raise its alert again.
    for (let i = 0; i < 2; i++) {
      await pickTime('Hora inicial', 10, 0);
      await pickTime('Hora final', 10, 10);
      await alertSays('Mínimo 15 minutos.');
      expect(screen.getByLabelText('Hora inicial')).toHaveValue('');
      expect(screen.getByLabelText('Hora final')).toHaveValue('');
    }
  });

  // The rows are a span of ten minutes, an end before its start, and exactly fifteen minutes,
  // which is the shortest span accepted.
  it.each([
    [['09', '30'], ['09', '40'], 'Mínimo 15 minutos.'],
    [['10', '00'], ['09', '00'], 'Verifique el horario.'],
    [['09', '00'], ['09', '15'], null],
  ])('hour lists from %j to %j', async ([h1, m1], [h2, m2], refusal) => {
    await open({ flags: { selectHorarios: true } });
    await screen.findByText('Hora final:');
    // The start and end boxes share their labels, so they are told apart by document order, start
    // first.
    const [hora1, hora2] = screen.getAllByRole('combobox', { name: 'Hora' });
    const [min1, min2] = screen.getAllByRole('combobox', { name: 'Min' });
    // Matching the beginning of the name lets "09" find the option "09 hrs" as well as a plain
    // minute.
    const pick = async (box: HTMLElement, option: string) => {
      await user().click(box);
      await user().click(await screen.findByRole('option', { name: new RegExp(`^${option}`) }));
    };
    // Contract and person come first, which leaves the times as the one thing that still decides
    // whether "Crear" is enabled.
    await chooseOption('Contrato', 'Oficina 402 · Reforma');
    await user().click(screen.getByRole('button', { name: 'Más personas' }));
    await pick(hora1, h1);
    await pick(min1, m1);
    await pick(hora2, h2);
    await pick(min2, m2);
    if (refusal) {
      await alertSays(refusal);
      // Only the end pair is cleared.
      expect(hora1).toHaveTextContent(`${h1} hrs`);
      expect(min1).toHaveTextContent(m1);
      expect(hora2).not.toHaveTextContent(/\d/);
      expect(min2).not.toHaveTextContent(/\d/);
      expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();
    } else {
      await waitFor(() => expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled());
    }
  });

  // With a maximum of 0 the plus button has no room to count, so the number stays at 0 and the
  // form is never complete, although contract and times are fine.
  it('keeps "Crear" disabled for a room of capacity "0"', async () => {
    await open({ info: deDia({ capacidad: '0' }) });
    await chooseOption('Contrato', 'Oficina 402 · Reforma');
    await pickTime('Hora inicial', 10, 0);
    await pickTime('Hora final', 11, 0);
    await user().click(screen.getByRole('button', { name: 'Más personas' }));
    expect(screen.getByRole('status', { name: 'Personas' })).toHaveTextContent('0');
    expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();
  });

  it.each([
    ['from the day view', deDia(), 'ok', false],
    ['from the search', deBusqueda(), '5001', false],
    ['from the day view, left with back in the wait', deDia(), 'ok', true],
  ])('closes %s 1.5 s after the success with %j, once', async (_case, info, value, leaveWithBack) => {
    const { fake } = await open({ info });
    await chooseOption('Contrato', 'Oficina 402 · Reforma');
    // A room from the search already has its times and its 3 people; the contract is all that is
    // left to choose.
    if (!info.fromSearch) {
      await pickTime('Hora inicial', 10, 0);
      await pickTime('Hora final', 11, 0);
      await waitFor(() => expect(screen.getByLabelText('Hora final')).toHaveValue('11:00'));
      await user().click(screen.getByRole('button', { name: 'Más personas' }));
    }
    // The clock is faked just before the press, so the notice's timer starts on it.
    // shouldAdvanceTime keeps it moving with real time, which the awaited lookups need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A double press sends one request.
    await user().dblClick(screen.getByRole('button', { name: 'Crear' }));
    expect(await screen.findByText('Su reservación quedó registrada.')).toBeInTheDocument();
    expect(fake.callsOf('createReservacion')).toHaveLength(1);
    const pop = vi.spyOn(appNavigator, 'pop');
    // The notice stays before the screen closes.
    expect(pop).not.toHaveBeenCalled();
    // Back during the wait closes at once with the same result, and the pending timer must then
    // not pop the route underneath.
    if (leaveWithBack) act(() => appNavigator.handleBack());
    act(() => vi.advanceTimersByTime(BACK_PAGE_MS));
    // A second full wait gives a repeated pop the chance to show up before the calls are counted.
    act(() => vi.advanceTimersByTime(BACK_PAGE_MS));
    expect(pop).toHaveBeenCalledExactlyOnceWith(value);
    expect(appNavigator.top?.name).toBe('boardroomreservations');
    pop.mockRestore();
  });

  // The second row answers with a success whose id is a number; it has to end like a refusal, with
  // an alert and the button back.
  it.each([
    [
      'a refusal',
      { status: false, type: 'ER', data: '', message: 'La sala ya está reservada en ese horario.' },
    ],
    ['a broken reply', { status: true, type: 'OK', data: 42, message: '' }],
  ])('gives "Crear" back after %s', async (_case, answer) => {
    await open({ answers: { createReservacion: answer } });
    await fillIn();
    await user().click(screen.getByRole('button', { name: 'Crear' }));
    await screen.findByRole('alert');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled());
  });

  it('waits for a create on its way before back leaves', async () => {
    // The reply is held back so that the test can press back while the create is still on its way.
    const answer = held();
    await open({ answers: { createReservacion: () => answer.promise } });
    await fillIn();
    await user().click(screen.getByRole('button', { name: 'Crear' }));
    await screen.findByRole('progressbar', { name: 'Creando reservación' });
    act(() => appNavigator.handleBack());
    expect(appNavigator.top?.name).toBe('createreservation');
    // A refusal ends the wait without closing the screen, so the next back is an ordinary one and
    // pops without a result.
    answer.resolve({ status: false, type: 'ER', data: '', message: 'No.' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled());
    const pop = vi.spyOn(appNavigator, 'pop');
    act(() => appNavigator.handleBack());
    expect(appNavigator.top?.name).toBe('boardroomreservations');
    expect(pop).toHaveBeenCalledExactlyOnceWith();
    pop.mockRestore();
  });

  // An empty message from the service is replaced by a default success text.
  it.each([
    ['Contrato renovado.', 'Contrato renovado.'],
    ['', 'La solicitud se realizó con éxito.'],
  ])(
    'renews a used-up contract on "Si", says %j, clears the contract and asks for the contracts again',
    async (said, shown) => {
      const aviso = new Aviso({
        tipo: 'AV',
        mssg: 'Su contrato ya usó sus horas.',
        action: 'RENUEVACONT',
        params: { idSubContrato: '1104' },
      });
      // Holding the renewal keeps the "Cargando" indicator on screen long enough to be checked.
      const renewal = held();
      const { fake } = await open({
        answers: {
          createReservacion: { status: false, type: 'AV', data: aviso, message: '' },
          renuevaContrato: () => renewal.promise,
        },
      });
      await fillIn();
      await user().click(screen.getByRole('button', { name: 'Crear' }));
      const notice = await screen.findByRole('dialog');
      expect(notice).toHaveTextContent('Su contrato ya usó sus horas.');
      await user().click(within(notice).getByRole('button', { name: 'Si' }));
      await screen.findByRole('progressbar', { name: 'Cargando' });
      expect(fake.callsOf('renuevaContrato')).toEqual([[{ params: { idSubContrato: '1104' } }]]);
      renewal.resolve({ status: true, data: '', message: said });
      const message = await screen.findByRole('dialog');
      expect(message).toHaveTextContent(shown);
      await user().click(within(message).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // One request comes from opening the page and the second from the finished renewal.
      expect(fake.callsOf('getDataReservation')).toHaveLength(2);
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
      expect(screen.getByRole('combobox', { name: 'Contrato' })).not.toHaveTextContent('Oficina 402');
      expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();
    },
  );

  // The last two columns are the route expected on top afterwards and whether an error dialog
  // appears. A notice with an action is answered "Si" or "No"; one without has a single "OK".
  it.each([
    ['a route', 'myreservations', 'Si', 'myreservations', false],
    ['an unknown route', 'salonesvip', 'Si', 'createreservation', true],
    ['a route, declined', 'myreservations', 'No', 'createreservation', false],
    ['no action', null, 'OK', 'createreservation', false],
  ])('a notice with %s answered %s', async (_case, action, answer, top, failed) => {
    const aviso = new Aviso({ tipo: 'AV', mssg: 'Requiere autorización.', action, params: { idSala: '41' } });
    await open({ answers: { createReservacion: { status: false, type: 'AV', data: aviso, message: '' } } });
    await fillIn();
    await user().click(screen.getByRole('button', { name: 'Crear' }));
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: answer }));
    await waitFor(() => expect(appNavigator.top?.name).toBe(top));
    // The params of the notice become the argument of the route it opens.
    if (top !== 'createreservation') expect(appNavigator.top?.argument).toEqual({ idSala: '41' });
    if (failed) {
      const error = await screen.findByRole('dialog', { name: 'Ha ocurrido un error' });
      await user().click(within(error).getByRole('button', { name: 'OK' }));
    }
    // While a dialog is open the rest of the page is hidden from role queries, so the button can
    // be looked up once no dialog is left.
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
    // The form stays as it was, "Crear" available again.
    if (top === 'createreservation') expect(screen.getByRole('button', { name: 'Crear' })).toBeEnabled();
  });
});
