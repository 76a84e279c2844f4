// The member's notifications, page after page: a card each, read or unread, that opens the viewer
// and that a swipe deletes. Opened with {"IDNOT": id} (from a push message) it also opens that
// notification as soon as the first page is in.
import { useRef, useState } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import { NotificacionesBloc } from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import {
  ActualizaNotivifacionEvent,
  GetNotificationsEven,
} from '@/blocs/notificaciones_bloc/notificaciones_event';
import {
  ErrorNotificationState,
  LoadingNotificationsState,
  SuccessGetNotifiState,
} from '@/blocs/notificaciones_bloc/notificaciones_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Notificacion } from '@/models/notificacion_model';
import { SwipeToDelete } from '@/pages/notifications/swipe_to_delete';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { confirmaOpcionAsync } from '@/utils/dialogs';
import { parseHtmlString } from '@/utils/formatters';
import { ListLoading } from '@/utils/list_loading';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { timeAgo } from '@/utils/time_ago';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';

export interface NotificacionesPageProps {
  /** Tests hand in a bloc over a fake notification service. */
  readonly makeBloc?: () => NotificacionesBloc;
}

const makeNotificacionesBloc = () => new NotificacionesBloc();

const isRead = (notificacion: Notificacion) => notificacion.status === 'OK';

/**
 * One page through the screen's bloc: the answer is the outcome that follows this request's
 * loading state (a deletion's answer may come before it, never between the two).
 */
function pageThroughBloc(bloc: NotificacionesBloc, page: string): Promise<PageReply<Notificacion>> {
  return new Promise((resolve) => {
    let started = false;
    const stop = bloc.subscribe((state) => {
      if (state instanceof LoadingNotificationsState) {
        started = true;
      } else if (started && state instanceof SuccessGetNotifiState) {
        stop();
        resolve({ status: true, data: state.notificaciones, page: state.page });
      } else if (started && state instanceof ErrorNotificationState) {
        stop();
        resolve({ status: false, message: state.message, data: '' });
      }
    });
    bloc.add(new GetNotificationsEven(page));
  });
}

const confirmDelete = () => confirmaOpcionAsync('¿Eliminar notificación?', null, { dismissible: true });

export function NotificacionesPage({ makeBloc = makeNotificacionesBloc }: NotificacionesPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const argument = useRouteArgument<'notifications'>();
  const snackBar = usePageSnackBar();
  const list = usePagedList((page) => pageThroughBloc(bloc, page));
  // Taken off the screen at once; the server's answer changes nothing here.
  const [removed, setRemoved] = useState<ReadonlySet<Notificacion>>(() => new Set());
  // The first page is searched for "IDNOT" once in the screen's life.
  const argumentSearched = useRef(false);
  const opening = useRef(false);
  const [, redraw] = useState(0);

  const shown = list.items.filter((n) => !removed.has(n));
  // The viewer may close after more pages came in: the list of that moment is searched.
  const latest = useRef(shown);
  latest.current = shown;

  const markRead = (id: string | null) => {
    const found = latest.current.find((n) => n.id === id);
    if (!found) return;
    found.status = 'OK';
    redraw((n) => n + 1);
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorNotificationState) {
      snackBar.showFailure(next.message);
    } else if (next instanceof SuccessGetNotifiState && !argumentSearched.current) {
      argumentSearched.current = true;
      const idnot = argument?.IDNOT;
      const found = idnot === undefined ? undefined : next.notificaciones.find((n) => n.id === idnot);
      if (found) {
        found.status = 'OK';
        void appNavigator.push('viewnotification', found);
      }
    }
  });

  const openCard = async (notificacion: Notificacion) => {
    // A second tap while the viewer opens would stack a second viewer.
    if (opening.current) return;
    opening.current = true;
    try {
      await appNavigator.push('viewnotification', notificacion);
    } finally {
      opening.current = false;
    }
    markRead(notificacion.id);
  };

  const _changeState = (notificacion: Notificacion) => {
    if (notificacion.id !== null) bloc.add(new ActualizaNotivifacionEvent(notificacion.id, 'eliminar'));
    setRemoved((before) => new Set(before).add(notificacion));
  };

  const loading = state instanceof LoadingNotificationsState;
  const firstPage = list.page === null;

  return (
    <ScreenScaffold
      title="Notificaciones"
      busy={loading && firstPage}
      snackBar={snackBar}
      scrollRef={list.scrollRef}
      bodySx={{ pb: 2 }}
      background="background.default"
    >
      {shown.map((notificacion) => (
        <SwipeToDelete
          key={keyOf(notificacion)}
          margin={{ px: '8px', py: '4px' }}
          confirm={confirmDelete}
          onDeleted={() => _changeState(notificacion)}
        >
          <NotificacionCard notificacion={notificacion} onOpen={() => void openCard(notificacion)} />
        </SwipeToDelete>
      ))}
      {loading && !firstPage && <ListLoading firstPage={false} />}
    </ScreenScaffold>
  );
}

// A page may repeat a notification the list already holds (the server's pages shift when one
// arrives): React keys follow the object, never the id.
const keys = new WeakMap<Notificacion, number>();
let nextKey = 1;
function keyOf(notificacion: Notificacion): number {
  let key = keys.get(notificacion);
  if (key === undefined) {
    key = nextKey++;
    keys.set(notificacion, key);
  }
  return key;
}

function NotificacionCard({ notificacion, onOpen }: { notificacion: Notificacion; onOpen: () => void }) {
  const read = isRead(notificacion);
  const strong = read ? {} : { fontWeight: 700, color: 'common.black' };
  const preview = parseHtmlString(notificacion.mensaje);
  return (
    <Card elevation={1} sx={{ bgcolor: read ? 'common.white' : 'grey.200' }}>
      <CardActionArea onClick={onOpen} sx={{ px: 2, py: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {read ? (
            <NotificationsNone titleAccess="Leída" sx={{ color: 'common.black' }} />
          ) : (
            <Notifications titleAccess="No leída" sx={{ color: 'common.black' }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 16, fontWeight: read ? 400 : 700 }}>
              {notificacion.titulo ?? ''}
            </Typography>
            <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary', ...strong }}>
              {preview}
            </Typography>
          </Box>
          <ArrowForwardIos
            fontSize="small"
            sx={read ? { color: 'action.active' } : { color: 'common.black' }}
          />
        </Box>
        <Typography sx={{ pl: '20vw', pt: 0.5, fontSize: 13, color: 'text.secondary', ...strong }}>
          {notificacion.tipoNomb ?? ''}
          <Box component="span" sx={{ ml: 2 }}>
            {timeAgo(notificacion.creacion)}
          </Box>
        </Typography>
      </CardActionArea>
    </Card>
  );
}
