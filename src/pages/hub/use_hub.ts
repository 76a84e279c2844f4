// What the two hub screens share: their blocs, the stored menu, the unread counters, the push
// messages, the profile choices, sign-out and the exit question. Each screen adds its own look.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AuthBloc } from '@/blocs/auth_blocs/auth_bloc';
import { LogoutSubmitEvent } from '@/blocs/auth_blocs/auth_event';
import { ErrorLogoutState, SuccessLogoutState } from '@/blocs/auth_blocs/auth_state';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { CompUnreadMssgsEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import { ErrorComunidadState, SuccessCompUrdMssgsState } from '@/blocs/comunidad_bloc/comunidad_state';
import { NotificacionesBloc } from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import { GetNumberNotificationsEven } from '@/blocs/notificaciones_bloc/notificaciones_event';
import {
  ErrorNotificationState,
  SuccessGetNumNotiState,
} from '@/blocs/notificaciones_bloc/notificaciones_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { config } from '@/config';
import type { Menu } from '@/models/menu_model';
import { appAdapter } from '@/platform/app';
import type { DevicePlatform } from '@/platform/device';
import { PushNotificationsProvider, type PushMessage } from '@/providers/push_notifications_provider';
import { appNavigator } from '@/routes/navigator';
import { useBackInterceptor, useIsTopRoute } from '@/routes/route_hooks';
import { showAppDialog } from '@/utils/dialogs';
import { followMenuAction, showActionFailed } from '@/utils/menu_actions';
import { openAddress } from '@/utils/open_address';
import { getMenuUser, getSocName, getUserId } from '@/utils/session';
import { devicePlatform } from '@/utils/device_platform';
import { HubPushRouter } from './push_routing';

/** What tests hand a hub screen in place of the real services. */
export interface HubProps {
  readonly makeAuthBloc?: () => AuthBloc;
  readonly makeNotificacionesBloc?: () => NotificacionesBloc;
  readonly makeComunidadBloc?: () => ComunidadBloc;
  /** The screen's own push service; it is started when the screen opens and stopped when it closes. */
  readonly makePush?: () => PushNotificationsProvider;
  readonly platform?: () => Promise<DevicePlatform>;
}

export interface HubOptions extends HubProps {
  /** The exit question's text, which differs between the two screens. */
  readonly exitText: string;
  /** Called before a "Logout" message signs the member out. */
  readonly onLogoutPush?: () => void;
}

export type ChoiceKey = 'profName' | 'editprofile' | 'logout';

const makeAuth = () => new AuthBloc();
const makeNotificaciones = () => new NotificacionesBloc();
const makeComunidad = () => new ComunidadBloc();
const makePushService = () => new PushNotificationsProvider();

/** A "link" entry's address for the device: its "android" or "ios" value, none elsewhere. */
export function linkAddress(entry: Menu, platform: DevicePlatform): string {
  const key = platform === 'android' || platform === 'ios' ? platform : null;
  const value = key === null ? undefined : entry.permisos?.[key];
  return typeof value === 'string' ? value : '';
}

type Settled =
  { readonly ok: true; readonly entries: readonly Menu[] } | { readonly ok: false; readonly error: unknown };

interface MenuRead {
  readonly promise: Promise<Settled>;
  /** Set once the read has ended. */
  settled: Settled | null;
}

function startMenuRead(): MenuRead {
  const read: MenuRead = {
    promise: getMenuUser().then(
      (entries): Settled => ({ ok: true, entries }),
      (error: unknown): Settled => ({ ok: false, error }),
    ),
    settled: null,
  };
  void read.promise.then((answer) => (read.settled = answer));
  return read;
}

// The navigator warns of an unknown name itself; nothing waits for these screens' results.
const ignoreRejection = (result: Promise<unknown>) => void result.catch(() => undefined);

export function useHub(options: HubOptions) {
  // The services are taken once, when the screen opens, whatever later renders hand in.
  const [services] = useState(() => ({
    auth: options.makeAuthBloc ?? makeAuth,
    notificaciones: options.makeNotificacionesBloc ?? makeNotificaciones,
    comunidad: options.makeComunidadBloc ?? makeComunidad,
    push: options.makePush ?? makePushService,
    platform: options.platform ?? devicePlatform,
  }));
  const authBloc = useBloc(services.auth);
  const notificacionesBloc = useBloc(services.notificaciones);
  const comunidadBloc = useBloc(services.comunidad);

  const [menu, setMenu] = useState<readonly Menu[]>([]);
  const [socName, setSocName] = useState(config.companyName);
  const [idUser, setIdUser] = useState('');
  const [numNotificaciones, setNumNotificaciones] = useState(0);
  const [unreadMssgs, setUnreadMssgs] = useState(false);
  const [router] = useState(() => new HubPushRouter());
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // Asked at set moments only (opening, coming back on top, a push, a sign-in state), never
  // from drawing: a request per redraw flooded the server while the member scrolled.
  const askCounters = useCallback(() => {
    notificacionesBloc.add(new GetNumberNotificationsEven());
    comunidadBloc.add(new CompUnreadMssgsEvent());
  }, [notificacionesBloc, comunidadBloc]);

  // The last read wins: an older, slower answer never replaces a newer one.
  const menuReads = useRef(0);
  const showRead = useCallback((read: MenuRead) => {
    const id = ++menuReads.current;
    const show = (answer: Settled) => {
      if (id !== menuReads.current) return;
      if (!answer.ok) console.error('The stored menu could not be read', answer.error);
      setMenu(answer.ok ? answer.entries : []);
    };
    if (read.settled) show(read.settled);
    else void read.promise.then(show);
  }, []);
  const readMenu = useCallback(() => showRead(startMenuRead()), [showRead]);

  // The first reads start while the screen is first drawn. The screen is `ready` once the menu,
  // the company name and the member's id have all come, so that it is drawn whole once rather
  // than empty first and again with each answer: the menu is what a member opens the app for.
  const [firstRead] = useState(() => ({
    menu: startMenuRead(),
    names: Promise.all([getSocName(), getUserId()]),
  }));
  const [ready, setReady] = useState(false);
  useLayoutEffect(() => {
    showRead(firstRead.menu);
    let live = true;
    void Promise.all([firstRead.menu.promise, firstRead.names]).then(([, [name, id]]) => {
      if (!live) return;
      // Drawn at once, menu and all, rather than after one more frame of the spinner.
      flushSync(() => {
        showRead(firstRead.menu);
        setSocName(name);
        setIdUser(id);
        setReady(true);
      });
    });
    return () => {
      live = false;
    };
  }, [showRead, firstRead]);

  useEffect(() => askCounters(), [askCounters]);

  // Back on top after a pushed screen closed: what it did may have changed the counters or menu.
  const isTop = useIsTopRoute();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current) {
      readMenu();
      askCounters();
    }
    wasTop.current = isTop;
  }, [isTop, readMenu, askCounters]);

  const _logoutSubmit = useCallback(() => authBloc.add(new LogoutSubmitEvent()), [authBloc]);

  useBlocListener(authBloc, (state) => {
    askCounters();
    if (state instanceof SuccessLogoutState || state instanceof ErrorLogoutState) {
      // The session on this device is gone whatever the server said.
      ignoreRejection(appNavigator.clearInto('login'));
    }
  });
  useBlocListener(notificacionesBloc, (state) => {
    if (state instanceof SuccessGetNumNotiState) setNumNotificaciones(state.numero);
    else if (state instanceof ErrorNotificationState) console.error(state.message);
  });
  useBlocListener(comunidadBloc, (state) => {
    if (state instanceof SuccessCompUrdMssgsState) setUnreadMssgs(state.unreadMssgs);
    else if (state instanceof ErrorComunidadState) console.error(state.message);
  });

  const onPush = useCallback(
    (message: PushMessage) => {
      const decision = router.handle(message);
      if (decision.kind === 'logout') {
        latest.current.onLogoutPush?.();
        _logoutSubmit();
      } else if (decision.kind === 'refresh') {
        readMenu();
        askCounters();
        const open = decision.open;
        if (open?.route === 'maincomunidadpage') ignoreRejection(appNavigator.push(open.route));
        else if (open) ignoreRejection(appNavigator.push(open.route, open.argument));
      }
    },
    [router, _logoutSubmit, readMenu, askCounters],
  );

  useEffect(() => {
    const service = services.push();
    service.initNotifications();
    const stop = service.notificacion.listen(onPush);
    return () => {
      stop();
      service.dispose();
    };
  }, [services, onPush]);

  useBackInterceptor(() => {
    void (async () => {
      const leave = await showAppDialog<boolean>({
        title: 'Confirmar',
        content: latest.current.exitText,
        buttons: [
          { label: 'Sí', value: true },
          { label: 'No', value: false },
        ],
        dismissible: true,
      });
      // The hub is the only route, so going on with the back action leaves the app.
      if (leave === true && !appNavigator.pop()) void appAdapter.exitApp();
    })();
    return true;
  });

  const _launcUrl = useCallback(
    async (entry: Menu) => {
      let platform: DevicePlatform = 'web';
      try {
        platform = await services.platform();
      } catch (error) {
        console.warn('The device platform could not be read', error);
      }
      const address = linkAddress(entry, platform);
      if (!(await openAddress(address))) showActionFailed();
    },
    [services],
  );

  const openEntry = useCallback(
    (entry: Menu) => {
      if (entry.action === 'link') void _launcUrl(entry);
      else if (entry.action === 'notifications') ignoreRejection(appNavigator.push('notifications'));
      else followMenuAction(entry.action, { nombrePag: entry.title ?? '' });
    },
    [_launcUrl],
  );

  const choiceAction = useCallback(
    (key: ChoiceKey) => {
      if (key === 'editprofile') ignoreRejection(appNavigator.push('editprofile'));
      else if (key === 'logout') _logoutSubmit();
    },
    [_logoutSubmit],
  );

  return {
    /** False until the first reads have come; the screen shows a spinner until then. */
    ready,
    menu,
    socName,
    idUser,
    numNotificaciones,
    unreadMssgs,
    isTop,
    openEntry,
    choiceAction,
  };
}

export type Hub = ReturnType<typeof useHub>;
