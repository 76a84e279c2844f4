// The member's own reservations, 15 to a page. A reservation opens its view; one cancelled there
// reloads the list. With the right, the filters screen narrows it by centre, type and dates.
import { useEffect, useRef, useState } from 'react';
import { IconButton, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import InsertInvitation from '@mui/icons-material/InsertInvitation';
import Tune from '@mui/icons-material/Tune';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import { GetMyReservationsEvent, type ReservationsEvent } from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  LoadingState,
  SuccessGetMyReservationsState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Reservations } from '@/models/reservations_model';
import { BusySpinner, hasPage, twoLines } from '@/pages/eventos_pages/list_parts';
import { useStartOver } from '@/pages/eventos_pages/start_over';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { useBlocRequests } from '@/utils/bloc_requests';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { validaPermiso } from '@/utils/permisos';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { listada, type FiltroReservas } from './my_reservations_rules';

export interface MyReservationsPageProps {
  /** Tests hand in a bloc over a fake reservations service. */
  readonly makeBloc?: () => ReservationssBloc;
}

const makeReservationsBloc = () => new ReservationssBloc();

const isLoading = (state: ReservationsState) => state instanceof LoadingState;

const text = (value: string | null | undefined) => value ?? '';

export function MyReservationsPage({ makeBloc = makeReservationsBloc }: MyReservationsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const argument = useRouteArgument<'myreservations'>();
  const requests = useBlocRequests<ReservationsEvent, ReservationsState>(bloc, isLoading);
  const [filtroAllowed, setFiltroAllowed] = useState(false);
  // Read by the loader when it runs: a new filter is in force for the reload it starts.
  const filtro = useRef<FiltroReservas>({});

  useEffect(() => {
    let live = true;
    void validaPermiso('viewfiltermyreserv').then((granted) => live && setFiltroAllowed(granted));
    return () => {
      live = false;
    };
  }, []);

  const _getReservations = async (page: string): Promise<PageReply<Reservations>> => {
    const outcome = await requests.send(new GetMyReservationsEvent(page, filtro.current));
    // The rows the member may not open are left out; the page still counts.
    return outcome instanceof SuccessGetMyReservationsState
      ? { status: true, data: outcome.data.filter(listada), pag: outcome.pag }
      : { status: false, data: '', message: '' };
  };
  const list = usePagedList(_getReservations);
  const { items, restarting, startOver } = useStartOver(list);

  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof ErrorGetDataState) snackBar.showFailure(next.message ?? '');
  });

  const abreFiltros = async () => {
    const next = await appNavigator.push('filtrosreservpage', filtro.current);
    if (next === undefined) return;
    filtro.current = next;
    startOver();
  };

  const abreReservacion = async (idReservacion: string) => {
    if ((await appNavigator.push('viewreservation', idReservacion)) !== undefined) startOver();
  };

  const actions = filtroAllowed ? (
    <IconButton aria-label="Filtros" color="inherit" onClick={() => void abreFiltros()}>
      <Tune />
    </IconButton>
  ) : undefined;

  const _addReservaciones = (shown: readonly Reservations[]) =>
    shown.map((res, index) =>
      res.fecha === null ? (
        <ListItem key={`${index}-${text(res.idReservacion)}`}>
          <ListItemText primary="Error al extraer información" secondary={text(res.nombre)} />
        </ListItem>
      ) : (
        <ListItem key={`${index}-${text(res.idReservacion)}`} disablePadding>
          <ListItemButton onClick={() => void abreReservacion(text(res.idReservacion))}>
            <ListItemIcon>
              <InsertInvitation />
            </ListItemIcon>
            <ListItemText
              primary={text(res.nombre)}
              secondary={`Centro: ${text(res.nombreCentro)}\nFecha: ${res.fecha}`}
              slotProps={{ primary: { sx: twoLines }, secondary: { sx: { whiteSpace: 'pre-line' } } }}
            />
            <ArrowForwardIos fontSize="small" sx={{ ml: 1, color: 'text.secondary' }} />
          </ListItemButton>
        </ListItem>
      ),
    );

  return (
    <ScreenScaffold
      title={argument?.nombrePag ?? ''}
      bar={{ actions }}
      scrollRef={list.scrollRef}
      snackBar={snackBar}
    >
      <List disablePadding aria-label="Reservaciones">
        {_addReservaciones(items)}
      </List>
      <BusySpinner loading={state instanceof LoadingState} atBottom={!restarting && hasPage(list.page)} />
    </ScreenScaffold>
  );
}
