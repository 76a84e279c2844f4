/*
 * Runs the home and index hubs through their real blocs, push provider and navigator, while mocks
 * stand in for the services those blocs call. Stored values come first, then the drawn screen,
 * then pushes, taps or scrolls, and the outcome is read from accessible names, mock calls and the
 * navigation stack. Secure storage and `appNavigator` are shared by the whole module, so the order
 * matters: storage is cleared and filled before a hub is rendered, and a mounted hub is removed
 * before a second one opens. Most behaviour is checked on both screens; links, the changed pop-up
 * and the index header have suites of their own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthBloc, type AuthService } from '@/blocs/auth_blocs/auth_bloc';
import { ComunidadBloc, type ComunidadService } from '@/blocs/comunidad_bloc/comunidad_bloc';
import {
  NotificacionesBloc,
  type NotificacionesService,
} from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import { SaltoBloc, type SaltoService } from '@/blocs/salto_bloc/salto_bloc';
import { appAdapter } from '@/platform/app';
import { BrowserPushAdapter, type PushPayload } from '@/platform/push';
import { secureStorage } from '@/platform/secure_storage';
import { PushNotificationsProvider } from '@/providers/push_notifications_provider';
import { appNavigator } from '@/routes/navigator';
import { HomePage } from '@/pages/home_page';
import { IndexPage } from '@/pages/index_page';
import { renderPage } from '../../../test/render_page';
import { tapOutside } from '../../../test/dialog_helpers';
import type { HubProps } from './use_hub';

/**
 * The entries cover the ways a row can act: a plain route, the two rows that carry marks, an
 * action that ends in the failure dialog, and a link with one address per platform.
 */
const MENU = [
  { iconLeading: 'insert_invitation', title: 'Reservar sala', action: 'reservations', submenu: [] },
  { iconLeading: 'notifications', title: 'Notificaciones', action: 'notifications', submenu: [] },
  { iconLeading: 'public', title: 'Comunidad', action: 'maincomunidadpage', submenu: [] },
  { iconLeading: 'note', title: 'Pantalla nueva', action: 'pantallanueva', submenu: [] },
  {
    iconLeading: 'library_books',
    title: 'Reglamento',
    action: 'link',
    permisos: { android: 'https://www.vune.mx/reglamento', ios: 'https://www.vune.mx/ios' },
    submenu: [],
  },
];

/**
 * Settings for one opening; whatever is left out falls back to a quiet hub: full menu, zero count,
 * no unread conversations, door off, platform "web".
 */
interface Setup {
  page?: 'home' | 'index';
  /**
   * Left out, MENU is stored; null stores no menu at all; a string is stored as it is, so it may
   * be malformed.
   */
  menu?: string | null;
  /**
   * A function returning a promise, so that a test can hold the answer back and look at the screen
   * in between.
   */
  count?: () => Promise<number>;
  unread?: boolean;
  logout?: () => Promise<{ status: boolean; data: string }>;
  platform?: 'android' | 'ios' | 'web';
  infAdicional?: unknown;
  door?: boolean;
}

/**
 * Must finish before the hub is rendered, because the screen reads these values as it opens.
 * Clearing first keeps one test's menu or header data out of the next.
 */
async function store(setup: Setup) {
  await secureStorage.clear();
  await secureStorage.set('socName', 'Grupo Demo');
  await secureStorage.set('idUser', '1001');
  // Compared with undefined rather than by `??`, which would also replace null and make the "no
  // stored menu" case impossible.
  const menu = setup.menu === undefined ? JSON.stringify(MENU) : setup.menu;
  if (menu !== null) await secureStorage.set('menu', menu);
  // Permissions are stored as a list holding one object, and the door flag sits inside that
  // object.
  await secureStorage.set('permisos', JSON.stringify([{ viewsaltobutton: setup.door ?? false }]));
  if (setup.infAdicional !== undefined)
    await secureStorage.set('infAdicional', JSON.stringify(setup.infAdicional));
}

