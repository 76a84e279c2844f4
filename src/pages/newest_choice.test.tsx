// A load that follows a choice (a radius, the filters, a company, a type, a centre and date) shows
// only the newest choice's answer: the answer of an earlier choice, success or failure, never
// lands, whichever comes first, and the newer request does not wait for it.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import { Factura } from '@/models/factura_model';
import { CENTRO_CERCANO_KEYS, Reservations, type CentroCercano } from '@/models/reservations_model';
import { Sala } from '@/models/sala_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { appNavigator } from '@/routes/navigator';
import { fakeBills } from '../../test/fake_bills';
import { fakeEventos } from '../../test/fake_eventos';
import { fakeReservations, storeFlags } from '../../test/fake_reservations';
import { fakeServiceByMethod, held } from '../../test/fake_service';
import { renderPage } from '../../test/render_page';
import { CreateEventPage } from './eventos_pages/create_event_page';
import { SearchEventPage } from './eventos_pages/search_event_page';
import { BuscaSalaPage } from './reservations/busca_sala_page';
import { MyReservationsPage } from './reservations/my_reservations_page';
import { ResultCentrosPage } from './reservations/result_centros_page';
import { BillsPage } from './statement_account/bills_page';

// The pickers' code is fetched on first need; compiled once here, not inside a test's time.
beforeAll(() => import('@/utils/picker_dialogs'), 30_000);

/**
 * A is the choice made first, whose answer the tests hold back; B is the newer one that must win.
 */
type Choice = 'A' | 'B';
type User = ReturnType<typeof userEvent.setup>;
/** What the service answers for a choice's request. */
type Reply = (choice: Choice) => unknown;

/**
 * Page 1 of 1 with a single record, so the lists have no second page to ask for.
 */
const paging = new Paginacion({ current_page: 1, last_page: 1, per_page: 15, total: 1 });
/**
 * A zero timer fires only after the promise callbacks already queued, so a resolved answer gets to
 * run through the bloc; act then applies the React updates it caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Waits until the list has gone from the page, because a closing drop-down stays mounted for a
 * moment and the next step could find its options instead of the new ones.
 */
