// The member's tickets, page after page: a card each that opens the ticket's view. Staff who see
// the tickets' main screen get the list drawn as its tab (no title, no way back, no heading), also
// when it is opened by itself. Inside the main screen (`inTab`) the list draws only its bar and
// rows: the landmark and the title are that screen's.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Box,
  Card,
  CardActionArea,
  IconButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Typography,
} from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import FilterBAndW from '@mui/icons-material/FilterBAndW';
import MoreVert from '@mui/icons-material/MoreVert';
import NoteAdd from '@mui/icons-material/NoteAdd';
import Tune from '@mui/icons-material/Tune';
import { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import { GetTicketsEvent } from '@/blocs/tickets_bloc/tickets_event';
import { SuccessGetTicketsState } from '@/blocs/tickets_bloc/tickets_state';
import { useBloc } from '@/blocs/use_bloc';
import type { Ticket } from '@/models/ticket_model';
import { Choice } from '@/models/utils/choice_model';
import type { FiltrosTickets } from '@/providers/tickets_provider';
import { appNavigator } from '@/routes/navigator';
import { BarMenu } from '@/utils/bar_menu';
import { creaHeader } from '@/utils/app_bar';
import { BackAppBar } from '@/utils/back_app_bar';
import { blocPage } from '@/utils/bloc_page';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView } from '@/utils/paged_list_view';
import { validaPermiso } from '@/utils/permisos';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { usePagedList } from '@/utils/use_paged_list';
import { TabBar } from './tab_bar';

export interface TicketsPageProps {
  /** Tests hand in a bloc over a fake ticket service. */
  readonly makeBloc?: () => TicketsBloc;
  /** Drawn inside the tickets' main screen, whose frame holds it. */
  readonly inTab?: boolean;
}

const makeTicketsBloc = () => new TicketsBloc();

const CREA_TICKET = new Choice<ReactElement>('creaticket', 'Crear ticket', <NoteAdd />);

export function TicketsPage({ makeBloc = makeTicketsBloc, inTab = false }: TicketsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  // Drawn as the main screen's tab until the flag says otherwise.
  const [mainTickets, setMainTickets] = useState(true);
  const [choices, setChoices] = useState<readonly Choice<ReactElement>[]>([]);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Read by the loader when a page is asked for, so a reload takes the filters just set.
  const filtros = useRef<FiltrosTickets>({});
  // One screen at a time: a second tap while one opens would stack two.
  const opening = useRef(false);

  const list = usePagedList(
    (page) =>
      blocPage(bloc, new GetTicketsEvent(page, filtros.current), SuccessGetTicketsState, (s) => ({
        records: s.tickets,
        page: s.page ?? '',
      })),
    { onError: snackBar.showFailure },
  );
  const { reload } = list;

  useEffect(() => {
    let live = true;
    void validaPermiso('creatickets').then((granted) => {
      if (live && granted) setChoices([CREA_TICKET]);
    });
    void validaPermiso('viewmainticket').then((granted) => live && setMainTickets(granted));
    return () => {
      live = false;
    };
  }, []);

  /** Opens a screen and runs `then` with what it closed with, one screen at a time. */
  const open = useCallback(async <R,>(next: () => Promise<R>, then: (result: R) => void) => {
    if (opening.current) return;
    opening.current = true;
    try {
      then(await next());
    } finally {
      opening.current = false;
    }
  }, []);

  const openFilters = () =>
    void open(
      () => appNavigator.push('filtersticketspage', { ...filtros.current }),
      (result) => {
        if (result === undefined) return;
        filtros.current = { ...result };
        reload();
      },
    );

  const choiceAction = (choice: Choice<ReactElement>) => {
    setMenuAt(null);
    if (choice.key !== CREA_TICKET.key) return;
    void open(
      () => appNavigator.push('creaticketspage'),
      (result) => {
        if (result === undefined || result === null) return;
        filtros.current = {};
        reload();
      },
    );
  };

  const card = useCallback(
    (ticket: Ticket) => (
      <TicketCard
        ticket={ticket}
        onOpen={() =>
          void open(
            () => appNavigator.push('viewticketpage', ticket.id ?? ''),
            () => reload(),
          )
        }
      />
    ),
    [open, reload],
  );

  const actions = (
    <>
      <IconButton aria-label="Filtros" color="inherit" onClick={openFilters}>
        <Tune />
      </IconButton>
      {choices.length > 0 && (
        <>
          <IconButton aria-label="Opciones" color="inherit" onClick={(e) => setMenuAt(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <BarMenu anchor={menuAt} onClose={() => setMenuAt(null)}>
            {choices.map((choice) => (
              <MenuItem key={choice.key} onClick={() => choiceAction(choice)}>
                <ListItemIcon>{choice.icon}</ListItemIcon>
                <ListItemText>{choice.title}</ListItemText>
              </MenuItem>
            ))}
          </BarMenu>
        </>
      )}
    </>
  );

  const paged = (header?: ReactNode) => (
    <PagedListView
      list={list}
      label="Tickets"
      renderItem={card}
      header={header}
      estimateSize={108}
      sx={{ pb: 2 }}
    />
  );

  if (inTab)
    return (
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {mainTickets ? <TabBar>{actions}</TabBar> : <BackAppBar actions={actions} />}
        {paged(mainTickets ? undefined : creaHeader('Tickets'))}
        {snackBar.element}
      </Box>
    );
  if (mainTickets)
    return (
      <ScreenScaffold title="Tickets" heading="hidden" bar={null} scroll={false} snackBar={snackBar}>
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TabBar>{actions}</TabBar>
          {paged()}
        </Box>
      </ScreenScaffold>
    );
  return (
    <ScreenScaffold title="Tickets" bar={{ actions }} snackBar={snackBar}>
      {paged}
    </ScreenScaffold>
  );
}

function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  const numero = `Num.: ${ticket.id ?? ''} Folio:  ${ticket.folio ?? ''}`;
  const detalle = `Estatus: ${ticket.estatusNombre ?? ''} \nTipo: ${ticket.tipo ?? ''} \nFecha: ${ticket.fecha ?? ''}`;
  return (
    <Card elevation={1} sx={{ mx: 1, mb: 1 }}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <FilterBAndW sx={{ color: 'text.secondary' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 19, overflowWrap: 'anywhere' }}>{numero}</Typography>
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {detalle}
          </Typography>
        </Box>
        <ArrowForwardIos fontSize="small" sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}
