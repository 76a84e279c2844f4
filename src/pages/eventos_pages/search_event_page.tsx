// Finds the contacts of the client companies and calls them. The type-ahead suggests contacts
// and companies; a company lists its contacts page by page below the field. Opened with a
// client's id (from a meeting), it lists that client's contacts at once.
import { useEffect, useRef, useState } from 'react';
import {
  Autocomplete,
  Box,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import Store from '@mui/icons-material/Store';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { SearchContactsEvent, type EventosEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessSearchState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import { EventosProvider, type Contacto } from '@/providers/eventos_provider';
import { useRouteArgument } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { mostrarAlerta } from '@/utils/dialogs';
import { openAddress, telAddress } from '@/utils/open_address';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { useBlocRequests } from '@/utils/bloc_requests';
import { useStartOver } from './start_over';
import { hasPage, BusySpinner } from './list_parts';

export const SIN_TELEFONO = 'El contacto no tiene un teléfono registrado';
export const NO_LLAMADAS = 'No es posible abrir llamadas.';

/** Suggestions ask the server from the fourth character on. */
const MIN_QUERY = 4;
/** The pause after the last key before the suggestions are asked for. */
const TYPING_PAUSE_MS = 300;

export interface SearchEventPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
  /** The type-ahead's service, which the screen calls itself. */
  readonly makeSuggestions?: () => Pick<EventosProvider, 'searchContact'>;
  /** Opens a "tel:" address; answers whether the device could. */
  readonly openTel?: (address: string) => Promise<boolean>;
}

const makeEventosBloc = () => new EventosBloc();
const makeProvider = () => new EventosProvider();

const isLoading = (state: EventosState) => state instanceof LoadingEventState;

/** A key of a contact map as text: the server's JSON, read for display. */
function campo(contacto: Contacto, key: string): string {
  const value = contacto[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

export function SearchEventPage({
  makeBloc = makeEventosBloc,
  makeSuggestions = makeProvider,
  openTel = openAddress,
}: SearchEventPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const requests = useBlocRequests<EventosEvent, EventosState>(bloc, isLoading);
  const [suggestionService] = useState(makeSuggestions);
  const argument = useRouteArgument<'searchcontact'>();
  const argumentClient = argument !== undefined && argument !== '' ? argument : null;
  // Whose contacts are listed: the argument client, then each company chosen.
  const cliente = useRef<string | null>(argumentClient);
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<readonly Contacto[]>([]);
  const [open, setOpen] = useState(false);

  const _searchContacts = async (page: string): Promise<PageReply<Contacto>> => {
    const idCliente = cliente.current;
    if (idCliente === null) return { status: true, data: [] };
    const outcome = await requests.send(new SearchContactsEvent(Number(page), idCliente));
    return outcome instanceof SuccessSearchState
      ? { status: true, data: outcome.contactos, page: outcome.page }
      : { status: false, data: '', message: outcome instanceof FailEventState ? outcome.message : '' };
  };
  const list = usePagedList(_searchContacts);
  const { items: contactos, restarting, startOver } = useStartOver(list);

  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof FailEventState) snackBar.showFailure(next.message);
  });

  useEffect(() => {
    if (Array.from(query).length < MIN_QUERY) {
      setSuggestions([]);
      return;
    }
    let live = true;
    const timer = setTimeout(() => {
      void suggestionService.searchContact(query).then((found) => {
        if (live) setSuggestions(found);
      });
    }, TYPING_PAUSE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [query, suggestionService]);

  const _launchTel = async (address: string) => {
    if (!(await openTel(address))) mostrarAlerta(NO_LLAMADAS);
  };

  // Only a text that reads as a phone number is dialled; any other is no number at all.
  const llama = (contacto: Contacto) => {
    const address = telAddress(campo(contacto, 'telefono'));
    if (address === null) mostrarAlerta(SIN_TELEFONO);
    else void _launchTel(address);
  };

  const _busca = (sugerencia: Contacto) => {
    if (campo(sugerencia, 'tipo') === 'CONT') {
      llama(sugerencia);
      return;
    }
    cliente.current = campo(sugerencia, 'idCliente');
    startOver();
  };

  // Once the argument client's contacts are listed, an empty suggestion list shows nothing.
  const hideEmpty = argumentClient !== null;

  const _typeAhead = () => (
    <Autocomplete<Contacto, false, false, false>
      options={suggestions as Contacto[]}
      filterOptions={(options) => options}
      getOptionLabel={(option) => campo(option, 'nombre')}
      value={null}
      inputValue={query}
      onInputChange={(_event, value, reason) => {
        // Choosing a suggestion leaves the typed text as it is.
        if (reason === 'input' || reason === 'clear') setQuery(value);
      }}
      onChange={(_event, option) => {
        if (option) _busca(option);
      }}
      open={open && (suggestions.length > 0 || !hideEmpty)}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      clearOnBlur={false}
      forcePopupIcon={false}
      noOptionsText={<Typography sx={{ fontSize: 21 }}>Sin resultados</Typography>}
      renderOption={(props, option, { index }) => {
        const { key: _key, ...rest } = props as typeof props & { key?: string };
        const contacto = campo(option, 'tipo') === 'CONT';
        return (
          <Box component="li" key={index} {...rest} sx={{ gap: '16px' }}>
            {contacto ? <Person color="action" /> : <Store color="action" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{campo(option, 'nombre')}</Typography>
              {contacto && (
                <Typography variant="body2" color="text.secondary">
                  {`Tel.: ${campo(option, 'telefono')}`}
                </Typography>
              )}
            </Box>
            {contacto ? <Phone color="action" /> : <Search color="action" />}
          </Box>
        );
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          placeholder="Nombre del contacto o de la empresa"
          slotProps={{
            ...params.slotProps,
            htmlInput: { ...params.slotProps.htmlInput, 'aria-label': 'Buscar contacto o empresa' },
          }}
          sx={{ '& input': { fontSize: 18 } }}
        />
      )}
    />
  );

  const _printData = (shown: readonly Contacto[]) => (
    <List disablePadding aria-label="Contactos">
      {shown.map((contacto, index) => (
        <ListItem key={index} disablePadding divider>
          <ListItemButton onClick={() => llama(contacto)}>
            <ListItemText
              primary={campo(contacto, 'nombre')}
              secondary={`Tel: ${campo(contacto, 'telefono')}`}
              slotProps={{ primary: { sx: { fontSize: 19 } }, secondary: { sx: { fontSize: 16 } } }}
            />
            <ListItemIcon sx={{ minWidth: 0, ml: 1 }}>
              <Phone />
            </ListItemIcon>
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );

  const loading = state instanceof LoadingEventState;
  // A further page loads under the rows shown; the first one over the whole body.
  const nextPage = !restarting && hasPage(list.page);
  return (
    <ScreenScaffold
      title="Buscar contacto o empresa"
      bar={{ title: null }}
      busy={loading && !nextPage}
      snackBar={snackBar}
      scrollRef={list.scrollRef}
    >
      <Box sx={{ px: '20px' }}>{_typeAhead()}</Box>
      <Box sx={{ mt: '20px' }}>{_printData(contactos)}</Box>
      <BusySpinner loading={loading && nextPage} atBottom />
    </ScreenScaffold>
  );
}
