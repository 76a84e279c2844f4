// One reservation: the detail rows the server chooses, its extras and its guests. As far as the
// reservation's own flags go, the menu adds guests and cancels it. A reservation with visitors
// keeps its guests in a meeting of the events feature, which this screen finds or creates.
// Closes with true after a cancellation, so the list behind reloads.
import { useEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import EventBusy from '@mui/icons-material/EventBusy';
import ExpandMore from '@mui/icons-material/ExpandMore';
import GroupAdd from '@mui/icons-material/GroupAdd';
import MoreVert from '@mui/icons-material/MoreVert';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import {
  AddInvEvent,
  CreateEventoEvent,
  EliminaInvitadoEvent,
  FindEventEvent,
} from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessAddInvState,
  SuccessCreateEventoEvent,
  SuccessDeleteInviState,
  SuccessFindEventState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import {
  AddInvReseEvent,
  CancelarReservacionEvent,
  EliminaInvReservEvent,
  GetInvReseEvent,
  SearchReservaByPkEvent,
} from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  LoadingState,
  SuccessAddInvResState,
  SuccessCancelReservacionState,
  SuccessEliminaInvReservState,
  SuccessGetInvReserState,
  SuccessSearchReservaByPkState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Invitado, Reservations } from '@/models/reservations_model';
import { erroresInvitado } from '@/pages/eventos_pages/invitado_form';
import { useAccordionIds } from '@/utils/accordion_ids';
import { BarMenu } from '@/utils/bar_menu';
import { twoLines } from '@/utils/list_parts';
import { appNavigator } from '@/routes/navigator';
import { useBackInterceptor, useDialogBack, useRouteArgument } from '@/routes/route_hooks';
import { successNotice } from '@/utils/app_texts';
import { muestraMensaje, muestraMensajeAsync, showAppDialog } from '@/utils/dialogs';
import { getFormatoMoneda } from '@/utils/formatters';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { createTabla } from '@/utils/tablas';
import { EMAIL_INPUT } from '@/utils/email_input';
import {
  alAgregar,
  conReunion,
  errorMotivo,
  invitadosDe,
  menuDe,
  type BusquedaReunion,
  type MenuAccion,
} from './view_reservation_rules';

/**
 * Both factories are optional and the whole props object defaults to an empty one, so the route
 * can render the page without props and get the real blocs.
 */
export interface ViewReservationPageProps {
  /** Tests hand in blocs over fake services. */
  readonly makeBloc?: () => ReservationssBloc;
  readonly makeEventosBloc?: () => EventosBloc;
}

/**
 * The default factories live at module level, so each render passes the same function to useBloc
 * instead of a new closure.
 */
const makeReservationsBloc = () => new ReservationssBloc();
const makeEventos = () => new EventosBloc();

/**
 * Turns null and undefined into an empty string for event fields and labels that need a string.
 * Other values pass unchanged, with no trimming.
 */
const text = (value: string | null | undefined) => value ?? '';

/**
 * The Record type needs an entry for each MenuAccion, so a new action in the rules does not
 * compile until it has a title and an icon here. The order shown comes from menuDe, not from this
 * object.
 */
const MENU: Record<MenuAccion, { title: string; icon: ReactElement }> = {
  cancelres: { title: 'Cancelar', icon: <EventBusy /> },
  addguest: { title: 'Añadir invitados', icon: <GroupAdd /> },
};

/**
 * At most one form is open, and null means none. The names 'eve' and 'inv' are the same ones
 * alAgregar returns in abre, so its answer goes straight into setForm.
 */
type Form = 'eve' | 'inv' | 'cancel' | null;
/** What was sent last and waits for its answer: a failure opens its form again, input kept. */
type Pending = 'cancel' | 'inv' | 'eve' | 'find' | null;

/**
 * What was typed in the guest form, kept by the page because the dialog unmounts as soon as it is
 * submitted.
 */
interface GuestDraft {
  readonly nombre: string;
  readonly email: string;
}

/**
 * Loads the reservation by the route argument, then its guests from one of two blocs: the events
 * bloc when conReunion holds, the reservations bloc otherwise. Each change follows the same cycle:
 * the handler stores the typed values, closes the form, sets pending and sends an event; the
 * bloc's listener then clears pending and either reloads the guests or shows the failure and
 * reopens the form.
 */
