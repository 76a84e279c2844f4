import { RecoverAccountPage } from '@/pages/recover_account_page';
import { getApplicationRoutes, preloadPage, routePages, splashPage } from './routes';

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
    expect(routePages.map((r) => [r.name, r.pageClass])).toEqual(expected);
    for (const route of [...routePages, splashPage]) {
      const module = await route.load();
      expect(typeof module[route.pageClass], route.pageClass).toBe('function');
      expect((module[route.pageClass] as { name: string }).name).toBe(route.pageClass);
    }
    // Transforms every page of the app on a cold start.
  }, 60_000);

  it('draws a preloaded page directly, with no lazy step in between', async () => {
    const table = getApplicationRoutes();
    expect(table.recoverAccount().type).not.toBe(RecoverAccountPage);
    await preloadPage('recoverAccount');
    expect(table.recoverAccount().type).toBe(RecoverAccountPage);
    await expect(preloadPage('no-such-page')).resolves.toBeUndefined();
  });

  it('makes a new table and new pages on each call', () => {
    const first = getApplicationRoutes();
    const second = getApplicationRoutes();
    expect(first).not.toBe(second);
    expect(first.login()).not.toBe(first.login());
    expect(first.login().type).toBe(second.login().type);
  });
});
