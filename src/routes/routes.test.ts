/*
 * Checks the route table against a hand-written list, then the two ways a page's code arrives
 * (preloaded, or fetched on opening) and what serverArgument makes of arguments sent by the
 * server. Pages are imported for real, and the map of loaded pages in the routes module lives as
 * long as that module, so a route fetched by one test stays loaded for the later ones. That is why
 * the tests about loading each use a route that no earlier test has opened.
 */
import { RecoverAccountPage } from '@/pages/recover_account_page';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { getApplicationRoutes, preloadPage, routePages, serverArgument, splashPage } from './routes';

// The server's menu names its actions by these routes: the list is a contract.
const expected = [
  ['login', 'LoginPage'],
  ['recoverAccount', 'RecoverAccountPage'],
  ['home', 'HomePage'],
  ['index', 'IndexPage'],
  ['reservations', 'ReservationsPage'],
  ['boardroomreservations', 'BoardroomReservationsPage'],
  ['createreservation', 'CreateReservationPage'],
  ['myreservations', 'MyReservationsPage'],
  ['viewreservation', 'ViewReservationPage'],
  ['buscasala', 'BuscaSalaPage'],
  ['resultadossalas', 'SalasEncontradasPage'],
  ['filtrosreservpage', 'FiltersReservationsPage'],
  ['resultcentros', 'ResultCentrosPage'],
  ['notifications', 'NotificacionesPage'],
  ['viewnotification', 'VerNotificacionPage'],
  ['myservices', 'MyServicesPage'],
  ['additionalconsu', 'AdditionalConsumitionPage'],
  ['qraddcons', 'QrAddConsPage'],
  ['scannerqrconsumospage', 'ScannerQRConsumosPage'],
  ['payconsumospage', 'PayConsumosPage'],
  ['stateaccount', 'StatementAccountPage'],
  ['resume', 'ResumePage'],
  ['pay', 'PayPage'],
  ['bills', 'BillsPage'],
  ['filters', 'FiltersPage'],
  ['details', 'DetailsPage'],
  ['editprofile', 'EditProfilePage'],
  ['changepassword', 'ChangePasswordPage'],
  ['privacy', 'PrivacyPage'],
  ['scannerpage', 'ScannerPage'],
  ['searchcontact', 'SearchEventPage'],
  ['eventspage', 'EventosPage'],
  ['viewevent', 'ViewEventPage'],
  ['addevent', 'CreateEventPage'],
  ['visitaccess', 'AccesoAvisitasPage'],
  ['registroentrada', 'RegistroEntradaPage'],
  ['registrosalida', 'RegistroSalidaPage'],
  ['ticketspage', 'TicketsPage'],
  ['creaticketspage', 'CreateTicketPage'],
  ['viewticketpage', 'ViewTicketPage'],
  ['filtersticketspage', 'FiltersTicketsPage'],
  ['maintickets', 'MainTicketsPage'],
  ['vaucherqrpage', 'VaucherQRPage'],
  ['qrscreen', 'QRScreen'],
  ['scannerqevoucherpage', 'ScannerQRVoucherPage'],
  ['comprobantedom', 'CompDomicilioPage'],
  ['maincomunidadpage', 'MainComunidadPage'],
  ['chatviewpage', 'ChatViewPage'],
  ['updateprofile', 'UodateProfilePage'],
  ['viewpost', 'ViewPostPage'],
  ['creapost', 'CreaPostPage'],
  ['viewimagepage', 'ViewImagePage'],
  ['saltologinpage', 'SaltoLoginPage'],
  ['credencialdigital', 'CredenicalDigitalPage'],
];