export function ViewReservationPage({
  makeBloc = makeReservationsBloc,
  makeEventosBloc = makeEventos,
}: ViewReservationPageProps = {}) {
  const resBloc = useBloc(makeBloc);
  const eveBloc = useBloc(makeEventosBloc);
  const resState = useBlocState(resBloc);
  const eveState = useBlocState(eveBloc);
  const snackBar = usePageSnackBar();
  const argument: unknown = useRouteArgument<'viewreservation'>();
  // An argument that is not a string becomes null. The effect below then sends no request, and the
  // body stays empty because reservacion is never set.
  const idArg = typeof argument === 'string' ? argument : null;
  // Null until the search by id answers. The handlers that send a change return early on null, and
  // the detail rows and the cancel dialog are not drawn.
  const [reservacion, setReservacion] = useState<Reservations | null>(null);
  // Filled only by SuccessGetInvReserState, and shown only when the reservation has no meeting.
  const [propios, setPropios] = useState<readonly Invitado[]>([]);
  // Starts as 'buscando' even before a look-up is sent, so adding guests to a meeting reservation
  // does nothing until an answer has arrived.
  const [reunion, setReunion] = useState<BusquedaReunion>({ estado: 'buscando' });
  const [form, setForm] = useState<Form>(null);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // These four drafts outlive the dialogs. A dialog copies them into its own state when it mounts,
  // so a form reopened after a failure shows the text that was sent.
  const [nombreReunion, setNombreReunion] = useState('');
  // One draft serves both the meeting form and the guest form, so the note typed for a new meeting
  // is already filled in when the guest form follows it.
  const [observaciones, setObservaciones] = useState('');
  const [guest, setGuest] = useState<GuestDraft>({ nombre: '', email: '' });
  const [motivo, setMotivo] = useState('');
  // A ref, not state: the handlers set it right before sending and the listeners read the current
  // value when the answer comes, with no render needed in between.
  const pending = useRef<Pending>(null);
  // Lets the first search go out once per mount, even when the effect runs again, as it does under
  // React's StrictMode in development.
  const asked = useRef(false);

  // One flag for both blocs, so work in either one shows the busy state and blocks new menu
  // choices and guest removals.
  const loading = resState instanceof LoadingState || eveState instanceof LoadingEventState;
  // A change on its way is answered on this screen: back waits for it.
  const changing = loading && pending.current !== null && pending.current !== 'find';
  // A meeting look-up, marked 'find', does not hold the member here. The same flag disables the
  // back button in the bar.
  useBackInterceptor(() => true, changing);

  useEffect(() => {
    if (asked.current || idArg === null) return;
    asked.current = true;
    resBloc.add(new SearchReservaByPkEvent(idArg));
  }, [resBloc, idArg]);

  // Going back to 'buscando' empties the guest list and makes "Añadir invitados" do nothing until
  // the answer, so no one acts on an outdated meeting. The 'find' mark tells the failure branch
  // that there is no form to reopen.
  const _findEvent = (res: Reservations) => {
    pending.current = 'find';
    setReunion({ estado: 'buscando' });
    eveBloc.add(
      new FindEventEvent(text(res.idReservacion), text(res.horaInicial), text(res.fecha), text(res.idCentro)),
    );
  };
  // Leaves propios alone, so the earlier guests stay on screen until the new list replaces them.
  const _buscarInvReserva = (res: Reservations) => resBloc.add(new GetInvReseEvent(res.idReservacion));

  // Waits for the notice before popping. Popping first would take the screen away while its
  // message is still to be read. The true is the result handed to the screen behind.
  const _cancelada = async (message: string) => {
    await muestraMensajeAsync('Reservación eliminada', successNotice(message));
    appNavigator.pop(true);
  };

  // Answers of the reservations bloc. The first search decides where the guests come from; later
  // successes clear pending, and additions and removals fetch the list again instead of editing it
  // locally.
  useBlocListener(resBloc, (next: ReservationsState) => {
    if (next instanceof SuccessSearchReservaByPkState) {
      // The new state is visible only from the next render, so the calls below take next.data;
      // reservacion would still be null here on the first load.
      setReservacion(next.data);
      if (conReunion(next.data)) _findEvent(next.data);
      else _buscarInvReserva(next.data);
    } else if (next instanceof SuccessGetInvReserState) setPropios(next.data);
    else if (next instanceof SuccessAddInvResState || next instanceof SuccessEliminaInvReservState) {
      // The draft is emptied only on success. After a failure it must stay, because the reopened
      // form starts from it.
      if (next instanceof SuccessAddInvResState) setGuest({ nombre: '', email: '' });
      // Cleared on success, so that a later failure of a plain read does not reopen a form that
      // was already dealt with.
      pending.current = null;
      muestraMensaje(
        next instanceof SuccessAddInvResState ? 'Invitado agregado' : 'Invitado eliminado',
        successNotice(text(next.message)),
      );
      // The guests are read again from the server, so the list shows its ids and status texts and
      // not values assumed here.
      if (reservacion) _buscarInvReserva(reservacion);
    } else if (next instanceof SuccessCancelReservacionState) {
      pending.current = null;
      // The listener does not wait for the notice, hence the void; _cancelada goes on by itself
      // and closes the screen.
      void _cancelada(text(next.message));
    } else if (next instanceof ErrorGetDataState) {
      // A failed read arrives here too. With pending null, reopen opens nothing and the message is
      // all that happens.
      snackBar.showFailure(text(next.message));
      reopen();
    }
  });

  // Answers of the events bloc, for reservations whose guests belong to a meeting. It follows the
  // same cycle as the listener above, with one more case: a failed look-up is remembered in
  // reunion.
  useBlocListener(eveBloc, (next: EventosState) => {
    if (next instanceof SuccessFindEventState) {
      pending.current = null;
      // The evento may be null here, which means the server answered and there is no meeting. That
      // is the one case in which alAgregar offers to create one.
      setReunion({ estado: 'encontrada', evento: next.evento });
    } else if (next instanceof SuccessCreateEventoEvent) {
      pending.current = null;
      setNombreReunion('');
      // The created meeting is taken from the answer without another look-up. It has to be in
      // place before the guest form is sent, because _agregaInvitado reads the meeting's id from
      // it.
      setReunion({ estado: 'encontrada', evento: next.evento });
      // Creating a meeting was a step towards adding a guest, so the guest form opens next by
      // itself.
      setForm('inv');
    } else if (next instanceof SuccessAddInvState || next instanceof SuccessDeleteInviState) {
      if (next instanceof SuccessAddInvState) setGuest({ nombre: '', email: '' });
      pending.current = null;
      muestraMensaje(
        next instanceof SuccessAddInvState ? 'Invitado agregado' : 'Invitado eliminado',
        successNotice(next.message),
      );
      // Looks the meeting up again to get its current guests; the list is empty until that answer
      // comes.
      if (reservacion) _findEvent(reservacion);
    } else if (next instanceof FailEventState) {
      snackBar.showFailure(next.message);
      // A failed look-up must not count as "no meeting". Its text is stored so that a later
      // "Añadir invitados" repeats it, where a null evento would open the create form.
      if (pending.current === 'find') {
        pending.current = null;
        setReunion({ estado: 'fallida', mensaje: next.message });
      } else reopen();
    }
  });

  /** A failed change opens its form again with what the member typed. */
  const reopen = () => {
    // Reads the mark before clearing it. With 'cancel' pending, for example, the cancel dialog
    // opens again and starts from the stored motivo; 'find' and null open nothing.
    const failed = pending.current;
    pending.current = null;
    if (failed === 'cancel' || failed === 'inv' || failed === 'eve') setForm(failed);
  };

  // Closes the menu first, whatever follows. The choice is then dropped while either bloc is
  // loading, so a second change cannot start on top of one still running.
  const choiceAction = (accion: MenuAccion) => {
    setMenuAt(null);
    if (reservacion === null || loading) return;
    if (accion === 'cancelres') {
      setForm('cancel');
      return;
    }
    // For a reservation with visitors, a found meeting gives { abre: 'inv' }, an answer without
    // one gives { abre: 'eve' }, and a failed look-up gives { falla } with its text. Null means
    // the look-up is still running, and nothing happens.
    const next = alAgregar(reservacion, reunion);
    if (next === null) return;
    if ('falla' in next) snackBar.showFailure(next.falla);
    else setForm(next.abre);
  };

  // Stores the inputs before closing the form, since closing unmounts the dialog and its own copy
  // is lost. On failure, reopen shows them again.
  const _createEvento = (nombre: string, obs: string) => {
    if (reservacion === null) return;
    setNombreReunion(nombre);
    setObservaciones(obs);
    setForm(null);
    pending.current = 'eve';
    // The reservation's id, time, date and centre are the same four values _findEvent searches
    // with. The id travels as areaEvento.
    eveBloc.add(
      new CreateEventoEvent({
        nombreEvento: nombre,
        idCentroEvento: text(reservacion.idCentro),
        fechaEvento: text(reservacion.fecha),
        areaEvento: text(reservacion.idReservacion),
        horaEvento: text(reservacion.horaInicial),
        observaEvento: obs,
        numInvEvento: text(reservacion.numPer),
      }),
    );
  };

  // Sends the guest to the meeting or to the reservation itself, by the same conReunion test that
  // invitadosDe uses to choose the list, so a new guest turns up in the list on screen.
  const _agregaInvitado = (draft: GuestDraft, obs: string) => {
    if (reservacion === null) return;
    setGuest(draft);
    setObservaciones(obs);
    setForm(null);
    if (conReunion(reservacion)) {
      const evento = reunion.estado === 'encontrada' ? reunion.evento : null;
      // Without a meeting there is no id to add the guest to. Pending is set only after this
      // check, so it never waits for a request that was not sent.
      if (evento === null) return;
      pending.current = 'inv';
      // The id here is the meeting's own idReservacion, while the plain branch below sends the
      // reservation's.
      eveBloc.add(new AddInvEvent(draft.nombre, draft.email, obs, text(evento.idReservacion)));
    } else {
      pending.current = 'inv';
      resBloc.add(new AddInvReseEvent(draft.nombre, draft.email, obs, reservacion.idReservacion));
    }
  };

  // The reason is an empty string when the reservation does not ask for one; CancelDialog sees to
  // that. It is stored so that a refused cancellation reopens with it.
  const _cancelaReservacion = (reason: string) => {
    if (reservacion === null) return;
    setMotivo(reason);
    setForm(null);
    pending.current = 'cancel';
    resBloc.add(new CancelarReservacionEvent(reservacion.idReservacion, reason));
  };

  // Asks before removing, and sends the event to the bloc that owns the guest. A press while
  // something is loading is ignored.
  const _mensajeEliminarInv = async (idInv: string) => {
    if (reservacion === null || loading) return;
    const answer = await showAppDialog<boolean>({
      title: '¿Eliminar invitado?',
      content: 'Confirma que quieres eliminar al invitado.',
      buttons: [
        { label: 'Si', value: true, fontSize: 19 },
        { label: 'No', value: false, fontSize: 19 },
      ],
      dismissible: true,
    });
    // Only an explicit "Si" gives true, so "No" and dismissing the dialog both end here without a
    // change.
    if (answer !== true) return;
    // The guest's id comes from the list shown, so the branch has to match invitadosDe: meeting
    // guests go to the events bloc, the reservation's own to the other.
    if (conReunion(reservacion)) eveBloc.add(new EliminaInvitadoEvent(idInv));
    else resBloc.add(new EliminaInvReservEvent(idInv));
  };

  // An empty menu, before loading or when neither flag is 'SI', leaves actions undefined, so the
  // bar has no button that opens an empty list.
  const menu = reservacion === null ? [] : menuDe(reservacion);
  const actions =
    menu.length === 0 ? undefined : (
      <>
        <IconButton aria-label="Opciones" color="inherit" onClick={(e) => setMenuAt(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <BarMenu anchor={menuAt} onClose={() => setMenuAt(null)}>
          {menu.map((accion) => (
            <MenuItem key={accion} onClick={() => choiceAction(accion)}>
              <ListItemIcon sx={{ minWidth: 0, mr: '15px' }}>{MENU[accion].icon}</ListItemIcon>
              <ListItemText>{MENU[accion].title}</ListItemText>
            </MenuItem>
          ))}
        </BarMenu>
      </>
    );

  // Worked out on each render from the two sources and not stored, so it cannot fall out of step
  // with reunion or propios.
  const invitados = reservacion === null ? [] : invitadosDe(reservacion, propios, reunion);

  return (
    <ScreenScaffold
      title="Ver reservación"
      bar={{ actions, backDisabled: changing }}
      busy={loading}
      snackBar={snackBar}
      bodySx={{ pb: '20px' }}
    >
      {reservacion !== null && (
        <>
          <Box sx={{ mx: '25px' }}>{createTabla(reservacion.tabla, reservacion.toJson())}</Box>
          <Adicionales reservacion={reservacion} />
          <Accordion defaultExpanded disableGutters sx={{ mx: '15px', mt: '15px' }}>
            <AccordionSummary
              id="reservation-guests-title"
              aria-controls="reservation-guests-panel"
              expandIcon={<ExpandMore />}
            >
              <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>Invitados</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ p: 0 }}>
              <List disablePadding aria-label="Invitados">
                {invitados.map((invitado, index) => (
                  <ListItem key={`${index}-${text(invitado.idInv)}`} disablePadding>
                    <ListItemButton onClick={() => void _mensajeEliminarInv(text(invitado.idInv))}>
                      <ListItemText
                        primary={text(invitado.nombreInv)}
                        slotProps={{ primary: { sx: twoLines } }}
                      />
                      <Typography
                        noWrap
                        sx={{ ml: 2, color: 'text.secondary', flexShrink: 0, maxWidth: '40%' }}
                      >
                        {text(invitado.estatusInv)}
                      </Typography>
                    </ListItemButton>
                  </ListItem>
                ))}
              </List>
            </AccordionDetails>
          </Accordion>
        </>
      )}
      {form === 'eve' && (
        <FormDialog
          title="Crear reunión"
          button="Crear"
          fields={[
            { label: 'Nombre de la reunión', limit: 50, initial: nombreReunion, required: true },
            { label: 'Observaciones', limit: 100, initial: observaciones, multiline: true },
          ]}
          check={([nombre]) => [nombre === '' ? 'Debe ingresar el nombre' : null, null]}
          onClose={() => setForm(null)}
          onSave={([nombre, obs]) => _createEvento(nombre, obs)}
        />
      )}
      {form === 'inv' && (
        <FormDialog
          title="Agregar invitado"
          button="Agregar"
          fields={[
            { label: 'Nombre del invitado', limit: 50, initial: guest.nombre },
            { label: 'Email del invitado', limit: 50, initial: guest.email, email: true },
            { label: 'Observaciones', limit: 100, initial: observaciones, multiline: true },
          ]}
          check={([nombre, email]) => {
            // The third entry stands for "Observaciones", which is never refused. The array needs
            // one entry per field, in field order.
            const found = erroresInvitado(nombre, email);
            return [found.nombre, found.email, null];
          }}
          onClose={() => setForm(null)}
          onSave={([nombre, email, obs]) => _agregaInvitado({ nombre, email }, obs)}
        />
      )}
      {form === 'cancel' && reservacion !== null && (
        <CancelDialog
          pideMotivo={reservacion.motivoCancelacion === 'SI'}
          initial={motivo}
          onClose={() => setForm(null)}
          onSave={_cancelaReservacion}
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * The extras of the reservation, collapsed at first. The total shown is the server's own value and
 * is not computed from cost and quantity. The rows are only displayed, so the index serves as
 * their key.
 */
function Adicionales({ reservacion }: { reservacion: Reservations }) {
  const ids = useAccordionIds();
  return (
    <Accordion disableGutters sx={{ mx: '15px', mt: '15px' }}>
      <AccordionSummary {...ids} expandIcon={<ExpandMore />}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>Adicionales</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <List disablePadding aria-label="Adicionales">
          {reservacion.adicionales.map((extra, index) => (
            <ListItem key={index}>
              <ListItemText
                primary={text(extra.servicio)}
                secondary={`Costo: ${getFormatoMoneda(extra.costo)}\nCantidad: ${text(extra.cantidad)}`}
                slotProps={{ primary: { noWrap: true }, secondary: { sx: { whiteSpace: 'pre-line' } } }}
              />
              <Box sx={{ textAlign: 'right', ml: 2, flexShrink: 0 }}>
                <Typography variant="body2">Total:</Typography>
                <Typography variant="body2">{getFormatoMoneda(extra.total)}</Typography>
              </Box>
            </ListItem>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Describes one text field. The label is also the React key, so two fields of the same form need
 * different labels.
 */
interface FieldSpec {
  readonly label: string;
  /**
   * Sets the input's maxLength and the counter under it: 12 characters typed with a limit of 50
   * show "12/50".
   */
  readonly limit: number;
  /**
   * Read once, when the dialog mounts; changing it while the dialog is open has no effect.
   */
  readonly initial: string;
  readonly multiline?: boolean;
  readonly email?: boolean;
  readonly required?: boolean;
}

/**
 * Position ties everything together: entry i of fields, of the values given to check and onSave,
 * and of the messages check returns all mean the same field. Reordering fields means reordering
 * the destructuring at the caller.
 */
interface FormDialogProps {
  readonly title: string;
  readonly button: string;
  readonly fields: readonly FieldSpec[];
  /** One message (or null) per field, when the button is pressed. */
  readonly check: (values: string[]) => (string | null)[];
  readonly onClose: () => void;
  readonly onSave: (values: string[]) => void;
}

/** The meeting and guest forms: text fields with their limits, checked on the button only. */
function FormDialog({ title, button, fields, check, onClose, onSave }: FormDialogProps) {
  // The initializer runs only on mount. The page builds a new fields array on each render, and
  // typed text must survive that.
  const [values, setValues] = useState(() => fields.map((f) => f.initial));
  const [errores, setErrores] = useState<(string | null)[]>(() => fields.map(() => null));
  useDialogBack(true, onClose);

  // Checks all fields together and saves only if no message came back. An empty meeting name gives
  // ['Debe ingresar el nombre', null], so the message shows and the form stays open. Messages stay
  // until the next press, and values are passed on as typed.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = check(values);
    setErrores(found);
    if (found.every((e) => e === null)) onSave(values);
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="form-title" fullWidth>
      <DialogTitle id="form-title" sx={{ textAlign: 'center' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px', pt: 1 }}
        >
          {fields.map((field, i) => (
            <TextField
              key={field.label}
              label={field.label}
              multiline={field.multiline}
              value={values[i]}
              onChange={(e) => setValues((v) => v.map((old, j) => (j === i ? e.target.value : old)))}
              slotProps={{
                htmlInput: {
                  maxLength: field.limit,
                  ...(field.email ? EMAIL_INPUT : {}),
                },
              }}
              error={errores[i] !== null}
              helperText={errores[i] ?? `${values[i].length}/${field.limit}`}
            />
          ))}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button type="submit" variant="contained">
              {button}
            </Button>
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The dialog does not close itself after "Si": onSave is expected to do so, as the page does by
 * setting its form to null.
 */
interface CancelDialogProps {
  readonly pideMotivo: boolean;
  readonly initial: string;
  readonly onClose: () => void;
  readonly onSave: (motivo: string) => void;
}

/** "Cancelar reservación": the reason only where the reservation asks for one. */
function CancelDialog({ pideMotivo, initial, onClose, onSave }: CancelDialogProps) {
  // Edits stay in the dialog until "Si"; answering "No" drops them, and the page keeps its earlier
  // draft.
  const [motivo, setMotivo] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  useDialogBack(true, onClose);

  // When a reason is asked for, an empty one sets the error and keeps the dialog open. When none
  // is asked for, errorMotivo gives null and an empty string is sent, whatever the draft holds.
  const si = () => {
    const found = errorMotivo(pideMotivo, motivo);
    setError(found);
    if (found === null) onSave(pideMotivo ? motivo : '');
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby="cancelar-reservacion" fullWidth>
      <DialogTitle id="cancelar-reservacion" sx={{ textAlign: 'center' }}>
        Cancelar reservación
      </DialogTitle>
      <DialogContent>
        <Typography>¿Desea cancelar la reservación?</Typography>
        {pideMotivo && (
          <TextField
            label="Motivo de cancelación"
            fullWidth
            sx={{ mt: 2 }}
            value={motivo}
            onChange={(e) => setMotivo(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 100 } }}
            error={error !== null}
            helperText={error ?? ' '}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontSize: 19 }} onClick={si}>
          Si
        </Button>
        <Button sx={{ fontSize: 19 }} onClick={onClose}>
          No
        </Button>
      </DialogActions>
    </Dialog>
  );
}