async function renderHub(setup: Setup = {}) {
  await store(setup);
  // The answer waits for `setup.count`, so a pending promise there keeps the whole service call
  // pending.
  const count = vi.fn(async () => ({
    status: true as const,
    data: await (setup.count ?? (async () => 0))(),
    message: '',
  }));
  // One empty object is enough to count as an unread conversation; with none, the data is an empty
  // string instead of a list.
  const conversations = vi.fn(async () => ({ status: true, data: setup.unread ? [{}] : '', message: '' }));
  const logout = vi.fn(setup.logout ?? (async () => ({ status: true, data: '' })));
  const push = new BrowserPushAdapter();
  const saltoService: SaltoService = { registerDevice: vi.fn(), getMobileKey: vi.fn() };
  // Each factory wraps the same mocks made above, so call counts add up even if a hub builds more
  // than one bloc.
  const props: HubProps & { makeSaltoBloc: () => SaltoBloc } = {
    makeAuthBloc: () => new AuthBloc({ logout } as unknown as AuthService),
    makeNotificacionesBloc: () =>
      new NotificacionesBloc({ getNumeroNotificaciones: count } as unknown as NotificacionesService),
    makeComunidadBloc: () =>
      new ComunidadBloc({ getConversaciones: conversations } as unknown as ComunidadService),
    makePush: () => new PushNotificationsProvider(push),
    platform: async () => setup.platform ?? 'web',
    makeSaltoBloc: () => new SaltoBloc(saltoService),
  };
  const route = setup.page ?? 'home';
  const view = renderPage(route === 'home' ? <HomePage {...props} /> : <IndexPage {...props} />, { route });
  // The home screen shows a spinner until the hub is ready, so the company name marks the end of
  // that wait. Marks and counters may still be on their way, which is why tests look for them with
  // `findByRole`.
  await screen.findByText('Grupo Demo');
  // The result of `push.deliver` is dropped so that `act` gets a callback returning nothing and
  // runs synchronously; the stack can be read on the next line.
  const deliver = (kind: 'message' | 'resume', payload: PushPayload) =>
    act(() => void push.deliver({ kind, payload }));
  return { ...view, count, conversations, logout, push, deliver };
}

/**
 * A string must match the whole accessible name: "Notificaciones" finds the row while nothing is
 * unread, but not once it reads "Notificaciones, 3 sin leer".
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Bottom screen first, so `at(-1)` is the one in view. A screen opened without an argument shows
 * undefined in second place.
 */
const stack = () => appNavigator.stack.map((e) => [e.name, e.argument]);

// jsdom lacks what the carousel watches the window with; a phone always has it.
beforeAll(() => {
  const query = {
    matches: false,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  };
  // Assigned only where the environment has none, so an existing implementation is kept. The same
  // holds for the two observers below.
  window.matchMedia ??= (() => query) as unknown as typeof window.matchMedia;
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  window.ResizeObserver ??= Observer as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= Observer as unknown as typeof IntersectionObserver;
});

