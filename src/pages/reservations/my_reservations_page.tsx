// The member's own reservations, 15 to a page. A reservation opens its view; one cancelled there
// reloads the list. With the right, the filters screen narrows it by centre, type and dates.
import { useCallback, useEffect, useRef, useState } from 'react';
import { IconButton, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import InsertInvitation from '@mui/icons-material/InsertInvitation';
import Tune from '@mui/icons-material/Tune';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import { GetMyReservationsEvent } from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  SuccessGetMyReservationsState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Reservations } from '@/models/reservations_model';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { blocPage } from '@/utils/bloc_page';
import { twoLines } from '@/utils/list_parts';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView } from '@/utils/paged_list_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { validaPermiso } from '@/utils/permisos';
import { usePagedList } from '@/utils/use_paged_list';
import { listada, type FiltroReservas } from './my_reservations_rules';

export interface MyReservationsPageProps {
  /** Tests hand in a bloc over a fake reservations service. */
  readonly makeBloc?: () => ReservationssBloc;
}

/**
 * One function for all renders, so the default maker does not change from render to render.
 */
const makeReservationsBloc = () => new ReservationssBloc();

const text = (value: string | null | undefined) => value ?? '';

export function MyReservationsPage({ makeBloc = makeReservationsBloc }: MyReservationsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const argument = useRouteArgument<'myreservations'>();
  // Starts as false, so the filter button stays out until the right is confirmed.
  const [filtroAllowed, setFiltroAllowed] = useState(false);
  // Read by the loader when it runs: a new filter is in force for the reload it starts.
  const filtro = useRef<FiltroReservas>({});

  // The permission may be answered after the page has closed; the cleanup clears the mark and the
  // late answer is dropped.
  useEffect(() => {
    let live = true;
    void validaPermiso('viewfiltermyreserv').then((granted) => live && setFiltroAllowed(granted));
    return () => {
      live = false;
    };
  }, []);

  // Loads one page: it sends the event and turns the success state into the records and paging
  // data the list works with. The filter is read from the ref at the time of the call, so later
  // pages are asked for with the same filter as page 1.
  const _getReservations = (page: string) =>
    blocPage(
      bloc,
      new GetMyReservationsEvent(page, filtro.current),
      SuccessGetMyReservationsState,
      (state) => ({ records: state.data, page: state.pag }),
    );
  // The rows the member may not open are left out; they still count for the paging.
  const list = usePagedList(_getReservations, { shown: listada });
  // Taken out by itself so that the callbacks below can depend on reload rather than on the whole
  // list object.
  const { reload } = list;

  // A failed load is reported in the snack bar; a missing message becomes an empty text.
  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof ErrorGetDataState) snackBar.showFailure(next.message ?? '');
  });

  const abreFiltros = async () => {
    // The filter in force is handed over, so the filters screen opens on the last choice; before
    // any filtering it is {} and that screen uses its own opening dates.
    const next = await appNavigator.push('filtrosreservpage', filtro.current);
    // Undefined means no filter was chosen: the old filter and the loaded rows stay.
    if (next === undefined) return;
    // Must come before reload: the ref causes no render, and the loader would otherwise ask for
    // page 1 with the old filter.
    filtro.current = next;
    reload();
  };

  const abreReservacion = useCallback(
    async (idReservacion: string) => {
      // Any result other than undefined counts as a change and reloads the list from page 1; what
      // the value is does not matter.
      if ((await appNavigator.push('viewreservation', idReservacion)) !== undefined) reload();
    },
    [reload],
  );

  const actions = filtroAllowed ? (
    <IconButton aria-label="Filtros" color="inherit" onClick={() => void abreFiltros()}>
      <Tune />
    </IconButton>
  ) : undefined;

  // A reservation without a date becomes a plain row that cannot be opened, showing the error text
  // and its name. The others open their view on a click. Their second text holds two lines, such
  // as "Fecha: 2030-01-02" under the centre, and the line break shows only because of pre-line.
  const _addReservacion = useCallback(
    (res: Reservations) =>
      res.fecha === null ? (
        <ListItem component="div">
          <ListItemText primary="Error al extraer información" secondary={text(res.nombre)} />
        </ListItem>
      ) : (
        <ListItem component="div" disablePadding>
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
    [abreReservacion],
  );

  // The scaffold hands its heading to the child function, which passes it on as the header of the
  // paged list. Without a route argument the title is empty.
  return (
    <ScreenScaffold title={argument?.nombrePag ?? ''} bar={{ actions }} snackBar={snackBar}>
      {(heading) => (
        <PagedListView list={list} label="Reservaciones" renderItem={_addReservacion} header={heading} />
      )}
    </ScreenScaffold>
  );
}
