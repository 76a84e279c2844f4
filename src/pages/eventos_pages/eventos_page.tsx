// The member's meetings, page by page. A meeting opens its view; with the right, the menu books a
// new one. Either screen closing with a value restarts the list from its first page.
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { IconButton, ListItemButton, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import MoreVert from '@mui/icons-material/MoreVert';
import NoteAdd from '@mui/icons-material/NoteAdd';
import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { SearchEventsEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  SuccessSearchEventsState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Evento } from '@/models/evento_model';
import { Choice } from '@/models/utils/choice_model';
import { appNavigator } from '@/routes/navigator';
import { BarMenu } from '@/utils/bar_menu';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { verificaPermisoUser } from '@/utils/permisos';
import { getTipoUser } from '@/utils/session';
import { blocPage } from '@/utils/bloc_page';
import { twoLines } from '@/utils/list_parts';
import { PagedListView } from '@/utils/paged_list_view';
import { usePagedList } from '@/utils/use_paged_list';

export interface EventosPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

/**
 * A single module-level function, so the default for makeBloc keeps its identity from one render
 * to the next.
 */
const makeEventosBloc = () => new EventosBloc();

/**
 * The key is matched in choiceAction alone. The permission check and the pushed route spell
 * 'addevent' themselves, so changing the key here does not change them.
 */
const ADD_EVENT = new Choice<ReactElement>('addevent', 'Agregar reunión', <NoteAdd />);

export function EventosPage({ makeBloc = makeEventosBloc }: EventosPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  // The date on which the screen opened; it does not follow the clock.
  const [hoy] = useState(() => formatDate(new Date(), 'dd-MM-y', { locale: es }));
  // Null until the session answers, and also when reading it fails; the title then carries no
  // date.
  const [tipoUser, setTipoUser] = useState<string | null>(null);
  // Starts false, so the menu button stays away until the permission is granted.
  const [puedeAgregar, setPuedeAgregar] = useState(false);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);

  // Number converts the list's page key before it goes into the event. The mapper picks the
  // records and the paging out of the success state; a failure's message is shown by the bloc
  // listener further down.
  const list = usePagedList((page) =>
    blocPage(bloc, new SearchEventsEvent(Number(page)), SuccessSearchEventsState, (s) => ({
      records: s.eventos,
      page: s.page,
    })),
  );

  // Both lookups start once per mount and finish in either order. The live flag belongs to this
  // run of the effect: the cleanup clears it, and an answer that comes after the screen has closed
  // sets no state.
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

  // Waits for the pushed screen to close. Only undefined counts as closing without a value: the
  // comparison is strict, so null or false would also reload the list.
  const reloadOnValue = async (opened: Promise<unknown>) => {
    if ((await opened) !== undefined) list.reload();
  };

  const choiceAction = (choice: Choice<ReactElement>) => {
    // Closes the menu before navigating, so it is not left open over the list when the pushed
    // screen closes.
    setMenuAt(null);
    if (choice.key === ADD_EVENT.key) void reloadOnValue(appNavigator.push('addevent'));
  };

  const _getActions = () =>
    puedeAgregar ? (
      <>
        <IconButton aria-label="Opciones" color="inherit" onClick={(e) => setMenuAt(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <BarMenu anchor={menuAt} onClose={() => setMenuAt(null)}>
          <MenuItem onClick={() => choiceAction(ADD_EVENT)}>
            <ListItemIcon>{ADD_EVENT.icon}</ListItemIcon>
            <ListItemText>{ADD_EVENT.title}</ListItemText>
          </MenuItem>
        </BarMenu>
      </>
    ) : undefined;

  // The empty dependency list keeps the closure of the first render. That works while the row uses
  // nothing but its argument and stable functions; a row that read tipoUser, for example, would
  // see null for good. Missing fields become empty text, so an hour without an event name still
  // shows the hour.
  const _creaEventosLV = useCallback(
    (evento: Evento) => (
      <ListItemButton
        divider
        onClick={() => void reloadOnValue(appNavigator.push('viewevent', evento.idReservacion ?? ''))}
      >
        <ListItemText
          primary={(evento.nombreCliente ?? '').toUpperCase()}
          secondary={`${evento.horaInicial ?? ''} ${evento.evento ?? ''}`}
          slotProps={{ primary: { sx: twoLines }, secondary: { sx: twoLines } }}
        />
        <ArrowForwardIos fontSize="small" sx={{ ml: 1, color: 'text.secondary' }} />
      </ListItemButton>
    ),
    // `reloadOnValue` only reloads the list, whose functions stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // With 'POL' the title ends in the opening date, as in "Reuniones dd-MM-y"; other types get the
  // bare word. 'CLI' passes undefined as the bar title and the rest pass null, which is also what
  // the bar gets before the type is known.
  return (
    <ScreenScaffold
      title={`Reuniones ${tipoUser === 'POL' ? hoy : ''}`}
      bar={{ title: tipoUser === 'CLI' ? undefined : null, actions: _getActions() }}
      snackBar={snackBar}
    >
      {(heading) => (
        <PagedListView list={list} label="Reuniones" renderItem={_creaEventosLV} header={heading} />
      )}
    </ScreenScaffold>
  );
}
