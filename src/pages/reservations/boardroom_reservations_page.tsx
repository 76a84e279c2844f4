// The room day view: the room's reservations of the day in a calendar bounded by its hours. A tap
// on one the member may see opens it; a pull, or a return from a reservation or a new booking,
// reloads the day; the floating button books the room. A failed load says why where the calendar
// goes, and a pull asks again.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, Fab, Tooltip, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import { GetReservationsEvent } from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  SuccessGetReservationsState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { CalendarView, preloadCalendar } from '@/utils/calendar_view';
import { failureNotice } from '@/utils/app_texts';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PullToRefresh } from '@/utils/pull_to_refresh';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { entradasDelDia, horasDelDia } from '@/utils/reservation_day';
import { parseServerDate } from '@/utils/server_dates';

export interface BoardroomReservationsPageProps {
  /** Tests hand in a bloc over a fake reservation service. */
  readonly makeBloc?: () => ReservationssBloc;
  /** The pause of a pull before the day is asked again. */
  readonly pullPauseMs?: number;
}

const makeReservationsBloc = () => new ReservationssBloc();
export const CREATE_GREEN = 'rgb(30, 175, 75)';

export function BoardroomReservationsPage({
  makeBloc = makeReservationsBloc,
  pullPauseMs = 1000,
}: BoardroomReservationsPageProps = {}) {
  const info = useRouteArgument<'boardroomreservations'>();
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  // Each new value asks for the day again.
  const [loads, setLoads] = useState(0);
  const [createEnabled, setCreateEnabled] = useState(false);

  const asked = useRef(-1);
  useEffect(() => {
    if (asked.current === loads) return;
    asked.current = loads;
    bloc.add(new GetReservationsEvent(info.idCentro, info.tipoRes, info.idSala, info.fecha));
    preloadCalendar();
  }, [bloc, info, loads]);
  const reload = () => setLoads((n) => n + 1);

  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof SuccessGetReservationsState) setCreateEnabled(true);
    else if (next instanceof ErrorGetDataState) {
      setCreateEnabled(false);
      snackBar.showFailure(next.message);
    }
  });

  const openReservation = async (idReservacion: string) => {
    const result = await appNavigator.push('viewreservation', idReservacion);
    if (result !== undefined) reload();
  };

  const create = async () => {
    if ((await appNavigator.push('createreservation', info)) === 'ok') reload();
  };

  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, pullPauseMs));
    reload();
  };

  const day = parseServerDate(info.fecha) ?? new Date();
  const { first, last } = horasDelDia(info.horaIni, info.horaFin);
  // Worked out once per day's reply: the calendar builds its boxes again for new entries.
  const reservations = state instanceof SuccessGetReservationsState ? state.data : null;
  const entries = useMemo(() => (reservations ? entradasDelDia(reservations) : []), [reservations]);

  return (
    <ScreenScaffold title="Reservaciones de la sala" heading="hidden" scroll={false} snackBar={snackBar}>
      {state instanceof SuccessGetReservationsState || state instanceof ErrorGetDataState ? (
        <PullToRefresh onRefresh={refresh}>
          {state instanceof ErrorGetDataState ? (
            <Typography sx={{ p: 3, textAlign: 'center' }}>{failureNotice(state.message)}</Typography>
          ) : (
            <CalendarView
              day={day}
              firstHour={first}
              lastHour={last}
              entries={entries}
              onTap={(id) => void openReservation(id)}
            />
          )}
          <Box sx={{ height: 88 }} />
        </PullToRefresh>
      ) : (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando reservaciones" />
        </Box>
      )}
      <Tooltip title="Crear reservación">
        {/* The span lets the tooltip follow a disabled button. */}
        <Box component="span" sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 5 }}>
          <Fab
            aria-label="Crear reservación"
            disabled={!createEnabled}
            onClick={() => void create()}
            sx={{
              color: '#fff',
              bgcolor: CREATE_GREEN,
              '&:hover': { bgcolor: CREATE_GREEN },
              '&.Mui-disabled': { bgcolor: 'grey.500', color: '#fff' },
            }}
          >
            <Add />
          </Fab>
        </Box>
      </Tooltip>
    </ScreenScaffold>
  );
}