async function choose(user: User, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** The options a drop-down offers now. */
async function offered(user: User, field: string): Promise<string[]> {
  await user.click(screen.getByRole('combobox', { name: field }));
  const list = await screen.findByRole('listbox');
  // The query form returns an empty array when there are no options, where the get form would
  // throw; an empty drop-down is an expected result here.
  const names = within(list)
    .queryAllByRole('option')
    .map((option) => option.textContent ?? '');
  // Escape closes the list without choosing, so looking at the options does not count as a new
  // choice.
  await user.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  // Options without text are left out, so a drop-down that offers nothing else gives an empty
  // list.
  return names.filter((name) => name !== '');
}

// ---------------------------------------------------------------------------------------------
// Paged lists started over by a choice: the screen opens under choice A, the member picks B.

interface ListScreen {
  /** Opens the screen under choice A; `reply` answers each page request by its choice. */
  open(reply: Reply): Promise<void>;
  /** The member's change to choice B. */
  chooseB(user: User): Promise<void>;
  /** A page of one record, shown as `${choice} …`, and a refusal with the text "<choice> falló". */
  found(choice: Choice): unknown;
  failed(choice: Choice): unknown;
  /**
   * The text by which a test recognises the record of a choice on the screen; it must match what
   * `found` puts there.
   */
  shown(choice: Choice): string;
}

/**
 * Every key starts as null and only the two fields the test needs are filled. Object.fromEntries
 * loses the key names in its type, hence the cast.
 */
const centroCercano = (choice: Choice): CentroCercano => ({
  ...(Object.fromEntries(CENTRO_CERCANO_KEYS.map((key) => [key, null])) as CentroCercano),
  idCentro: choice,
  Nombre: `Centro ${choice}`,
});

const nearbyCentres: ListScreen = {
  async open(reply) {
    const fake = fakeServiceByMethod<ReservationsService>({
      getCatalogo: {
        status: true,
        message: '',
        data: ['1', '5'].map(
          (km) => new Catalogo({ idTipo: km, nombreTipo: `${km} km`, descRef: `${km} km` }),
        ),
      },
      // The radius in the request tells the choices apart: "1" is A and the other one offered,
      // "5", is B.
      getCentrosCercanos: (_lat: string, _lon: string, radius: string) => reply(radius === '1' ? 'A' : 'B'),
    });
    renderPage(<ResultCentrosPage makeBloc={() => new ReservationssBloc(fake.service)} open={vi.fn()} />, {
      route: 'resultcentros',
      argument: { fecha: '2026-12-28', Latitude: '19.43', Longitude: '-99.17' },
      below: ['reservations'],
    });
    // The button carries a radius only after the catalogue has been answered, so finding "1 km"
    // shows that choice A is in force.
    await screen.findByRole('button', { name: 'Distancia: 1 km' });
  },
  async chooseB(user) {
    await user.click(screen.getByRole('button', { name: 'Distancia: 1 km' }));
    await user.click(
      within(screen.getByRole('listbox', { name: 'Distancia' })).getByRole('option', { name: '5 km' }),
    );
  },
  found: (choice) => ({ status: true, message: '', data: [centroCercano(choice)], page: paging }),
  failed: (choice) => ({ status: false, message: `${choice} falló`, data: '' }),
  shown: (choice) => `Centro ${choice}`,
};

const myReservations: ListScreen = {
  async open(reply) {
    // Stored before the page is rendered, so the flag is already there when the screen opens.
    await storeFlags({ viewfiltermyreserv: true });
    const fake = fakeReservations({
      // The screen opens without filters, which is choice A; a filter object with at least one key
      // is choice B.
      getMyReservations: (_page: unknown, filtros: unknown) =>
        reply(Object.keys(filtros as object).length === 0 ? 'A' : 'B'),
    });
    renderPage(<MyReservationsPage makeBloc={fake.bloc} />, { route: 'myreservations', argument: undefined });
    await screen.findByRole('button', { name: 'Filtros' });
  },
  async chooseB(user) {
    // The filter screen itself is not opened. The mocked push resolves with the result it would
    // return, here a centre with id "3", and that result is the member's new choice.
    vi.spyOn(appNavigator, 'push').mockResolvedValue({ idCentro: '3' } as never);
    await user.click(screen.getByRole('button', { name: 'Filtros' }));
  },
  found: (choice) => ({
    status: true,
    message: '',
    data: [
      new Reservations({
        idReservacion: choice,
        nombre: `Reunión ${choice}`,
        fecha: '2030-01-02',
        ver: 'SI',
      }),
    ],
    pag: paging,
  }),
  // This service carries its refusal text in `data` and not in `message`, unlike the nearby
  // centres above.
  failed: (choice) => ({ status: false, message: '', data: `${choice} falló` }),
  shown: (choice) => `Reunión ${choice}`,
};

const bills: ListScreen = {
  async open(reply) {
    const fake = fakeBills({
      // An empty filter object has zero keys, which is falsy and means A; `{ status: '1' }` has
      // one and means B.
      getFacturas: (_page: string, filters: unknown) =>
        reply(Object.keys(filters as object).length ? 'B' : 'A'),
    });
    renderPage(<BillsPage makeBloc={() => fake.bloc} />, { route: 'bills', below: ['home'] });
    await screen.findByRole('button', { name: 'Más filtros' });
  },
  async chooseB(user) {
    // Stands for the member coming back from the filter screen with one filter set.
    vi.spyOn(appNavigator, 'push').mockResolvedValue({ status: '1' });
    await user.click(screen.getByRole('button', { name: 'Más filtros' }));
  },
  found: (choice) => ({
    status: true,
    message: '',
    data: [new Factura({ idFactura: choice })],
    page: paging,
  }),
  failed: (choice) => ({ status: false, message: '', data: `${choice} falló`, page: '' }),
  shown: (choice) => `Factura: ${choice}`,
};

const contacts: ListScreen = {
  async open(reply) {
    const fake = fakeEventos({
      // The route argument "17" is the client the screen opens with, so it is A; the suggested
      // company has id "21" and leads to B.
      searchContacts: (_page: unknown, idCliente: unknown) => reply(idCliente === '17' ? 'A' : 'B'),
    });
    // The suggestion source returns this company for any text typed, so the test depends on the
    // choice and not on the search.
    const company = { tipo: 'CLI', nombre: 'ACME Consultores', idCliente: '21' };
    renderPage(
      <SearchEventPage
        makeBloc={() => fake.bloc}
        makeSuggestions={() => ({ searchContact: async () => [company] })}
        openTel={async () => true}
      />,
      { route: 'searchcontact', argument: '17' },
    );
    await screen.findByRole('combobox', { name: 'Buscar contacto o empresa' });
  },
  async chooseB(user) {
    await user.type(screen.getByRole('combobox', { name: 'Buscar contacto o empresa' }), 'ACME');
    await user.click(await screen.findByRole('option', { name: 'ACME Consultores' }));
  },
  found: (choice) => ({ status: true, data: [{ nombre: `Contacto ${choice}`, telefono: '' }], page: paging }),
  failed: (choice) => ({ status: false, data: `${choice} falló`, page: '' }),
  shown: (choice) => `Contacto ${choice}`,
};

const listScreens: [string, ListScreen][] = [
  ['nearby centres, a new radius', nearbyCentres],
  ['my reservations, new filters', myReservations],
  ['bills, new filters', bills],
  ['contact search, a company chosen', contacts],
];

// Runs the whole group once for each screen; a new paged list is covered by adding one ListScreen
// to the table.
describe.each(listScreens)('%s', (_screen, list) => {
  // The last two columns are the outcomes of B and then of A. A late success could replace B's
  // list or its failure text, and a late failure could cover B's list, so each of these is tried.
  it.each<[string, 'ok' | 'fails', 'ok' | 'fails']>([
    ['B fails, then A succeeds', 'fails', 'ok'],
    ['B succeeds, then A succeeds', 'ok', 'ok'],
    ['B succeeds, then A fails', 'ok', 'fails'],
  ])('drops the answer for A: %s', async (_case, b, a) => {
    const user = userEvent.setup();
    // Stays pending until the test resolves it, which fixes the order: A is asked first and
    // answered last.
    const answerA = held();
    // Only the request for A waits. B gets its answer immediately, so if B had to queue behind A,
    // the next expectation would time out.
    await list.open((choice) =>
      choice === 'A' ? answerA.promise : b === 'ok' ? list.found('B') : list.failed('B'),
    );
    await list.chooseB(user);
    // B's answer lands while A's is still on its way.
    expect(await screen.findByText(b === 'ok' ? list.shown('B') : 'B falló')).toBeInTheDocument();
    answerA.resolve(a === 'ok' ? list.found('A') : list.failed('A'));
    // Gives A's answer time to arrive fully. Without this the absence checks below could pass
    // merely because nothing had been processed yet.
    await settle();
    await settle();
    expect(screen.queryByText(list.shown('A'))).toBeNull();
    expect(screen.queryByText('A falló')).toBeNull();
    // B must still be there afterwards: a late answer may neither replace it nor clear it.
    expect(screen.getByText(b === 'ok' ? list.shown('B') : 'B falló')).toBeInTheDocument();
  });

  // The counterpart of the cases above: with no newer choice, A's record does appear. Its absence
  // there is therefore due to B and not to test data that could never be shown.
  it('keeps the answer of a choice left alone', async () => {
    await list.open((choice) => list.found(choice));
    expect(await screen.findByText(list.shown('A'))).toBeInTheDocument();
  });
});

// ---------------------------------------------------------------------------------------------
// Drop-down lists a choice fills: the member makes choice A, whose list is slow, then choice B.

interface FormScreen {
  open(reply: Reply): Promise<void>;
  chooseA(user: User): Promise<void>;
  /**
   * Makes the newer choice. It need not lead to a request: some forms only empty the drop-down.
   */
  chooseB(user: User): Promise<void>;
  /** The drop-down the answer fills. */
  readonly field: string;
  found(choice: Choice): unknown;
  failed(choice: Choice): unknown;
}

const area = (choice: Choice) => `Área ${choice}`;
/**
 * The calendar's cells are named by the day of the month without a leading zero, which is what
 * getDate gives: "5", not "05".
 */
const today = () => String(new Date().getDate());

/**
 * The day counts only once "Aceptar" is pressed. Waiting for the dialog to go leaves the form
 * reachable for the next step.
 */
async function pickToday(user: User) {
  await user.click(screen.getByLabelText('Fecha'));
  const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
  await user.click(within(picker).getByRole('gridcell', { name: today() }));
  await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const roomSearch: FormScreen = {
  async open(reply) {
    await storeFlags({ verTiposReservaciones: true });
    // Rooms need an area unless told otherwise. Room 33, of type C, is the exception, and a later
    // test uses it as the choice that asks for nothing.
    const sala = (idSala: string, idCat: string, reqArea = true) =>
      new Sala({ idSala, idCat, tipo: `Tipo ${idCat}`, nombre: `Sala ${idSala}`, reqArea });
    // The request does not say which type it is for, so the order of the requests has to tell: the
    // counter goes from 0 to 1 for A, and from 2 on the answer is B's. It is local to this call,
    // so each opened screen starts counting afresh.
    let asked = 0;
    const fake = fakeReservations({
      getCentrosContratos: {
        status: true,
        message: '',
        data: [
          new Centros({
            idCentro: '3',
            nombre: 'VUNE Reforma',
            salas: [sala('31', 'A'), sala('32', 'B'), sala('33', 'C', false)],
          }),
        ],
      },
      // The same catalogue for each type: the first request is A's, the next B's.
      getCatalogo: () => reply(++asked === 1 ? 'A' : 'B'),
    });
    renderPage(<BuscaSalaPage makeBloc={fake.bloc} />, { route: 'buscasala' });
    await screen.findByRole('combobox', { name: 'Tipo de reserva' });
  },
  chooseA: (user) => choose(user, 'Tipo de reserva', 'Tipo A'),
  chooseB: (user) => choose(user, 'Tipo de reserva', 'Tipo B'),
  field: 'Área',
  found: (choice) => ({
    status: true,
    message: '',
    data: [new Catalogo({ idTipo: choice, nombreTipo: area(choice) })],
  }),
  failed: (choice) => ({ status: false, message: `${choice} falló`, data: '' }),
};

/**
 * The two centres differ only in id and name, so nothing but the centre itself can explain a
 * different list of areas.
 */
const centros = ['1', '2'].map((id) =>
  Centros.fromJson({
    idCentro: id,
    nombre: `Centro ${id}`,
    horaInicio: '08:00',
    horaFin: '20:00',
    salas: [],
  }),
);

/**
 * Every meeting form makes choice A the same way, with centre 1 and today's date; only the step to
 * B varies and is passed in.
 */
function meetingForm(chooseB: (user: User) => Promise<void>): FormScreen {
  return {
    async open(reply) {
      const fake = fakeEventos({
        getCentros: { status: true, message: '', data: centros },
        // The centre's id identifies the choice: "1" is A, any other is B.
        getAreas: (idCentro: unknown) => reply(idCentro === '1' ? 'A' : 'B'),
      });
      renderPage(<CreateEventPage makeBloc={() => fake.bloc} />, {
        route: 'addevent',
        below: ['eventspage'],
      });
      await screen.findByRole('heading', { name: 'Crear reunión' });
    },
    async chooseA(user) {
      await choose(user, 'Centro', 'Centro 1');
      await pickToday(user);
    },
    chooseB,
    field: 'Área de la reunión',
    found: (choice) => ({
      status: true,
      message: '',
      data: [AreaEvento.fromJson({ id: choice, nombre: area(choice), horaIni: 'NO', max: '10' })],
    }),
    failed: (choice) => ({ status: false, message: `${choice} falló`, data: '' }),
  };
}

/**
 * The date has to be picked again because changing the centre empties it; the areas of centre 2
 * are requested for the new pair.
 */
const anotherCentreAndDay = meetingForm(async (user) => {
  await choose(user, 'Centro', 'Centro 2');
  await pickToday(user);
});
// A new centre empties the date and the areas and asks for nothing.
const anotherCentre = meetingForm((user) => choose(user, 'Centro', 'Centro 2'));

describe('a drop-down a choice fills offers only the newest choice', () => {
  // The third column says what B does, the fourth how A's late answer ends. With "asks nothing"
  // there is no answer of B to tell A's apart from, so A must be dropped because the choice
  // changed, not because a newer request was sent.
  it.each<[string, FormScreen, 'ok' | 'fails' | 'asks nothing', 'ok' | 'fails']>([
    ['room search, areas: type B fails, then A succeeds', roomSearch, 'fails', 'ok'],
    ['room search, areas: type B succeeds, then A succeeds', roomSearch, 'ok', 'ok'],
    ['new meeting, areas: centre and date B fail, then A succeeds', anotherCentreAndDay, 'fails', 'ok'],
    ['new meeting, areas: centre and date B succeed, then A fails', anotherCentreAndDay, 'ok', 'fails'],
    ['new meeting, areas: centre B asks nothing, then A succeeds', anotherCentre, 'asks nothing', 'ok'],
    ['new meeting, areas: centre B asks nothing, then A fails', anotherCentre, 'asks nothing', 'fails'],
  ])('%s', async (_case, form, b, a) => {
    const user = userEvent.setup();
    const answerA = held();
    await form.open((choice) =>
      choice === 'A' ? answerA.promise : b === 'ok' ? form.found('B') : form.failed('B'),
    );
    await form.chooseA(user);
    await form.chooseB(user);
    // B's outcome is awaited before A is released, which makes A's answer the late one. When B
    // asks nothing, there is nothing to wait for and neither line applies.
    if (b === 'fails') expect(await screen.findByText('B falló')).toBeInTheDocument();
    // Each retry opens the drop-down, reads it and closes it again, until B's area is the only one
    // offered.
    if (b === 'ok') await waitFor(async () => expect(await offered(user, form.field)).toEqual([area('B')]));
    answerA.resolve(a === 'ok' ? form.found('A') : form.failed('A'));
    await settle();
    await settle();
    expect(screen.queryByText('A falló')).toBeNull();
    // Only a successful B leaves an area. After a failure or a choice without a request the
    // drop-down must be empty, even though A's answer may have brought a valid area.
    expect(await offered(user, form.field)).toEqual(b === 'ok' ? [area('B')] : []);
  });
});

describe('a choice that asks nothing ends the loading of the choice it leaves', () => {
  // Takes the opening and choice A from the room search and replaces only the step to B with type
  // C, whose room needs no area.
  const roomTypeWithoutAreas = {
    ...roomSearch,
    chooseB: (user: User) => choose(user, 'Tipo de reserva', 'Tipo C'),
  };
  it.each<[string, FormScreen]>([
    ['room search, a type without areas', roomTypeWithoutAreas],
    ['new meeting, another centre', anotherCentre],
  ])('%s', async (_case, form) => {
    const user = userEvent.setup();
    const answerA = held();
    // Every request gets the pending promise, whichever choice it is for. If B did send a request,
    // it would stay unanswered as well and the progress bar would not go away.
    await form.open(() => answerA.promise);
    await form.chooseA(user);
    // Proves that A's loading had begun; without this check, its absence later on would show
    // nothing.
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await form.chooseB(user);
    // The bar must go while A's answer is still pending, so it is the new choice that ends the
    // loading and not the answer.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull());
    answerA.resolve(form.found('A'));
    await settle();
    await settle();
    // The late answer must not bring the loading back either.
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
  });
});
