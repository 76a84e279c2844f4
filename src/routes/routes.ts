// The table of named routes. Every page is its own lazy chunk; the server's menu names its
// actions by these same names, so they are part of the app's contract with the server.
//
// `RouteName` is read off this table, so a name written in code is checked by the compiler
// (`appNavigator.push('editprofile')`); a name that arrives as text (a menu action) goes through
// `appNavigator.followRouteName`, which looks it up at run time.
import { createElement, type ComponentType } from 'react';
import { useLoaded } from '@/utils/use_loaded';
import type { PageBuilder } from './navigator';
import { PageSpinner } from './navigator_view';

type PageModule = Record<string, unknown>;

export interface RoutePage<N extends string = string> {
  readonly name: N;
  readonly pageClass: string;
  readonly load: () => Promise<PageModule>;
}

function page<const N extends string>(
  name: N,
  pageClass: string,
  load: () => Promise<PageModule>,
): RoutePage<N> {
  return { name, pageClass, load };
}

export const routePages = [
  page('login', 'LoginPage', () => import('@/pages/login_page')),
  page('recoverAccount', 'RecoverAccountPage', () => import('@/pages/recover_account_page')),
  page('home', 'HomePage', () => import('@/pages/home_page')),
  page('index', 'IndexPage', () => import('@/pages/index_page')),
  page('reservations', 'ReservationsPage', () => import('@/pages/reservations/reservations_page')),
  page(
    'boardroomreservations',
    'BoardroomReservationsPage',
    () => import('@/pages/reservations/boardroom_reservations_page'),
  ),
  page(
    'createreservation',
    'CreateReservationPage',
    () => import('@/pages/reservations/create_reservation_page'),
  ),
  page('myreservations', 'MyReservationsPage', () => import('@/pages/reservations/my_reservations_page')),
  page('viewreservation', 'ViewReservationPage', () => import('@/pages/reservations/view_reservation_page')),
  page('buscasala', 'BuscaSalaPage', () => import('@/pages/reservations/busca_sala_page')),
  page(
    'resultadossalas',
    'SalasEncontradasPage',
    () => import('@/pages/reservations/salas_encontradas_page'),
  ),
  page(
    'filtrosreservpage',
    'FiltersReservationsPage',
    () => import('@/pages/reservations/filters_reservations_page'),
  ),
  page('resultcentros', 'ResultCentrosPage', () => import('@/pages/reservations/result_centros_page')),
  page('notifications', 'NotificacionesPage', () => import('@/pages/notifications/notificaciones_page')),
  page(
    'viewnotification',
    'VerNotificacionPage',
    () => import('@/pages/notifications/ver_notificacion_page'),
  ),
  page('myservices', 'MyServicesPage', () => import('@/pages/my_services/my_services_page')),
  page(
    'additionalconsu',
    'AdditionalConsumitionPage',
    () => import('@/pages/additionals_consumtions/additional_consumition_page'),
  ),
  page('qraddcons', 'QrAddConsPage', () => import('@/pages/additionals_consumtions/qr_add_cons_page')),
  page(
    'scannerqrconsumospage',
    'ScannerQRConsumosPage',
    () => import('@/pages/additionals_consumtions/scanner_qr_consumos_page'),
  ),
  page(
    'payconsumospage',
    'PayConsumosPage',
    () => import('@/pages/additionals_consumtions/pay_consumos_page'),
  ),
  page(
    'stateaccount',
    'StatementAccountPage',
    () => import('@/pages/statement_account/statement_account_page'),
  ),
  page('resume', 'ResumePage', () => import('@/pages/statement_account/resume_page')),
  page('pay', 'PayPage', () => import('@/pages/statement_account/pay_page')),
  page('bills', 'BillsPage', () => import('@/pages/statement_account/bills_page')),
  page('filters', 'FiltersPage', () => import('@/pages/statement_account/filters_page')),
  page('details', 'DetailsPage', () => import('@/pages/statement_account/details_page')),
  page('editprofile', 'EditProfilePage', () => import('@/pages/edit_profile/edit_profile_page')),
  page('changepassword', 'ChangePasswordPage', () => import('@/pages/edit_profile/change_password_page')),
  page('privacy', 'PrivacyPage', () => import('@/pages/edit_profile/privacy_page')),
  page('scannerpage', 'ScannerPage', () => import('@/pages/eventos_pages/scanner_page')),
  page('searchcontact', 'SearchEventPage', () => import('@/pages/eventos_pages/search_event_page')),
  page('eventspage', 'EventosPage', () => import('@/pages/eventos_pages/eventos_page')),
  page('viewevent', 'ViewEventPage', () => import('@/pages/eventos_pages/view_event_page')),
  page('addevent', 'CreateEventPage', () => import('@/pages/eventos_pages/create_event_page')),
  page('visitaccess', 'AccesoAvisitasPage', () => import('@/pages/eventos_pages/acceso_avisitas_page')),
  page(
    'registroentrada',
    'RegistroEntradaPage',
    () => import('@/pages/eventos_pages/registro_acceso/registro_entrada_page'),
  ),
  page(
    'registrosalida',
    'RegistroSalidaPage',
    () => import('@/pages/eventos_pages/registro_acceso/registro_salida_page'),
  ),
  page('ticketspage', 'TicketsPage', () => import('@/pages/tickets_pages/tickets_page')),
  page('creaticketspage', 'CreateTicketPage', () => import('@/pages/tickets_pages/create_ticket_page')),
  page('viewticketpage', 'ViewTicketPage', () => import('@/pages/tickets_pages/view_ticket_page')),
  page(
    'filtersticketspage',
    'FiltersTicketsPage',
    () => import('@/pages/tickets_pages/filters_tickets_page'),
  ),
  page('maintickets', 'MainTicketsPage', () => import('@/pages/tickets_pages/main_tickets_page')),
  page('vaucherqrpage', 'VaucherQRPage', () => import('@/pages/vauchers_pages/vaucher_qr_page')),
  page('qrscreen', 'QRScreen', () => import('@/pages/vauchers_pages/qr_screen')),
  page(
    'scannerqevoucherpage',
    'ScannerQRVoucherPage',
    () => import('@/pages/vauchers_pages/scanner_qr_voucher_page'),
  ),
  page('comprobantedom', 'CompDomicilioPage', () => import('@/pages/tickets_pages/comp_domicilio_page')),
  page('maincomunidadpage', 'MainComunidadPage', () => import('@/pages/comunidad_pages/main_comunidad_page')),
  page('chatviewpage', 'ChatViewPage', () => import('@/pages/comunidad_pages/chat_view_page')),
  page('updateprofile', 'UodateProfilePage', () => import('@/pages/comunidad_pages/uodate_profile_page')),
  page('viewpost', 'ViewPostPage', () => import('@/pages/comunidad_pages/view_post_page')),
  page('creapost', 'CreaPostPage', () => import('@/pages/comunidad_pages/crea_post_page')),
  page('viewimagepage', 'ViewImagePage', () => import('@/pages/view_image_page')),
  page('saltologinpage', 'SaltoLoginPage', () => import('@/pages/salto/salto_login_page')),
  page(
    'credencialdigital',
    'CredenicalDigitalPage',
    () => import('@/pages/credencial_digital/credenical_digital_page'),
  ),
] as const;

