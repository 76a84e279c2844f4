// The member's notifications, page after page: a card each, read or unread, that opens the viewer
// and that a swipe deletes. Opened with {"IDNOT": id} (from a push message) it also opens that
// notification as soon as the first page is in.
import { useCallback, useRef } from 'react';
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
  SuccessGetNotifiState,
} from '@/blocs/notificaciones_bloc/notificaciones_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { Notificacion } from '@/models/notificacion_model';
import { SwipeToDelete } from '@/pages/notifications/swipe_to_delete';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { blocPage } from '@/utils/bloc_page';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { confirmaOpcionAsync } from '@/utils/dialogs';
import { parseHtmlString } from '@/utils/formatters';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView } from '@/utils/paged_list_view';
import { perRecord } from '@/utils/per_record';
import { timeAgo } from '@/utils/time_ago';
import { usePagedList } from '@/utils/use_paged_list';

export interface NotificacionesPageProps {
  /** Tests hand in a bloc over a fake notification service. */
  readonly makeBloc?: () => NotificacionesBloc;
}

const makeNotificacionesBloc = () => new NotificacionesBloc();

const isRead = (notificacion: Notificacion) => notificacion.status === 'OK';

/** The notification as read: a new record, so that its row is drawn again. */
function readCopy(notificacion: Notificacion): Notificacion {
  return Object.assign(new Notificacion(), notificacion, { status: 'OK' });
}

const confirmDelete = () => confirmaOpcionAsync('¿Eliminar notificación?', null, { dismissible: true });

export function NotificacionesPage({ makeBloc = makeNotificacionesBloc }: NotificacionesPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const argument = useRouteArgument<'notifications'>();
  const snackBar = usePageSnackBar();
  const list = usePagedList((page) =>
    blocPage(bloc, new GetNotificationsEven(page), SuccessGetNotifiState, (s) => ({
      records: s.notificaciones,
      page: s.page,
    })),
  );
  // The first page is searched for "IDNOT" once in the screen's life.
  const argumentSearched = useRef(false);
  const opening = useRef(false);

  // The viewer may close after more pages came in: the list of that moment is searched.
  const { replaceItem, remove } = list;
  const latest = useRef(list.items);
  latest.current = list.items;

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorNotificationState) {
      snackBar.showFailure(next.message);
    } else if (next instanceof SuccessGetNotifiState && !argumentSearched.current) {
      argumentSearched.current = true;
      const idnot = argument?.IDNOT;
      const found = idnot === undefined ? undefined : next.notificaciones.find((n) => n.id === idnot);
      if (found) {
        // Before the page lands: its row is drawn read.
        found.status = 'OK';
        void appNavigator.push('viewnotification', found);
      }
    }
  });

  const openCard = useCallback(
    async (notificacion: Notificacion) => {
      // A second tap while the viewer opens would stack a second viewer.
      if (opening.current) return;
      opening.current = true;
      try {
        await appNavigator.push('viewnotification', notificacion);
      } finally {
        opening.current = false;
      }
      const found = latest.current.find((n) => n.id === notificacion.id);
      if (found) replaceItem((n) => n === found, readCopy(found));
    },
    [replaceItem],
  );

  // Taken off the screen at once; the server's answer changes nothing here.
  const card = useCallback(
    (notificacion: Notificacion) => (
      <SwipeToDelete
        margin={{ px: '8px', py: '4px' }}
        confirm={confirmDelete}
        onDeleted={() => {
          if (notificacion.id !== null) bloc.add(new ActualizaNotivifacionEvent(notificacion.id, 'eliminar'));
          remove((n) => n === notificacion);
        }}
      >
        <NotificacionCard notificacion={notificacion} onOpen={() => void openCard(notificacion)} />
      </SwipeToDelete>
    ),
    [bloc, remove, openCard],
  );

  return (
    <ScreenScaffold title="Notificaciones" snackBar={snackBar} background="background.default">
      {(heading) => (
        <PagedListView
          list={list}
          label="Notificaciones"
          renderItem={card}
          header={heading}
          estimateSize={96}
          sx={{ pb: 2 }}
        />
      )}
    </ScreenScaffold>
  );
}

const previewOf = perRecord((notificacion: Notificacion) => parseHtmlString(notificacion.mensaje));
// "hace …" moves on by the minute at most.
const sinceOf = perRecord((notificacion: Notificacion) => timeAgo(notificacion.creacion), 60_000);

function NotificacionCard({ notificacion, onOpen }: { notificacion: Notificacion; onOpen: () => void }) {
  const read = isRead(notificacion);
  const strong = read ? {} : { fontWeight: 700, color: 'common.black' };
  const preview = previewOf(notificacion);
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
            {sinceOf(notificacion)}
          </Box>
        </Typography>
      </CardActionArea>
    </Card>
  );
}
