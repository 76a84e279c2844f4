// The "Conversaciones" tab: the member's conversations page by page, reloaded by community push
// messages and on coming back from a chat, and the member directory, searched from a form and
// listed in a sheet from which a chat with any member starts.
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  Divider,
  Fab,
  FormControl,
  IconButton,
  InputLabel,
  List,
  ListItem,
  ListItemButton,
  MenuItem,
  Paper,
  Select,
  TextField,
  Typography,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import CloseIcon from '@mui/icons-material/Close';
import MessageIcon from '@mui/icons-material/Message';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import {
  GetConversationsEvent,
  GetDirectorioEvent,
  GetTiposGirosEvent,
  type ConversationsLoadType,
} from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  LoadingComunidadState,
  SuccessGetConversatiosState,
  SuccessGetDirectorioState,
  SuccessGetTiposGirosState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { Provider } from '@/blocs/provider/provider';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import type { Directorio } from '@/models/comunidad/directorio_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import type { PushMessage } from '@/providers/push_notifications_provider';
import { appNavigator } from '@/routes/navigator';
import { useDialogBack } from '@/routes/route_hooks';
import { parseHtmlString } from '@/utils/formatters';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { getDataSession } from '@/utils/session';
import { timeAgo } from '@/utils/time_ago';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { BottomSpinner } from './comunidad_parts';
import { BusyOverlay } from '@/utils/busy_overlay';
import { CircleAvatar, viewImage } from '@/utils/circle_avatar';
import { useComunidadRequests } from './comunidad_requests';
import { recordKey } from './record_key';

export interface ChatsPageProps {
  /**
   * Lets a caller supply the bloc, as the tests do to put a fake service behind the page.
   */
  readonly makeBloc?: () => ComunidadBloc;
}

/**
 * Kept outside the component so that the default is the same function on every render.
 */
const makeComunidadBloc = () => new ComunidadBloc();

/**
 * One business type in the select: `value` is what a search sends, `label` is what the member
 * reads.
 */
interface GiroOption {
  readonly value: string;
  readonly label: string;
}

/**
 * The values a search was submitted with, kept apart from the form's state so that further pages
 * ask for the same search even while the form is being edited.
 */
interface Search {
  readonly usuario: string;
  readonly pclave: string;
  readonly giro: string;
}

const UNREAD_BLUE = '#1976d2';

/** A conversation is unread when its last message, by the other member, is not read yet. */
export function isUnread(chat: ChatMssg, userId: string | null): boolean {
  // Only the exact string "0" counts as not read, so a missing value shows as read. For member
  // "7", "0" by "u1" is unread, while "0" by "7" is the member's own message.
  return chat.viewed === '0' && chat.post_identity !== userId;
}

/**
 * Turns a loosely typed catalogue value into a string: 3 becomes "3", null and undefined become
 * "". The select finds its option with strict equality, so values must all be strings.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * Holds no state: the page works out `unread`, because that needs the member's id, and binds
 * `onOpen` to the very item shown, which it later looks up by reference.
 */