export const splashPage = page('/', 'SplashPage', () => import('@/pages/splash_page'));

/** Every name a route can be opened by: the table's, and "/" (the splash screen, the stack's home). */
export type RouteName = (typeof routePages)[number]['name'] | (typeof splashPage)['name'];

// Pages whose code has arrived: drawn at once, with no loading spinner in between.
const loaded = new Map<RoutePage, ComponentType>();

function load(route: RoutePage): Promise<ComponentType> {
  return route.load().then((module) => {
    const component = module[route.pageClass] as ComponentType;
    loaded.set(route, component);
    return component;
  });
}

/** A page whose code is still coming: a spinner, then the page. A failed fetch is thrown for the
 * page's error boundary to show. */
function PageLoader({ route }: { route: RoutePage }) {
  const page = useLoaded(`The page "${route.name}"`, () => load(route), true, loaded.get(route));
  if (page.state === 'waiting') return createElement(PageSpinner);
  if (page.state === 'failed') throw page.error;
  return createElement(page.value);
}

export function builderOf(route: RoutePage): PageBuilder {
  return () => {
    const page = loaded.get(route);
    return page ? createElement(page) : createElement(PageLoader, { route });
  };
}

/**
 * Fetches a page's code ahead of its first opening (the hubs during the start-up check), so that
 * it is drawn in the same frame it is opened, with no spinner first. A failure is left for the
 * opening itself to show.
 */
export function preloadPage(name: string): Promise<void> {
  const route = name === splashPage.name ? splashPage : routePages.find((r) => r.name === name);
  if (!route || loaded.has(route)) return Promise.resolve();
  return load(route).then(
    () => undefined,
    () => undefined,
  );
}

/** A new table on each call, in the order above; "/" is not part of it. */
export function getApplicationRoutes(): Record<Exclude<RouteName, '/'>, PageBuilder> {
  return Object.fromEntries(routePages.map((route) => [route.name, builderOf(route)])) as Record<
    Exclude<RouteName, '/'>,
    PageBuilder
  >;
}
