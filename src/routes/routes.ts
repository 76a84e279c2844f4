// The table of named routes. Every page is its own lazy chunk; the server's menu names its
// actions by these same names, so they are part of the app's contract with the server.
//
// Each route says what it is opened with and what it closes with, so a name written in code is
// checked by the compiler with its argument (`appNavigator.push('viewevent', id)` resolves to a
// boolean or undefined). A name that arrives as text (a menu action) goes through
// `appNavigator.followRouteName`, which looks it up at run time and checks its argument here, in
// `serverArgument`: the pages trust what they are given.
import { createElement, type ComponentType } from 'react';
import type { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import type { Muro } from '@/models/comunidad/muro_model';
import type { Factura } from '@/models/factura_model';
import type { InfoReservation } from '@/models/info_reservation_model';
import type { Notificacion } from '@/models/notificacion_model';
import type { PayConsumosArgs } from '@/pages/additionals_consumtions/pay_consumos_page';
import type { QrAddConsArgs } from '@/pages/additionals_consumtions/qr_add_cons_page';
import type { PosicionBusqueda } from '@/pages/reservations/busca_centros/posicion';
import type { SearchMap } from '@/pages/reservations/busca_sala_rules';
import type { FiltroReservas } from '@/pages/reservations/my_reservations_rules';
import type { PayArgument } from '@/pages/statement_account/pay_page';
import type { QRScreenArgs } from '@/pages/vauchers_pages/qr_screen';
import { useLoaded } from '@/utils/use_loaded';
import type { PageBuilder, ServerArgument } from './navigator';
import { PageSpinner } from './navigator_view';

/** What a route is opened with: the type `push` checks, and the check of one from the server. */
export interface Takes<A> {
  readonly accepts: (value: unknown) => value is A;
}

/** What a route's page closes with (`appNavigator.pop(result)`); types only. */
export interface Returns<R> {
  readonly result?: R;
}

export interface RoutePage<N extends string = string, A = unknown, R = unknown> {
  readonly name: N;
  readonly load: () => Promise<ComponentType>;
  readonly takes: Takes<A>;
  readonly returns?: Returns<R>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const takes = <A>(accepts: (value: unknown) => boolean) => ({ accepts }) as Takes<A>;
const nothing = takes<undefined>((value) => value === undefined);
/**
 * What a route takes unless it says otherwise: the server's menu opens any route it names with
 * the entry's title ("nombrePag"), which the screen may show as its heading.
 */
type Titled = { readonly nombrePag: string } | undefined;
const titled = takes<Titled>(
  (value) => value === undefined || (isRecord(value) && typeof value.nombrePag === 'string'),
);
const text = takes<string>((value) => typeof value === 'string');
const optionalText = takes<string | undefined>((value) => value === undefined || typeof value === 'string');
/** The notification a push message names, opened once the list has it. */
const namesNotification = takes<{ readonly IDNOT: string } | undefined>(
  (value) => value === undefined || (isRecord(value) && typeof value.IDNOT === 'string'),
);
/** A record the app holds (a model): only code opens the route, never a name from the server. */
const fromCode = <A>() => takes<A>(() => false);
const returns = <R>(): Returns<R> => ({});

function page<const N extends string, A = Titled, R = undefined>(
  name: N,
  load: () => Promise<ComponentType>,
  argument: Takes<A> = titled as Takes<A>,
  result?: Returns<R>,
): RoutePage<N, A, R> {
  return { name, load, takes: argument, returns: result };
}

export const routePages = [
  page('login', () => import('@/pages/login_page').then((m) => m.LoginPage), optionalText),
  page('recoverAccount', () => import('@/pages/recover_account_page').then((m) => m.RecoverAccountPage)),
  page('home', () => import('@/pages/home_page').then((m) => m.HomePage)),
  page('index', () => import('@/pages/index_page').then((m) => m.IndexPage)),
  page('reservations', () =>
    import('@/pages/reservations/reservations_page').then((m) => m.ReservationsPage),
  ),
  page(
    'boardroomreservations',
    () => import('@/pages/reservations/boardroom_reservations_page').then((m) => m.BoardroomReservationsPage),
    fromCode<InfoReservation>(),
  ),
  page(
    'createreservation',
    () => import('@/pages/reservations/create_reservation_page').then((m) => m.CreateReservationPage),
    fromCode<InfoReservation>(),
    returns<string>(),
  ),
  page('myreservations', () =>
    import('@/pages/reservations/my_reservations_page').then((m) => m.MyReservationsPage),
  ),
  page(
    'viewreservation',
    () => import('@/pages/reservations/view_reservation_page').then((m) => m.ViewReservationPage),
    text,
    returns<boolean>(),
  ),
  page('buscasala', () => import('@/pages/reservations/busca_sala_page').then((m) => m.BuscaSalaPage)),
  page(
    'resultadossalas',
    () => import('@/pages/reservations/salas_encontradas_page').then((m) => m.SalasEncontradasPage),
    fromCode<SearchMap>(),
    returns<string>(),
  ),
  page(
    'filtrosreservpage',
    () => import('@/pages/reservations/filters_reservations_page').then((m) => m.FiltersReservationsPage),
    fromCode<FiltroReservas>(),
    returns<FiltroReservas>(),
  ),
  page(
    'resultcentros',
    () => import('@/pages/reservations/result_centros_page').then((m) => m.ResultCentrosPage),
    fromCode<PosicionBusqueda>(),
    returns<string>(),
  ),
  page(
    'notifications',
    () => import('@/pages/notifications/notificaciones_page').then((m) => m.NotificacionesPage),
    namesNotification,
  ),
  page(
    'viewnotification',
    () => import('@/pages/notifications/ver_notificacion_page').then((m) => m.VerNotificacionPage),
    fromCode<Notificacion>(),
  ),
  page('myservices', () => import('@/pages/my_services/my_services_page').then((m) => m.MyServicesPage)),
  page('additionalconsu', () =>
    import('@/pages/additionals_consumtions/additional_consumition_page').then(
      (m) => m.AdditionalConsumitionPage,
    ),
  ),
  page(
    'qraddcons',
    () => import('@/pages/additionals_consumtions/qr_add_cons_page').then((m) => m.QrAddConsPage),
    fromCode<QrAddConsArgs>(),
  ),
  page('scannerqrconsumospage', () =>
    import('@/pages/additionals_consumtions/scanner_qr_consumos_page').then((m) => m.ScannerQRConsumosPage),
  ),
  page(
    'payconsumospage',
    () => import('@/pages/additionals_consumtions/pay_consumos_page').then((m) => m.PayConsumosPage),
    fromCode<PayConsumosArgs>(),
  ),
  page('stateaccount', () =>
    import('@/pages/statement_account/statement_account_page').then((m) => m.StatementAccountPage),
  ),
  page(
    'resume',
    () => import('@/pages/statement_account/resume_page').then((m) => m.ResumePage),
    fromCode<Factura>(),
    returns<boolean>(),
  ),
  page(
    'pay',
    () => import('@/pages/statement_account/pay_page').then((m) => m.PayPage),
    fromCode<PayArgument>(),
  ),
  page('bills', () => import('@/pages/statement_account/bills_page').then((m) => m.BillsPage)),
  page(
    'filters',
    () => import('@/pages/statement_account/filters_page').then((m) => m.FiltersPage),
    nothing,
    returns<Readonly<Record<string, string>>>(),
  ),
  page('details', () => import('@/pages/statement_account/details_page').then((m) => m.DetailsPage), text),
  page('editprofile', () => import('@/pages/edit_profile/edit_profile_page').then((m) => m.EditProfilePage)),
  page('changepassword', () =>
    import('@/pages/edit_profile/change_password_page').then((m) => m.ChangePasswordPage),
  ),
  page('privacy', () => import('@/pages/edit_profile/privacy_page').then((m) => m.PrivacyPage)),
  page('scannerpage', () => import('@/pages/eventos_pages/scanner_page').then((m) => m.ScannerPage)),
  page(
    'searchcontact',
    () => import('@/pages/eventos_pages/search_event_page').then((m) => m.SearchEventPage),
    optionalText,
  ),
  page('eventspage', () => import('@/pages/eventos_pages/eventos_page').then((m) => m.EventosPage)),
  page(
    'viewevent',
    () => import('@/pages/eventos_pages/view_event_page').then((m) => m.ViewEventPage),
    text,
    returns<boolean>(),
  ),
  page(
    'addevent',
    () => import('@/pages/eventos_pages/create_event_page').then((m) => m.CreateEventPage),
    nothing,
    returns<boolean>(),
  ),
  page('visitaccess', () =>
    import('@/pages/eventos_pages/acceso_avisitas_page').then((m) => m.AccesoAvisitasPage),
  ),
  page('registroentrada', () =>
    import('@/pages/eventos_pages/registro_acceso/registro_entrada_page').then((m) => m.RegistroEntradaPage),
  ),
  page('registrosalida', () =>
    import('@/pages/eventos_pages/registro_acceso/registro_salida_page').then((m) => m.RegistroSalidaPage),
  ),
  page('ticketspage', () => import('@/pages/tickets_pages/tickets_page').then((m) => m.TicketsPage)),
  page(
    'creaticketspage',
    () => import('@/pages/tickets_pages/create_ticket_page').then((m) => m.CreateTicketPage),
    nothing,
    returns<boolean>(),
  ),
  page(
    'viewticketpage',
    () => import('@/pages/tickets_pages/view_ticket_page').then((m) => m.ViewTicketPage),
    text,
  ),
  page(
    'filtersticketspage',
    () => import('@/pages/tickets_pages/filters_tickets_page').then((m) => m.FiltersTicketsPage),
    fromCode<Readonly<Record<string, string>>>(),
    returns<Readonly<Record<string, string>>>(),
  ),
  page('maintickets', () => import('@/pages/tickets_pages/main_tickets_page').then((m) => m.MainTicketsPage)),
  page('vaucherqrpage', () => import('@/pages/vauchers_pages/vaucher_qr_page').then((m) => m.VaucherQRPage)),
  page(
    'qrscreen',
    () => import('@/pages/vauchers_pages/qr_screen').then((m) => m.QRScreen),
    fromCode<QRScreenArgs>(),
  ),
  page('scannerqevoucherpage', () =>
    import('@/pages/vauchers_pages/scanner_qr_voucher_page').then((m) => m.ScannerQRVoucherPage),
  ),
  page('comprobantedom', () =>
    import('@/pages/tickets_pages/comp_domicilio_page').then((m) => m.CompDomicilioPage),
  ),
  page('maincomunidadpage', () =>
    import('@/pages/comunidad_pages/main_comunidad_page').then((m) => m.MainComunidadPage),
  ),
  page(
    'chatviewpage',
    () => import('@/pages/comunidad_pages/chat_view_page').then((m) => m.ChatViewPage),
    fromCode<ChatMssg>(),
  ),
  page('updateprofile', () =>
    import('@/pages/comunidad_pages/uodate_profile_page').then((m) => m.UodateProfilePage),
  ),
  page(
    'viewpost',
    () => import('@/pages/comunidad_pages/view_post_page').then((m) => m.ViewPostPage),
    fromCode<Muro>(),
  ),
  page(
    'creapost',
    () => import('@/pages/comunidad_pages/crea_post_page').then((m) => m.CreaPostPage),
    nothing,
    returns<boolean>(),
  ),
  page('viewimagepage', () => import('@/pages/view_image_page').then((m) => m.ViewImagePage), text),
  page(
    'saltologinpage',
    () => import('@/pages/salto/salto_login_page').then((m) => m.SaltoLoginPage),
    nothing,
    returns<boolean>(),
  ),
  page('credencialdigital', () =>
    import('@/pages/credencial_digital/credenical_digital_page').then((m) => m.CredenicalDigitalPage),
  ),
] as const;

export const splashPage = page('/', () => import('@/pages/splash_page').then((m) => m.SplashPage), nothing);

type Route = (typeof routePages)[number] | typeof splashPage;

/** Every name a route can be opened by: the table's, and "/" (the splash screen, the stack's home). */
export type RouteName = Route['name'];

/** Each route's argument and result, as the navigator checks them. */
export type AppRoutes = {
  [N in RouteName]: Extract<Route, { name: N }> extends RoutePage<N, infer A, infer R>
    ? { argument: A; result: R }
    : never;
};

export type RouteArgument<N extends RouteName> = AppRoutes[N]['argument'];

const byName = new Map<string, RoutePage>([...routePages, splashPage].map((route) => [route.name, route]));

/**
 * The argument to open `name` with when the server names it: the one given when the route takes
 * it; none when the route can do without; null when the route cannot be opened without one it
 * was not given (a record only code holds).
 */
export const serverArgument: ServerArgument = (name, argument) => {
  const route = byName.get(name);
  if (!route) return null;
  if (route.takes.accepts(argument)) return { argument };
  if (argument !== undefined && route.takes.accepts(undefined)) return { argument: undefined };
  return null;
};

// Pages whose code has arrived: drawn at once, with no loading spinner in between.
const loaded = new Map<RoutePage, ComponentType>();

function load(route: RoutePage): Promise<ComponentType> {
  return route.load().then((component) => {
    loaded.set(route, component);
    return component;
  });
}

/** A page whose code is still coming: a spinner, then the page. A failed fetch is thrown for the
 * page's error boundary to show. */
function PageLoader({ route, fetch }: { route: RoutePage; fetch: () => Promise<ComponentType> }) {
  const page = useLoaded(`The page "${route.name}"`, fetch, true, loaded.get(route));
  if (page.state === 'waiting') return createElement(PageSpinner);
  if (page.state === 'failed') throw page.error;
  return createElement(page.value);
}

export function builderOf(route: RoutePage): PageBuilder {
  return () => {
    const page = loaded.get(route);
    if (page) return createElement(page);
    // Fetched from the opening itself, not from the spinner's first frame: drawing the spinner
    // screen costs a slow phone longer than the fetch.
    let failed = false;
    const begin = () => {
      const next = load(route);
      // A page closed before its spinner was drawn leaves the failure to nobody.
      next.catch(() => {
        failed = true;
      });
      return next;
    };
    let coming = begin();
    // Every drawing shares the fetch under way; one after a failure (a retry) fetches anew.
    const fetch = () => {
      if (failed) {
        failed = false;
        coming = begin();
      }
      return coming;
    };
    return createElement(PageLoader, { route, fetch });
  };
}

/**
 * Fetches a page's code ahead of its first opening (the hubs during the start-up check), so that
 * it is drawn in the same frame it is opened, with no spinner first. A failure is left for the
 * opening itself to show.
 */
export function preloadPage(name: string): Promise<void> {
  const route = byName.get(name);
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