describe('route table', () => {
  it('has the 54 names in order, without "/", each building its own page class', async () => {
    const table = getApplicationRoutes();
    expect(Object.keys(table)).toEqual(expected.map(([name]) => name));
    expect(table).not.toHaveProperty('/');
    // The splash page is exported apart from the table, so it goes last in both arrays; the loop
    // below pairs them by index.
    const pages = [...routePages, splashPage];
    const classes = [...expected, ['/', 'SplashPage']];
    for (const [i, route] of pages.entries()) {
      const component = await route.load();
      // Calls the route's own load, which does not record the page as loaded, so the tests below
      // still find their routes unloaded. The name is compared along with the class, so a failure
      // shows which route is wrong.
      expect([route.name, typeof component === 'function' && component.name]).toEqual(classes[i]);
    }
    // Transforms every page of the app on a cold start.
  }, 60_000);

  it('draws a preloaded page directly, with no lazy step in between', async () => {
    const table = getApplicationRoutes();
    // With nothing loaded yet the builder returns its loader element. This call also starts a
    // fetch, but its result cannot be recorded before the next await, so preloadPage still has
    // work to do.
    expect(table.recoverAccount().type).not.toBe(RecoverAccountPage);
    await preloadPage('recoverAccount');
    expect(table.recoverAccount().type).toBe(RecoverAccountPage);
    // An unknown name resolves quietly instead of rejecting, as does a failed fetch.
    await expect(preloadPage('no-such-page')).resolves.toBeUndefined();
  });

  it("fetches a page's code as it is opened, before its spinner is drawn", async () => {
    const table = getApplicationRoutes();
    const name = (element: ReturnType<(typeof table)['credencialdigital']>) =>
      typeof element.type === 'function' ? element.type.name : '';
    // Opened and never drawn.
    expect(name(table.credencialdigital())).not.toBe('CredenicalDigitalPage');
    // Each poll calls the builder again, since an element already made keeps its type. Once the
    // fetch begun by an opening has recorded the page, the next call returns the page itself,
    // although no loader was ever rendered.
    await vi.waitFor(() => expect(name(table.credencialdigital())).toBe('CredenicalDigitalPage'));
  });

  it('makes a new table and new pages on each call', () => {
    const first = getApplicationRoutes();
    const second = getApplicationRoutes();
    expect(first).not.toBe(second);
    // Two openings must not share an element, because each one carries its own fetch and retry
    // state.
    expect(first.login()).not.toBe(first.login());
    // Both calls run in one synchronous step, so no fetch can finish between them and change the
    // type.
    expect(first.login().type).toBe(second.login().type);
  });
});

describe('a route the server names', () => {
  // A real model instance, to show that even the right class is refused: a route marked fromCode
  // accepts nothing from the server.
  const chat = new ChatMssg();
  // Null means the route must not be opened, while { argument: undefined } means it opens without
  // an argument. For example, 'credencialdigital' with { nombrePag: 7 } fails the title check, but
  // the route accepts undefined, so the value is dropped; 'viewevent' with { nombrePag:
  // 'Reuniones' } needs a string and does not accept undefined either, so the result is null.
  it.each([
    // Taken as given when the route takes it.
    ['credencialdigital', { nombrePag: 'Mi credencial' }, { argument: { nombrePag: 'Mi credencial' } }],
    ['login', 'Sesión cerrada', { argument: 'Sesión cerrada' }],
    ['viewevent', '12', { argument: '12' }],
    ['notifications', { IDNOT: '7' }, { argument: { IDNOT: '7' } }],
    // Any route takes a menu entry's title unless it takes something else.
    ['reservations', { nombrePag: 'Reservar sala' }, { argument: { nombrePag: 'Reservar sala' } }],
    // Dropped when the route can do without it: a wrong shape, or a title where a text goes.
    ['credencialdigital', { nombrePag: 7 }, { argument: undefined }],
    ['credencialdigital', ['Mi credencial'], { argument: undefined }],
    ['notifications', { IDNOT: 7 }, { argument: undefined }],
    ['searchcontact', { nombrePag: 'Buscar' }, { argument: undefined }],
    // Refused when the route cannot be opened without what it lacks.
    ['viewevent', { nombrePag: 'Reuniones' }, null],
    ['viewimagepage', undefined, null],
    ['chatviewpage', { nombrePag: 'Chat' }, null],
    ['chatviewpage', chat, null],
    ['viewnotification', { id: '1' }, null],
    ['no-such-page', undefined, null],
  ])('%s with %j opens with %j', (name, argument, expected) => {
    expect(serverArgument(name, argument)).toEqual(expected);
  });
});
