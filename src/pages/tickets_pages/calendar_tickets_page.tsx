// The tickets' week: one column per day of the filters' range (today alone at first), each
// ticket with hours drawn between them. An entry opens the ticket; the filter button sets the
// range and narrows the request; both reload the calendar when they come back.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, IconButton } from '@mui/material';
import Tune from '@mui/icons-material/Tune';
import { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import { GetTicketsCalendar } from '@/blocs/tickets_bloc/tickets_event';
import {
  ErrorTicketsState,
  LoadingTicketsState,
  SuccessGetTicketsCalendarState,
} from '@/blocs/tickets_bloc/tickets_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Ticket } from '@/models/ticket_model';
import { BusyOverlay } from '@/utils/busy_overlay';
import type { FiltrosTickets } from '@/providers/tickets_provider';
import { appNavigator } from '@/routes/navigator';
import { RangeCalendarView } from '@/utils/calendar_view';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { formatServerDate } from '@/utils/server_dates';
import { getDays, getEvents } from '@/utils/ticket_calendar';
import { TabBar } from './tab_bar';

export interface CalendarTicketsPageProps {
  /** Tests hand in a bloc over a fake ticket service. */
  readonly makeBloc?: () => TicketsBloc;
  readonly today?: () => Date;
}

const makeTicketsBloc = () => new TicketsBloc();

export function CalendarTicketsPage({
  makeBloc = makeTicketsBloc,
  today = () => new Date(),
}: CalendarTicketsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [filtros, setFiltros] = useState<FiltrosTickets>(() => {
    const hoy = formatServerDate(today());
    return { fechaIni: hoy, fechaFin: hoy };
  });
  const [tickets, setTickets] = useState<readonly Ticket[]>([]);
  const days = useMemo(
    () => getDays(filtros.fechaIni ?? '', filtros.fechaFin ?? '', today()),
    // Today is read when the range changes, not at every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filtros],
  );
  // Built once per reply: a reply of 999 tickets is not laid out again at each drawing.
  const entries = useMemo(() => getEvents(tickets), [tickets]);
  // One screen at a time: a second tap while one opens would stack two.
  const opening = useRef(false);

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new GetTicketsCalendar(filtros));
  }, [bloc, filtros]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetTicketsCalendarState) setTickets(next.tickets);
    else if (next instanceof ErrorTicketsState) snackBar.showFailure(next.message);
  });

  const reload = (map: FiltrosTickets) => {
    setTickets([]);
    bloc.add(new GetTicketsCalendar(map));
  };

  const open = async <R,>(next: () => Promise<R>, then: (result: R) => void) => {
    if (opening.current) return;
    opening.current = true;
    try {
      then(await next());
    } finally {
      opening.current = false;
    }
  };

  const openTicket = (index: string) => {
    const ticket = tickets[Number(index)];
    if (ticket === undefined) return;
    void open(
      () => appNavigator.push('viewticketpage', ticket.id ?? ''),
      () => reload(filtros),
    );
  };

  const openFilters = () =>
    void open(
      () => appNavigator.push('filtersticketspage', { ...filtros }),
      (result) => {
        if (result === undefined) return;
        setFiltros({ ...result });
        reload({ ...result });
      },
    );

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <TabBar>
        <IconButton aria-label="Filtros" color="inherit" onClick={openFilters}>
          <Tune />
        </IconButton>
      </TabBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', overflow: 'auto' }}>
          <RangeCalendarView days={days} entries={entries} onTap={openTicket} />
        </Box>
        <BusyOverlay show={state instanceof LoadingTicketsState} />
      </Box>
      {snackBar.element}
    </Box>
  );
}
