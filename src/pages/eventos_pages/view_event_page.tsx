// One meeting with its details and guests. As far as the member's rights go: add a guest, cancel
// the meeting, confirm a guest's attendance, check a guest out, delete a guest, and look up the
// contacts of the meeting's client. Closes with true after a cancellation, so the list reloads.
import { Fragment, useEffect, useState, type FormEvent, type ReactElement } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Table,
  TableBody,
  TextField,
  Typography,
} from '@mui/material';
import EventBusy from '@mui/icons-material/EventBusy';
import ExpandMore from '@mui/icons-material/ExpandMore';
import GroupAdd from '@mui/icons-material/GroupAdd';
import MoreVert from '@mui/icons-material/MoreVert';
import { accionInvitado, type AccionInvitado } from '@/blocs/qr_scanner_bloc/accion_invitado';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import {
  AddInvEvent,
  CancelaEventoEvent,
  CheckoutInvEvent,
  ConfirmAsistenceEvent,
  EliminaInvitadoEvent,
  FindEventByPkEvent,
} from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessAddInvState,
  SuccessCancelaEventoState,
  SuccessCheckoutInvState,
  SuccessConfirmInvEvent,
  SuccessDeleteInviState,
  SuccessFindEventState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Evento } from '@/models/evento_model';
import type { Invitado } from '@/models/reservations_model';
import { Choice } from '@/models/utils/choice_model';
import { appNavigator } from '@/routes/navigator';
import { useDialogBack, useRouteArgument } from '@/routes/route_hooks';
import { BarMenu } from '@/utils/bar_menu';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { confirmaOpcionAsync, muestraMensaje, muestraMensajeAsync } from '@/utils/dialogs';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { verificaPermisoUser } from '@/utils/permisos';
import { getTipoUser } from '@/utils/session';
import { addTableRow } from '@/utils/tablas';
import { twoLines } from '@/utils/list_parts';
import { errorCancelacion, erroresInvitado, type ErroresInvitado } from './invitado_form';
import { successNotice } from '@/utils/app_texts';
import { EMAIL_INPUT } from '@/utils/email_input';

export interface ViewEventPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

/**
 * Declared outside the component, so the default is the same function at every render.
 */
const makeEventosBloc = () => new EventosBloc();

/**
 * One shared object per choice: the page recognises a choice already in its list by identity, and
 * the menu handler tells them apart by key.
 */
const ADD_GUEST = new Choice<ReactElement>('addguest', 'Añadir invitado', <GroupAdd />);
const CANCEL_EVENT = new Choice<ReactElement>('canceleve', 'Cancelar evento', <EventBusy />);

/**
 * Only null and undefined become an empty string, so a missing name or status renders blank
 * instead of failing.
 */
const text = (value: string | null | undefined) => value ?? '';

/** The yes/no question before a guest action; a tap outside answers no. */
const pregunta = (title: string, content: string) =>
  confirmaOpcionAsync(title, content, { dismissible: true, fontSize: null });

/**
 * Requests leave as events added to the bloc, and answers come back as states: the current state
 * says whether the page is busy, while the listener turns each outcome into a stored meeting, a
 * message or a closed page. Rights only decide what is offered; they are read once at mount and
 * are separate from the bloc.
 */