function ConversationRow({ chat, unread, onOpen }: { chat: ChatMssg; unread: boolean; onOpen: () => void }) {
  return (
    <ListItem disablePadding divider>
      {/* The avatar opens the picture: a button of its own beside the row's, not inside it. */}
      <Box sx={{ display: 'flex', pl: 2 }}>
        <CircleAvatar src={chat.avatar} radius={20} onTap={() => viewImage(chat.avatar)} />
      </Box>
      <ListItemButton onClick={onOpen} sx={{ gap: '12px', py: '10px', pl: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {chat.contactName}
          </Typography>
          <Typography
            data-unread={unread}
            sx={{
              fontSize: 16,
              color: unread ? '#000' : grey[600],
              fontWeight: unread ? 'bold' : 'normal',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {parseHtmlString(chat.message)}
          </Typography>
        </Box>
        {/* Large text wraps the time rather than squeezing out the name and message. */}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '4px',
            maxWidth: '35%',
          }}
        >
          <Typography sx={{ fontSize: 14, textAlign: 'right' }}>{timeAgo(chat.created)}</Typography>
          {unread && (
            <Box
              role="img"
              aria-label="Sin leer"
              sx={{ width: 15, height: 15, borderRadius: '50%', bgcolor: UNREAD_BLUE }}
            />
          )}
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

interface DirectoryText {
  readonly usuario: string;
  readonly pclave: string;
}

/**
 * A single shared object, so resetting texts that are already reset gives React the same reference
 * and changes nothing.
 */
const NO_TEXT: DirectoryText = { usuario: '', pclave: '' };

/**
 * Everything here is controlled by the page. `giro` may name a type that is not among `giros`, for
 * example before the catalogue has arrived; the select then shows blank rather than receiving a
 * value it has no option for.
 */
interface DirectoryFormProps {
  readonly open: boolean;
  readonly text: DirectoryText;
  readonly onText: (text: DirectoryText) => void;
  readonly giros: readonly GiroOption[];
  readonly giro: string;
  readonly onGiro: (giro: string) => void;
  readonly onSearch: (usuario: string, pclave: string) => void;
  readonly onClose: () => void;
  /** Once the form has left the screen. */
  readonly onExited: () => void;
}

/** The search form; the screen holds its texts, so that a failed search keeps them. */
function DirectoryForm({
  open,
  text,
  onText,
  giros,
  giro,
  onGiro,
  onSearch,
  onClose,
  onExited,
}: DirectoryFormProps) {
  const { usuario, pclave } = text;
  // Called while the form is closed too, since hooks must run on every render; `open` tells it
  // whether there is something to close.
  useDialogBack(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      aria-labelledby="directorio-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="directorio-title" sx={{ textAlign: 'center' }}>
        Directorio
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the whole app.
            event.preventDefault();
            // The business type is not passed along, because the page already holds it.
            onSearch(usuario, pclave);
          }}
        >
          <TextField
            label="Usuario"
            fullWidth
            margin="dense"
            variant="standard"
            value={usuario}
            onChange={(event) => onText({ usuario: event.target.value, pclave })}
            slotProps={{ htmlInput: { maxLength: 50 } }}
          />
          <TextField
            label="Palabras clave"
            fullWidth
            margin="dense"
            variant="standard"
            multiline
            value={pclave}
            onChange={(event) => onText({ usuario, pclave: event.target.value })}
            slotProps={{ htmlInput: { maxLength: 100 } }}
          />
          <FormControl fullWidth variant="standard" margin="dense">
            <InputLabel id="giro-label">Giro</InputLabel>
            <Select
              labelId="giro-label"
              label="Giro"
              value={giros.some((g) => g.value === giro) ? giro : ''}
              onChange={(event) => onGiro(String(event.target.value))}
            >
              {giros.map((option) => (
                <MenuItem key={option.value} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
            <Button type="submit" variant="contained">
              Buscar
            </Button>
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The whole card is one button, so its avatar gets no tap of its own. The text relies on
 * `pre-line` to keep the line break after the type; a null type or description becomes empty text
 * instead of the word "null".
 */
function DirectoryCard({ entry, onOpen }: { entry: Directorio; onOpen: () => void }) {
  return (
    <Paper sx={{ mb: 1 }}>
      <ListItemButton onClick={onOpen} sx={{ gap: '12px', alignItems: 'flex-start' }}>
        <CircleAvatar src={entry.avatar} radius={20} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>{entry.usuario}</Typography>
          <Typography
            sx={{
              fontSize: 14,
              color: grey[700],
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`Giro: ${entry.giro ?? ''}\n${entry.descripcion ?? ''}`}
          </Typography>
        </Box>
        <NavigateNextIcon sx={{ alignSelf: 'center' }} aria-hidden />
      </ListItemButton>
    </Paper>
  );
}

// No search yet: the directory list has nothing to ask for.
const NO_SEARCH: PageReply<Directorio> = { status: true, data: [], page: new Paginacion() };

/**
 * Two paged lists share one bloc. Their pages come back through the promise of `requests.page`,
 * while the bloc listener handles what no list takes: the catalogue and the failures to show. The
 * refs hold values that must be readable at once by a request or callback, without waiting for a
 * render; what changes the screen is state.
 */
export function ChatsPage({ makeBloc = makeComunidadBloc }: ChatsPageProps) {
  const bloc = useBloc(makeBloc);
  const requests = useComunidadRequests(bloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const pushService = Provider.pushNotification();
  const [userId, setUserId] = useState<string | null>(null);
  const [giros, setGiros] = useState<readonly GiroOption[]>([]);
  const [giro, setGiro] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // The form's texts open empty each time, except after a search that failed.
  const [formText, setFormText] = useState<DirectoryText>(NO_TEXT);
  // True when the form was closed without searching. It is read in the form's exit callback, after
  // the transition, and never drawn, so a ref is enough.
  const dismissed = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // True from submitting a search until its first page has arrived or failed. It sets a new search
  // apart from loading further pages, which must not open a sheet.
  const [searching, setSearching] = useState(false);
  // Set on leaving a chat, until the reload it starts has ended.
  const [returning, setReturning] = useState(false);
  // Null until the first search. As a ref it already has the new values when `reload` is called in
  // the same handler; state would still hold the previous ones.
  const search = useRef<Search | null>(null);
  // How the next page 1 of the conversations is asked for: "init" at first, then by whoever reloads.
  const loadType = useRef<ConversationsLoadType>('init');

  const conversations = usePagedList<ChatMssg>(
    (page) => {
      // The stored type applies to page 1 alone. After a push the list asks for page "1" as "not",
      // and scrolling on asks for page "2" as "fetch".
      const type: ConversationsLoadType = page === '1' ? loadType.current : 'fetch';
      return requests.page(new GetConversationsEvent(page, type), SuccessGetConversatiosState, (s) => ({
        records: s.conversations,
        page: s.page,
      }));
    },
    { keyOf: recordKey },
  );

  const directory = usePagedList<Directorio>(
    (page) => {
      const values = search.current;
      // Answers locally with an empty successful page, so nothing is sent and no failure appears
      // before the member has searched.
      if (values === null) return Promise.resolve(NO_SEARCH);
      return requests.page(
        new GetDirectorioEvent(page, values.usuario, values.pclave, values.giro),
        SuccessGetDirectorioState,
        (s) => ({ records: s.directorio, page: s.page }),
      );
    },
    { keyOf: recordKey },
  );

  // Guards the catalogue request when the effect runs again, as it does in development under
  // React's StrictMode. The listener appends the types it receives, so a second answer would list
  // each of them twice.
  const opened = useRef(false);
  useEffect(() => {
    let live = true;
    const setConf = async () => {
      // A session that can't be read gives null instead of an unhandled rejection.
      const id = await getDataSession('idUser').catch(() => null);
      if (live) setUserId(id);
    };
    void setConf();
    // Once per opening; the catalogue follows the first page, as the bloc answers in order.
    if (!opened.current) {
      opened.current = true;
      // The returned promise is not used: the types arrive as a state in the bloc listener below.
      void requests.send(new GetTiposGirosEvent());
    }
    // Keeps a session read that ends late from setting state after the cleanup.
    return () => {
      live = false;
    };
  }, [requests]);

  // Community messages reload the list in place, once per notification id.
  useEffect(() => {
    // Lives as long as the subscription. Each new one starts with no ids seen.
    const seen = new Set<string>();
    pushService.initNotifications();
    // What `listen` returns is handed to React as the effect's cleanup, so the subscription ends
    // with the page.
    return pushService.notificacion.listen((message: PushMessage) => {
      // The type is tested first, so the id of another kind of push is not recorded and can't
      // block a later community push that carries it.
      if (message.tipo !== 'comu' || seen.has(message.id)) return;
      seen.add(message.id);
      // Has to come before `reload`, because the request for page 1 reads this ref.
      loadType.current = 'not';
      conversations.reload();
    });
    // `conversations.reload` is the same controller's on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pushService]);

  // Coming back from a chat: the list empties and shows the centred spinner until page 1 is in.
  const blank = returning && conversations.loading;
  useEffect(() => {
    // If this stayed true, the next reload caused by a push would blank the list too, instead of
    // refreshing it in place.
    if (returning && !conversations.loading) setReturning(false);
  }, [returning, conversations.loading]);

  // A new search opens its sheet once its first page is in.
  useEffect(() => {
    // Loading further pages also changes `directory.loading` and runs this effect; with
    // `searching` false it stops here, so a sheet the member closed stays closed.
    if (!searching || directory.loading) return;
    // Cleared before looking at the error, so that a failed search ends as well.
    setSearching(false);
    // After a failure the sheet stays shut and the texts are kept, so the member can correct them
    // and try again.
    if (directory.error !== null) return;
    setSheetOpen(true);
    setFormText(NO_TEXT);
  }, [searching, directory.loading, directory.error]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetTiposGirosState) {
      // The updater form appends to the current options, whichever render this listener was
      // created in. An entry with idTipo "3" and nombreTipo "Tecnología" becomes an option that
      // sends "3".
      setGiros((shown) => [
        ...shown,
        ...next.giros.map((entry) => ({ value: textOf(entry.idTipo), label: textOf(entry.nombreTipo) })),
      ]);
    } else if (next instanceof ErrorComunidadState) {
      snackBar.showFailure(next.message);
    }
  });

  // The push settles when the chat is left, so the lines after it run on coming back. Its
  // rejection is swallowed so that the list reloads in that case too.
  const openChat = async (chat: ChatMssg) => {
    await appNavigator.push('chatviewpage', chat).catch(() => undefined);
    // First the type, which the request reads, then the flag that blanks the list, then the reload
    // itself.
    loadType.current = 'return';
    setReturning(true);
    conversations.reload();
  };

  // Shows the row as read at once, without waiting for the server. The item is found by reference,
  // so `chat` must be the object now in the list, and the marked copy is what the chat receives.
  const onConversation = (chat: ChatMssg) => {
    const read = chat.copyWith({ viewed: '1' });
    conversations.replaceItem((item) => item === chat, read);
    void openChat(read);
  };

  // Builds the conversation the chat screen needs from a directory entry. With id "3002" and
  // pChatId "77", messages are fetched for addressee "3002" and pushes are matched against chat
  // "77".
  const onDirectoryEntry = (entry: Directorio) => {
    setSheetOpen(false);
    void openChat(
      new ChatMssg({
        chat_id: entry.pChatId,
        addressee: entry.id,
        avatar: entry.avatar,
        contactName: entry.usuario,
      }),
    );
  };

  const onSearch = (usuario: string, pclave: string) => {
    // Stored before the reload below, whose request reads it. `giro` comes from the page's state,
    // which is why the form does not pass it.
    search.current = { usuario, pclave, giro };
    // Tells the exit callback that the form left because of a search, so the texts must survive
    // until the outcome is known.
    dismissed.current = false;
    setFormOpen(false);
    // A sheet from an earlier search closes now and opens again if the new one succeeds, so old
    // results are not shown as the answer to the new search.
    setSheetOpen(false);
    setSearching(true);
    directory.reload();
  };

  // Hides the results without dropping them; the way to see a sheet again is a new search.
  const closeSheet = () => setSheetOpen(false);
  useDialogBack(sheetOpen, closeSheet);

  // Drawn in one of two places, depending on whether the sheet is open. Inside the sheet, a bottom
  // of 100% plus 16px puts it 16px above the sheet's top edge, however tall the results make it.
  const directoryButton = (place: { bottom: string }) => (
    <Fab
      color="secondary"
      aria-label="Directorio"
      onClick={() => setFormOpen(true)}
      sx={{ position: 'absolute', right: 16, ...place }}
    >
      <MessageIcon />
    </Fab>
  );

  // This is the state of the bloc shared by every request here, so a directory search or the
  // catalogue shows a spinner as well, not just the conversations.
  const loading = state instanceof LoadingComunidadState;
  // Picks the kind of spinner: the overlay while there are no rows to show, because no page has
  // arrived yet or the list is blanked after a chat, and the one at the bottom otherwise.
  const firstLoad = conversations.page === null || blank;
  // Hides the rows on the way back from a chat, whatever the paged list still holds.
  const chats = blank ? [] : conversations.items;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <List
        ref={conversations.scrollRef}
        aria-label="Conversaciones"
        disablePadding
        sx={{ flex: 1, overflowY: 'auto', pb: '80px' }}
      >
        {chats.map((chat) => (
          <ConversationRow
            key={recordKey(chat)}
            chat={chat}
            unread={isUnread(chat, userId)}
            onOpen={() => onConversation(chat)}
          />
        ))}
      </List>
      <BusyOverlay show={loading && firstLoad} />
      {loading && !firstLoad && <BottomSpinner />}
      {!sheetOpen && directoryButton({ bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' })}
      <DirectoryForm
        open={formOpen}
        giros={giros}
        giro={giro}
        onGiro={setGiro}
        text={formText}
        onText={setFormText}
        onSearch={onSearch}
        onClose={() => {
          // Marks the close as a dismissal. A submitted search closes the form through `onSearch`,
          // which sets the opposite.
          dismissed.current = true;
          setFormOpen(false);
        }}
        onExited={() => {
          // Waits for the exit transition, so the texts do not vanish while the form is still
          // visible.
          if (dismissed.current) setFormText(NO_TEXT);
        }}
      />
      {sheetOpen && (
        <Paper
          role="region"
          aria-label="Resultados del directorio"
          elevation={8}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: '70%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: grey[200],
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            zIndex: 3,
          }}
        >
          {/* The button stays reachable above the sheet, for a new search. */}
          {directoryButton({ bottom: 'calc(100% + 16px)' })}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton aria-label="Cerrar" onClick={closeSheet}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Divider />
          <Box
            ref={directory.scrollRef}
            sx={{ flex: 1, overflowY: 'auto', p: 1, pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)' }}
          >
            {directory.items.map((entry) => (
              <DirectoryCard key={recordKey(entry)} entry={entry} onOpen={() => onDirectoryEntry(entry)} />
            ))}
          </Box>
        </Paper>
      )}
      {snackBar.element}
    </Box>
  );
}
