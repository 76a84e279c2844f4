// The member's meetings, page by page. A meeting opens its view; with the right, the menu books a
// new one. Either screen closing with a value restarts the list from its first page.
import { useEffect, useState, type ReactElement } from 'react';
import {
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
} from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import MoreVert from '@mui/icons-material/MoreVert';
import NoteAdd from '@mui/icons-material/NoteAdd';
import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { SearchEventsEvent, type EventosEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessSearchEventsState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Evento } from '@/models/evento_model';
import { Choice } from '@/models/utils/choice_model';
import { appNavigator } from '@/routes/navigator';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { verificaPermisoUser } from '@/utils/permisos';
import { getTipoUser } from '@/utils/session';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { useBlocRequests } from '@/utils/bloc_requests';
import { useStartOver } from './start_over';
import { hasPage, BusySpinner, twoLines } from './list_parts';

export interface EventosPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

const makeEventosBloc = () => new EventosBloc();

const ADD_EVENT = new Choice<ReactElement>('addevent', 'Agregar reunión', <NoteAdd />);

const isLoading = (state: EventosState) => state instanceof LoadingEventState;

export function EventosPage({ makeBloc = makeEventosBloc }: EventosPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const requests = useBlocRequests<EventosEvent, EventosState>(bloc, isLoading);
  // The date on which the screen opened; it does not follow the clock.
  const [hoy] = useState(() => formatDate(new Date(), 'dd-MM-y', { locale: es }));
  const [tipoUser, setTipoUser] = useState<string | null>(null);
  const [puedeAgregar, setPuedeAgregar] = useState(false);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);

  const _searchEvents = async (page: string): Promise<PageReply<Evento>> => {
    const outcome = await requests.send(new SearchEventsEvent(Number(page)));
    return outcome instanceof SuccessSearchEventsState
      ? { status: true, data: outcome.eventos, page: outcome.page }
      : { status: false, data: '', message: outcome instanceof FailEventState ? outcome.message : '' };
  };
  const list = usePagedList(_searchEvents);
  const { items: eventos, restarting, startOver } = useStartOver(list);

  useEffect(() => {
    let live = true;
    void getTipoUser()
      .catch(() => null)
      .then((tipo) => live && setTipoUser(tipo));
    void verificaPermisoUser('eventspage', 'addevent').then((granted) => live && setPuedeAgregar(granted));
    return () => {
      live = false;
    };
  }, []);

  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof FailEventState) snackBar.showFailure(next.message);
  });

  const reloadOnValue = async (opened: Promise<unknown>) => {
    if ((await opened) !== undefined) startOver();
  };

  const choiceAction = (choice: Choice<ReactElement>) => {
    setMenuAt(null);
    if (choice.key === ADD_EVENT.key) void reloadOnValue(appNavigator.push('addevent'));
  };

  const _getActions = () =>
    puedeAgregar ? (
      <>
        <IconButton aria-label="Opciones" color="inherit" onClick={(e) => setMenuAt(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          <MenuItem onClick={() => choiceAction(ADD_EVENT)}>
            <ListItemIcon>{ADD_EVENT.icon}</ListItemIcon>
            <ListItemText>{ADD_EVENT.title}</ListItemText>
          </MenuItem>
        </Menu>
      </>
    ) : undefined;

  const _creaEventosLV = (shown: readonly Evento[]) =>
    shown.map((evento, index) => (
      <ListItem key={`${index}-${evento.idReservacion ?? ''}`} disablePadding divider>
        <ListItemButton
          onClick={() => void reloadOnValue(appNavigator.push('viewevent', evento.idReservacion ?? ''))}
        >
          <ListItemText
            primary={(evento.nombreCliente ?? '').toUpperCase()}
            secondary={`${evento.horaInicial ?? ''} ${evento.evento ?? ''}`}
            slotProps={{ primary: { sx: twoLines }, secondary: { sx: twoLines } }}
          />
          <ArrowForwardIos fontSize="small" sx={{ ml: 1, color: 'text.secondary' }} />
        </ListItemButton>
      </ListItem>
    ));

  const loading = state instanceof LoadingEventState;
  // A further page loads under the rows shown; the first one over the whole body.
  const nextPage = !restarting && hasPage(list.page);
  return (
    <ScreenScaffold
      title={`Reuniones ${tipoUser === 'POL' ? hoy : ''}`}
      bar={{ title: tipoUser === 'CLI' ? undefined : null, actions: _getActions() }}
      busy={loading && !nextPage}
      snackBar={snackBar}
      scrollRef={list.scrollRef}
    >
      <List disablePadding aria-label="Reuniones">
        {_creaEventosLV(eventos)}
      </List>
      <BusySpinner loading={loading && nextPage} atBottom />
    </ScreenScaffold>
  );
}