beforeEach(() => {
  // The hub writes failed counters and unreadable menus to the console, and some tests make them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe.each(['home', 'index'] as const)('the %s hub', (page) => {
  it('draws the stored menu before any counter answers, then marks the counts', async () => {
    // Set when the hub calls the count service, as a promise runs its executor at once. The check
    // for one call therefore has to come before `answer(150)`.
    let answer!: (n: number) => void;
    const { count } = await renderHub({ page, unread: true, count: () => new Promise((r) => (answer = r)) });
    expect(await screen.findByRole('button', { name: 'Reservar sala' })).toBeInTheDocument();
    expect(row('Notificaciones')).toBeInTheDocument();
    expect(count).toHaveBeenCalledTimes(1);

    await act(async () => answer(150));
    // The count in full, and the community's unread dot.
    const notifications = await screen.findByRole('button', { name: 'Notificaciones, 150 sin leer' });
    // The number lives in an attribute and not in the text, so a text query would miss it.
    expect(notifications.querySelector('[data-count]')).toHaveAttribute('data-count', '150');
    expect(row('Comunidad, mensajes sin leer')).toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toHaveTextContent('© VUNE Centros de Negocios');
  });

  // The three cases fail at different depths: no value, valid JSON that is an object, and a list
  // whose entry has a number for its title.
  it.each([
    ['no stored menu', null],
    ['a menu that is not a list', '{"title":"x"}'],
    ['a menu entry of the wrong shape', '[{"title":5}]'],
  ])('with %s draws no rows and the rest as usual', async (_name, menu) => {
    await renderHub({ page, menu, door: true });
    // A check for absence passes trivially before anything has loaded, so the door button is
    // awaited first.
    expect(await screen.findByRole('button', { name: 'Abrir puerta' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Menú' })).not.toBeInTheDocument();
    expect(screen.getByRole('contentinfo')).toBeInTheDocument();
  });

  it('opens each kind of entry: a route with its title, the list, an unknown name as a failure', async () => {
    await renderHub({ page });
    const user = userEvent.setup();
    // The spy still calls the real `push`, so the stack keeps changing and each opened screen has
    // to be popped again.
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(await screen.findByRole('button', { name: 'Reservar sala' }));
    expect(stack().at(-1)).toEqual(['reservations', { nombrePag: 'Reservar sala' }]);
    act(() => void appNavigator.pop());

    await user.click(row('Notificaciones'));
    expect(push).toHaveBeenLastCalledWith('notifications');
    act(() => void appNavigator.pop());

    await user.click(row('Pantalla nueva'));
    const dialog = await screen.findByRole('dialog', { name: 'Ha ocurrido un error' });
    expect(dialog).toHaveTextContent('No se pudo realizar la acción.');
    // The failed entry adds nothing to the stack: the hub is still its only screen.
    expect(stack()).toEqual([[page, undefined]]);
  });

  it('asks the counters on opening, back on top, after a push and after a sign-in state, not on redraws', async () => {
    const { count, conversations, deliver, redraw } = await renderHub({ page, count: async () => 3 });
    await screen.findByRole('button', { name: 'Notificaciones, 3 sin leer' });
    redraw();
    // A redraw must not repeat the requests made on opening, so both counters stay at one call.
    expect([count.mock.calls.length, conversations.mock.calls.length]).toEqual([1, 1]);

    // Covering the hub and uncovering it again counts as coming back on top, which brings the
    // second request.
    act(() => void appNavigator.push('myservices'));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(count).toHaveBeenCalledTimes(2));

    deliver('message', { tipo: 'grl', id_notification: '41' });
    await waitFor(() => expect(count).toHaveBeenCalledTimes(3));
    // Seen before: nothing is asked.
    deliver('message', { tipo: 'grl', id_notification: '41' });
    // An empty async `act` lets pending work run, so a request wrongly started by the repeated id
    // would show in the counts below. The total stays at three: opening, return, first push.
    await act(async () => {});
    expect(count).toHaveBeenCalledTimes(3);
    expect(conversations).toHaveBeenCalledTimes(3);
  });

  // The last column is the screen expected on top of the hub, as name and argument, or null when
  // nothing may open. "comu" goes to the community even though an id is present, and a missing id
  // becomes "no-id".
  it.each<[string, 'message' | 'resume', PushPayload, [string, unknown] | null]>([
    ['a foreground message opens nothing', 'message', { tipo: 'grl', id_notification: '7' }, null],
    [
      'a resume of "comu" opens the community',
      'resume',
      { tipo: 'comu', id_notification: '8' },
      ['maincomunidadpage', undefined],
    ],
    [
      'a resume of another type opens that notification',
      'resume',
      { tipo: 'reservacion', id_notification: '9' },
      ['notifications', { IDNOT: '9' }],
    ],
    [
      'a resume without an id opens the list',
      'resume',
      { tipo: 'grl' },
      ['notifications', { IDNOT: 'no-id' }],
    ],
  ])('%s', async (_name, kind, payload, opened) => {
    const { deliver } = await renderHub({ page });
    deliver(kind, payload);
    expect(stack()).toEqual(opened ? [[page, undefined], opened] : [[page, undefined]]);
  });

  it('signs out from "Salir", and from a "Logout" push, even when the server refuses', async () => {
    // The refusal is the point: status false must still end on the login screen.
    const first = await renderHub({ page, logout: async () => ({ status: false, data: 'No' }) });
    const { logout } = first;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    // The pop-up's code is loaded on the first press, so the menu appears a moment after the
    // click.
    const menu = await screen.findByRole('menu');
    expect(within(menu).getByRole('menuitem', { name: '1001' })).toBeInTheDocument();
    expect(within(menu).getByRole('menuitem', { name: 'Editar perfil' })).toBeInTheDocument();
    await user.click(within(menu).getByRole('menuitem', { name: 'Salir' }));
    // Login is the sole entry left, so going back cannot return to the hub.
    await waitFor(() => expect(stack()).toEqual([['login', undefined]]));
    expect(logout).toHaveBeenCalledTimes(1);

    // One app at a time: the second opening is the hub of a fresh start.
    first.unmount();
    const again = await renderHub({ page, logout });
    again.deliver('message', { tipo: 'Logout', id_notification: '1' });
    await waitFor(() => expect(stack()).toEqual([['login', undefined]]));
  });

  it('asks before leaving: "No" and a tap outside stay, "Sí" leaves the app', async () => {
    await renderHub({ page });
    // Replaced by a resolved mock, so "Sí" can be counted without calling the real exit.
    const exit = vi.spyOn(appAdapter, 'exitApp').mockResolvedValue();
    const user = userEvent.setup();
    const text = page === 'home' ? '¿Salir de la app?' : '¿Está seguro de salir de la app VUNE?';
    // Opens the question anew through the navigator's back handling, since each answer closes the
    // dialog.
    const ask = async () => {
      act(() => appNavigator.handleBack());
      const dialog = await screen.findByRole('dialog', { name: 'Confirmar' });
      expect(dialog).toHaveTextContent(text);
      return dialog;
    };
    await user.click(within(await ask()).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await ask();
    await tapOutside(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(exit).not.toHaveBeenCalled();
    await user.click(within(await ask()).getByRole('button', { name: 'Sí' }));
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    expect(stack()).toEqual([[page, undefined]]);
  });

  it('stops hearing push messages once it has closed', async () => {
    const { push } = await renderHub({ page });
    // Called on the adapter directly because the `deliver` helper discards the result, and that
    // result is the evidence here: 1 while the hub is open, 0 after `clearInto` has replaced it.
    expect(push.deliver({ kind: 'message', payload: { tipo: 'grl' } })).toBe(1);
    act(() => void appNavigator.clearInto('login'));
    expect(push.deliver({ kind: 'message', payload: { tipo: 'grl' } })).toBe(0);
  });
});

describe('link entries', () => {
  it.each([
    ['android', 'https://www.vune.mx/reglamento'],
    ['ios', 'https://www.vune.mx/ios'],
  ] as const)('on %s open the address for it', async (platform, address) => {
    // With "noopener" a browser returns null even when the window opens, so null must not be taken
    // as a failure; the missing dialog below confirms it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await renderHub({ platform });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Reglamento' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('elsewhere, or without an address, show the failure', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The link holds addresses for android and ios only, so "web" finds none and must end in the
    // failure dialog without opening a window.
    await renderHub({ platform: 'web' });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Reglamento' }));
    expect(await screen.findByRole('dialog', { name: 'Ha ocurrido un error' })).toHaveTextContent(
      'No se pudo realizar la acción.',
    );
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the home pop-up', () => {
  it('reads "Sesión cerrada" without "Editar perfil" once a "Logout" push began the sign-out', async () => {
    // This sign-out never settles, which holds the hub in the state between the push and the login
    // screen.
    const { deliver } = await renderHub({ logout: () => new Promise(() => undefined) });
    deliver('message', { tipo: 'Logout' });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    const menu = await screen.findByRole('menu');
    // Comparing the whole list checks order and absence together: the id gives way to "Sesión
    // cerrada" and "Editar perfil" is gone.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Sesión cerrada', 'Salir']);
  });

  it('opens the profile settings', async () => {
    await renderHub();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Editar perfil' }));
    expect(stack().at(-1)).toEqual(['editprofile', undefined]);
  });
});

describe('the index header', () => {
  const title = () => screen.getByRole('heading', { level: 1, name: 'Grupo Demo' });

  // jsdom does no layout, so the scroll position is defined on the element and the event sent by
  // hand. `configurable` lets a later call in the same test define it again.
  async function scrollTo(p: number) {
    const body = screen.getByRole('main');
    Object.defineProperty(body, 'scrollTop', { configurable: true, value: p });
    await act(async () => void body.dispatchEvent(new Event('scroll')));
  }

  it('colours the title, turns it black once collapsed and back near the top', async () => {
    await renderHub({
      page: 'index',
      infAdicional: { titleIndexColor: '1F4E79', imgsList: ['a.png', 'b.png'] },
    });
    // The hex digits are read in pairs: 1F is 31, 4E is 78 and 79 is 121. Awaited, as the colour
    // may arrive after the name.
    await waitFor(() => expect(title()).toHaveStyle({ color: 'rgba(31, 78, 121, 1)' }));
    expect(screen.getAllByRole('group', { name: /de 2$/ })).toHaveLength(2);
    await scrollTo(195);
    expect(title()).toHaveStyle({ color: 'rgba(0, 0, 0, 1)' });
    // Coming down from 195, the title is still black at 193 and regains its colour at 192. The gap
    // between the two thresholds keeps it from flickering around a single point.
    await scrollTo(193);
    expect(title()).toHaveStyle({ color: 'rgba(0, 0, 0, 1)' });
    await scrollTo(192);
    expect(title()).toHaveStyle({ color: 'rgba(31, 78, 121, 1)' });
  });

  it('draws a carousel picture whose address is not https as unavailable, without asking for it', async () => {
    await renderHub({
      page: 'index',
      infAdicional: { imgsList: ['http://clientes.vune.mx/a.png', 'https://clientes.vune.mx/b.png'] },
    });
    const [first, second] = await screen.findAllByRole('group', { name: /de 2$/ });
    expect(within(first).getByLabelText('Imagen no disponible')).toBeInTheDocument();
    // No element may carry the http address, since an `img` would request it as soon as its source
    // is set.
    expect(first.querySelector('img[src^="http:"]')).toBeNull();
    expect(second.querySelector('img[src="https://clientes.vune.mx/b.png"]')).not.toBeNull();
  });

  // The number has the same digits as the valid colour used above, but it is not a string; both
  // cases must fall back to white.
  it.each([
    ['a number', 0x1f4e79],
    ['a colour name', 'azul'],
  ])(
    'takes a "titleIndexColor" of %s as white and goes on with the pictures and the door',
    async (_name, value) => {
      await renderHub({
        page: 'index',
        door: true,
        infAdicional: { titleIndexColor: value, imgsList: ['a.png'] },
      });
      // Shows that a bad colour does not stop the rest from being set up: door and picture must
      // still appear.
      expect(await screen.findByRole('button', { name: 'Abrir puerta' })).toBeInTheDocument();
      expect(screen.getAllByRole('group', { name: '1 de 1' })).toHaveLength(1);
      expect(title()).toHaveStyle({ color: 'rgba(255, 255, 255, 1)' });
    },
  );
});