export function ViewEventPage({ makeBloc = makeEventosBloc }: ViewEventPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const idEvento = useRouteArgument<'viewevent'>();
  // Replaced only when a search answers, so the old details stay on screen while the meeting is
  // asked for again or after a failure.
  const [evento, setEvento] = useState<Evento | null>(null);
  const [choices, setChoices] = useState<readonly Choice<ReactElement>[]>([]);
  const [buscaContacto, setBuscaContacto] = useState(false);
  // Null until the answer comes and also when reading it fails; both cases give the bar the same
  // title setting as any type other than 'CLI'.
  const [tipoUser, setTipoUser] = useState<string | null>(null);
  // The button the menu hangs from; null means the menu is closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // One value for both forms, so they can never be open together.
  const [form, setForm] = useState<'invitado' | 'cancelar' | null>(null);
  // What was last sent from a form: a failed request opens it again with this, a success empties it.
  const [guestDraft, setGuestDraft] = useState<GuestDraft>(EMPTY_GUEST);
  const [cancelDraft, setCancelDraft] = useState('');

  // Guards guest taps and menu choices, and is handed to the scaffold too. It turns false with the
  // next state, whether success or failure.
  const busy = state instanceof LoadingEventState;

  const _buscaEventoByPk = (id: string) => bloc.add(new FindEventByPkEvent(id));

  // The empty dependency list makes the rights a matter of the mount: a right that changes later
  // is not seen until the page is opened again.
  useEffect(() => {
    let live = true;
    const append = (choice: Choice<ReactElement>) => (granted: boolean) => {
      // Updates from the current list, because two answers may arrive before a render and a
      // captured list would lose one. The includes check keeps a choice from appearing twice,
      // which would also repeat a key in the menu.
      if (live && granted) setChoices((list) => (list.includes(choice) ? list : [...list, choice]));
    };
    // Asked side by side: the choices appear in the order the answers come.
    void verificaPermisoUser('eventspage', 'addguest').then(append(ADD_GUEST));
    void verificaPermisoUser('eventspage', 'addevent').then(append(CANCEL_EVENT));
    // This right is looked up under 'visitaccess', unlike the two above, which belong to
    // 'eventspage'.
    void verificaPermisoUser('visitaccess', 'searchcontact').then(
      (granted) => live && setBuscaContacto(granted),
    );
    void getTipoUser()
      .catch(() => null)
      .then((tipo) => live && setTipoUser(tipo));
    // Answers that come after the page is gone are dropped. When React runs the effect twice in
    // development, the first run's answers are ignored as well, since each run has its own flag.
    return () => {
      live = false;
    };
  }, []);

  // At the first display; the outcomes below ask again.
  useOnOpen(() => _buscaEventoByPk(idEvento));

  // Shared ending for an added, confirmed, checked out or deleted guest: the message opens and the
  // reload starts at once, so the guest list may change while the message is still being read.
  const _hecho = (title: string, message: string) => {
    // Not awaited: the meeting is asked for again behind the message.
    muestraMensaje(title, successNotice(message));
    // Uses the id the page was opened with, which is there even when no meeting has been loaded.
    _buscaEventoByPk(idEvento);
  };

  // Awaits the message, unlike the guest outcomes: closing the page straight away would take the
  // member off it before the text was read. The true passed to pop tells the caller that something
  // changed.
  const _cancelada = async (message: string) => {
    await muestraMensajeAsync('Reunión cancelada', successNotice(message));
    appNavigator.pop(true);
  };

  // Handles outcomes once as they arrive, where reading them during a render could repeat a
  // message. The loading state matches no branch here; it is read through busy instead.
  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof SuccessFindEventState) setEvento(next.evento);
    else if (next instanceof SuccessAddInvState) {
      // Only a success empties the draft. The failure branch leaves it alone, which is what lets
      // the form open again with the values that were sent.
      setGuestDraft(EMPTY_GUEST);
      _hecho('Invitado agregado', next.message);
    } else if (next instanceof SuccessConfirmInvEvent) _hecho('Asistencia confirmada', next.message);
    else if (next instanceof SuccessCheckoutInvState) _hecho('Salida confirmada', next.message);
    else if (next instanceof SuccessDeleteInviState) _hecho('Invitado eliminado', next.message);
    else if (next instanceof SuccessCancelaEventoState) {
      setCancelDraft('');
      void _cancelada(next.message);
    } else if (next instanceof FailEventState) snackBar.showFailure(next.message);
  });

  // The id as the loaded meeting carries it, or an empty string when there is no meeting or it has
  // no id. Guest requests use this one, while the search and the cancellation use the id from the
  // route.
  const idDelEvento = () => evento?.idReservacion ?? '';

  // Returns without a message when something required is missing. The form has already shown its
  // own errors by then, so this is a last guard before the request.
  const _agregaInvitado = (nombre: string, email: string, observaciones: string) => {
    if (evento === null || nombre === '' || email === '') return;
    bloc.add(new AddInvEvent(nombre, email, observaciones, idDelEvento()));
  };

  const _camcelarEvento = (comentario: string) => bloc.add(new CancelaEventoEvent(idEvento, comentario));

  const _registraAsistencia = (idInv: string) => bloc.add(new ConfirmAsistenceEvent(idInv, idDelEvento()));
  const _registraCheckout = (idInv: string) => bloc.add(new CheckoutInvEvent(idInv, idDelEvento()));
  // Deletion sends the guest's id alone; attendance and checkout also need the meeting's.
  const _eliminaInvitado = (idInv: string) => bloc.add(new EliminaInvitadoEvent(idInv));

  // Typed as a Record over AccionInvitado, so adding an action there fails to compile until it has
  // a question here. Each entry sends its request only after a yes; a no just ends the promise.
  const DIALOGS: Record<AccionInvitado, (invitado: Invitado) => Promise<void>> = {
    checkout: async (invitado) => {
      if (await pregunta('¿Hacer checkout?', 'Confirmar la salida del invitado.'))
        _registraCheckout(text(invitado.idInv));
    },
    confirmar: async (invitado) => {
      if (await pregunta('¿Confirmar asistencia?', `Observaciones: ${text(invitado.observacionesInv)}`))
        _registraAsistencia(text(invitado.idInv));
    },
    eliminar: async (invitado) => {
      if (await pregunta('¿Eliminar invitado?', 'Confirma que quieres eliminar al invitado.'))
        _eliminaInvitado(text(invitado.idInv));
    },
  };

  const onGuest = async (invitado: Invitado) => {
    // A request on its way: the next action waits for its answer.
    if (busy) return;
    // The action depends on the guest and is worked out asynchronously. Null means this member can
    // do nothing with this guest, so the tap opens no dialog.
    const accion = await accionInvitado(invitado);
    if (accion !== null) await DIALOGS[accion](invitado);
  };

  // The menu closes first in every case, even when the choice is then ignored because a request is
  // running.
  const choiceAction = (choice: Choice<ReactElement>) => {
    setMenuAt(null);
    if (busy || evento === null) return;
    // Opening a form sends nothing; the request leaves only when the form calls onSave.
    if (choice.key === ADD_GUEST.key) setForm('invitado');
    else if (choice.key === CANCEL_EVENT.key) setForm('cancelar');
  };

  // Nothing to act on until a meeting is shown.
  const offered = evento === null ? [] : choices;

  // With no choices the bar gets no actions at all, so there is never a menu button that opens an
  // empty menu.
  const actions =
    offered.length === 0 ? undefined : (
      <>
        <IconButton aria-label="Opciones" color="inherit" onClick={(e) => setMenuAt(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <BarMenu anchor={menuAt} onClose={() => setMenuAt(null)}>
          {offered.map((choice) => (
            <MenuItem key={choice.key} onClick={() => choiceAction(choice)}>
              <ListItemIcon>{choice.icon}</ListItemIcon>
              <ListItemText>{choice.title}</ListItemText>
            </MenuItem>
          ))}
        </BarMenu>
      </>
    );

  // Without a meeting the table is still drawn but has no rows. Each row is wrapped in a Fragment
  // to give it a key, and the labels serve as keys because they are all different.
  const _tabla = (shownEvento: Evento | null) => (
    <Table size="small" sx={{ mx: '25px', width: 'calc(100% - 50px)' }} aria-label="Detalles de la reunión">
      <TableBody>
        {shownEvento !== null &&
          (
            [
              ['Cliente: ', shownEvento.nombreCliente],
              ['Evento: ', shownEvento.evento],
              ['Fecha: ', shownEvento.fecha],
              ['Hora inicial: ', shownEvento.horaInicial],
              ['Estatus: ', shownEvento.estatusEve],
              ['Observaciones: ', shownEvento.observaciones],
            ] as const
          ).map(([label, value]) => <Fragment key={label}>{addTableRow(label, value, 16)}</Fragment>)}
      </TableBody>
    </Table>
  );

  // The index is part of each key, so guests without an id or with the same id stay distinct: two
  // guests lacking one get "0-" and "1-".
  const _createInvitados = (shownEvento: Evento) => (
    <Accordion defaultExpanded disableGutters sx={{ mx: '15px', mt: '15px' }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography sx={{ fontWeight: 'bold' }}>Invitados</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List disablePadding aria-label="Invitados">
          {shownEvento.invitados.map((invitado, index) => (
            <ListItem key={`${index}-${text(invitado.idInv)}`} disablePadding>
              <ListItemButton onClick={() => void onGuest(invitado)}>
                <ListItemText primary={text(invitado.nombreInv)} slotProps={{ primary: { sx: twoLines } }} />
                <Typography noWrap sx={{ ml: 2, color: 'text.secondary', flexShrink: 0, maxWidth: '40%' }}>
                  {text(invitado.estatusInv)}
                </Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );

  // Gives false without the right, which React renders as nothing. A client id of null is turned
  // into undefined, so the route is then opened without an argument.
  const _buscarContacto = (shownEvento: Evento) =>
    buscaContacto && (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: '25px' }}>
        <Button
          variant="contained"
          onClick={() => void appNavigator.push('searchcontact', shownEvento.idCliente ?? undefined)}
        >
          Buscar contacto
        </Button>
      </Box>
    );

  // The forms are mounted only while open. That is what makes each opening start from the draft of
  // that moment, as their fields read it just once.
  return (
    <ScreenScaffold
      title="Detalles"
      bar={{ title: tipoUser === 'CLI' ? undefined : null, actions }}
      busy={busy}
      snackBar={snackBar}
      bodySx={{ pb: '20px' }}
    >
      {_tabla(evento)}
      {evento !== null && _createInvitados(evento)}
      {evento !== null && _buscarContacto(evento)}
      {form === 'invitado' && (
        <FormInvitado
          initial={guestDraft}
          onClose={() => {
            // Closing without sending drops the draft too, so values kept from a failed request do
            // not return after the member dismissed the form.
            setGuestDraft(EMPTY_GUEST);
            setForm(null);
          }}
          onSave={(draft) => {
            // Kept before sending, because the form unmounts here and its own fields are lost. If
            // the request fails, this copy fills the next opening; if it succeeds, the listener
            // empties it.
            setGuestDraft(draft);
            setForm(null);
            _agregaInvitado(draft.nombre, draft.email, draft.observaciones);
          }}
        />
      )}
      {form === 'cancelar' && (
        <FormCancelar
          initial={cancelDraft}
          onClose={() => {
            // Same rule as for the guest form: dismissing it forgets a reason kept from a failed
            // cancellation.
            setCancelDraft('');
            setForm(null);
          }}
          onSave={(comentario) => {
            // The reason is stored first and the form closed without waiting for the answer; a
            // failure then shows in the snack bar, and the member reopens the form from the menu.
            setCancelDraft(comentario);
            setForm(null);
            _camcelarEvento(comentario);
          }}
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * The values of the guest form exactly as typed; nothing on the way to the request trims them.
 */
interface GuestDraft {
  readonly nombre: string;
  readonly email: string;
  readonly observaciones: string;
}

/**
 * Declared below the page that uses it, which works because the page reads it only when it
 * renders, after the whole module has been evaluated.
 */
const EMPTY_GUEST: GuestDraft = { nombre: '', email: '', observaciones: '' };

/**
 * The form never sends anything itself: onSave hands over values that passed the checks, and
 * onClose means it was dismissed. The page must unmount it in both cases, as the dialog is always
 * open while mounted.
 */
interface FormInvitadoProps {
  readonly initial: GuestDraft;
  readonly onClose: () => void;
  readonly onSave: (draft: GuestDraft) => void;
}

/**
 * "Agregar invitado": empty at each opening, unless the last guest sent failed, and checked on
 * "Agregar" only.
 */
function FormInvitado({ initial, onClose, onSave }: FormInvitadoProps) {
  // useState takes the initial value at the mount only, so a later change of the draft would not
  // reach a form that is already open.
  const [nombre, setNombre] = useState(initial.nombre);
  const [email, setEmail] = useState(initial.email);
  const [observaciones, setObservaciones] = useState(initial.observaciones);
  // Null means no error for that field. Messages stay until the next press of "Agregar", even
  // while the member corrects the text.
  const [errores, setErrores] = useState<ErroresInvitado>({ nombre: null, email: null });
  // Takes the same onClose as the Dialog below, so both ways of leaving clear the draft alike.
  useDialogBack(true, onClose);

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the whole application.
    event.preventDefault();
    // Kept in a local because errores still holds the old value until the next render. With both
    // fields empty, found has two messages, both are shown and onSave is not called.
    const found = erroresInvitado(nombre, email);
    setErrores(found);
    if (found.nombre === null && found.email === null) onSave({ nombre, email, observaciones });
  };

  // noValidate turns off the browser's own checks, so the messages from erroresInvitado are the
  // ones shown. The helper text falls back to a single space, which keeps its line reserved and
  // the fields from moving when an error appears.
  return (
    <Dialog open onClose={onClose} aria-labelledby="agregar-invitado" fullWidth>
      <DialogTitle id="agregar-invitado" sx={{ textAlign: 'center' }}>
        Agregar invitado
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px', pt: 1 }}
        >
          <TextField
            label="Nombre"
            value={nombre}
            onChange={(e) => setNombre(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 50 } }}
            error={errores.nombre !== null}
            helperText={errores.nombre ?? ' '}
          />
          <TextField
            label="E-mail"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 50, ...EMAIL_INPUT } }}
            error={errores.email !== null}
            helperText={errores.email ?? ' '}
          />
          <TextField
            label="Observaciones"
            multiline
            value={observaciones}
            onChange={(e) => setObservaciones(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 50 } }}
            helperText=" "
          />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button type="submit" variant="contained">
              Agregar
            </Button>
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The same contract as the guest form, with a single text in place of a draft object.
 */
interface FormCancelarProps {
  readonly initial: string;
  readonly onClose: () => void;
  readonly onSave: (comentario: string) => void;
}

/** "Cancelar evento": the reason, which may not be empty; kept after a failed cancellation. */
function FormCancelar({ initial, onClose, onSave }: FormCancelarProps) {
  // Starts from the reason last sent if that request failed, otherwise from an empty string.
  const [comentario, setComentario] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  useDialogBack(true, onClose);

  // Follows the same steps as the guest form: check, show the result, and hand the text over only
  // when there is no error. A valid second try also clears the earlier message.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found = errorCancelacion(comentario);
    setError(found);
    if (found === null) onSave(comentario);
  };

  // The reason may hold up to 100 characters, against 50 for each field of the guest form. The
  // field is multiline, so Enter starts a new line and the button is what submits.
  return (
    <Dialog open onClose={onClose} aria-labelledby="cancelar-evento" fullWidth>
      <DialogTitle id="cancelar-evento" sx={{ textAlign: 'center' }}>
        Cancelar evento
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px', pt: 1 }}
        >
          <TextField
            label="Comentarios"
            multiline
            value={comentario}
            onChange={(e) => setComentario(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 100 } }}
            error={error !== null}
            helperText={error ?? ' '}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button type="submit" variant="contained">
              Cancelar
            </Button>
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
