// One ticket with everything the server sends about it (detail rows, zone, documents, history,
// recorded positions), the actions the server offers on it, and the solution photos. After every
// change that succeeds the ticket is asked for again, with the actions it now offers.
import { useId, useRef, useState, type ReactElement, type ReactNode } from 'react';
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
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  Table,
  TableBody,
  Typography,
} from '@mui/material';
import Download from '@mui/icons-material/Download';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MapIcon from '@mui/icons-material/Map';
import MoreVert from '@mui/icons-material/MoreVert';
import Visibility from '@mui/icons-material/Visibility';
import { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import {
  AsignaTicketEvent,
  DowloadEvidenciaEvent,
  GetEncargados,
  GetTicketByPkEvent,
  UpdateStatusTicketEvent,
  UploadEviSolEvent,
} from '@/blocs/tickets_bloc/tickets_event';
import {
  DownloadingEvideState,
  ErrorDownloadingEvideState,
  ErrorTicketsState,
  LoadingTicketsState,
  SuccessAsignaTktState,
  SuccessDownloadEvideState,
  SuccessGetEncargadosState,
  SuccessGetTicketByPkState,
  SuccessUpdateStatusTickState,
  SuccessUploadEviSolState,
} from '@/blocs/tickets_bloc/tickets_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Evidencia, Historial, Ticket, Ubicacion } from '@/models/ticket_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import type { Choice } from '@/models/utils/choice_model';
import { fileOpener, type FileOpenerAdapter } from '@/platform/file_opener';
import type { UbicacionInfo } from '@/providers/tickets_provider';
import { useBackInterceptor, useDialogBack, useRouteArgument } from '@/routes/route_hooks';
import { useAccordionIds } from '@/utils/accordion_ids';
import { BarMenu } from '@/utils/bar_menu';
import { devicePlatform } from '@/utils/device_platform';
import { getLocalizacion } from '@/utils/device';
import { muestraMensaje, showAppDialog } from '@/utils/dialogs';
import { openDownload } from '@/utils/file_download';
import { twoLines } from '@/utils/list_parts';
import { validaHorario } from '@/utils/formatters';
import type { CaptureDevices, CapturedImage } from '@/utils/image_capture';
import { openAddress } from '@/utils/open_address';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import {
  DOWNLOAD_STORAGE_TEXTS,
  permisoUbicacionAndroid,
  permisoUbicacionIOS,
  storagePermissionFlow,
} from '@/utils/permission_flows';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { serverText } from '@/utils/server_text';
import { addTableRow, createTabla } from '@/utils/tablas';
import { useOnOpen } from '@/utils/use_on_open';
import { AddPhotoButton, PhotoRows, useEvidencePhotos } from './evidence_photos';
import { actionOf, choicesOf, GPS_TEXT, LOCATION_MSSG, requiresLocation } from './ticket_actions';
import {
  AssignDialog,
  ConfirmDialog,
  DownloadingDialog,
  EncargadosSheet,
  type AssignRequest,
  type ConfirmRequest,
} from './ticket_dialogs';

/**
 * Each member may be left out. The parameter list of the page supplies the bloc factory, the
 * viewer and the platform check, while an absent devices reaches the photo hook as undefined.
 */
export interface ViewTicketPageProps {
  /** Tests hand in a bloc over a fake ticket service. */
  readonly makeBloc?: () => TicketsBloc;
  /** Hands a downloaded document to the device's viewer. */
  readonly opener?: FileOpenerAdapter;
  /** The camera, files and clock of the photo flow. */
  readonly devices?: Partial<CaptureDevices>;
  /** Whether the device is an Android phone (its location dialogs and map addresses). */
  readonly android?: () => Promise<boolean>;
}

/**
 * Defined outside the component, so the default is the same function on each render.
 */
const makeTicketsBloc = () => new TicketsBloc();
/**
 * Any answer other than 'android' counts as false, so a browser and an iPhone take the same branch
 * wherever this is asked.
 */
const runsAndroid = async () => (await devicePlatform()) === 'android';

const green = { color: 'success.main' } as const;

/** Where the ticket's position is opened: the Android address there, the other elsewhere. */
export function mapAddressOf(ubicacion: Ubicacion, android: boolean): string {
  // There is no falling back from one address to the other: on Android, a null urlAndroid gives ''
  // even when urlIOS is filled.
  return (android ? ubicacion.urlAndroid : ubicacion.urlIOS) ?? '';
}

export function ViewTicketPage({
  makeBloc = makeTicketsBloc,
  opener = fileOpener,
  devices,
  android = runsAndroid,
}: ViewTicketPageProps = {}) {
  // The page sends events to this bloc and learns the results in two ways: state drives what is
  // drawn (the busy sign, the download dialog), and the listener below runs the one-time
  // reactions.
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const idTicket = useRouteArgument<'viewticketpage'>();
  // Null until the first answer arrives and again during each reload. While it is null there is no
  // menu and no section, and the handlers that need a ticket return early.
  const [ticket, setTicket] = useState<Ticket | null>(null);
  // A change of the ticket is on its way: the menu, "Si", the assignment and "Subir" wait for it.
  const [changing, setChanging] = useState(false);
  // The ref is the real lock, because it changes at once; the changing state only shows at the
  // next render. Two quick taps handled in the same render would both read changing as false, but
  // the second finds this ref already true.
  const changingNow = useRef(false);
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The open question together with the function that settles the promise waiting in choiceAction.
  // Null means no dialog.
  const [confirm, setConfirm] = useState<
    (ConfirmRequest & { answer: (a: { comment: string } | null) => void }) | null
  >(null);
  // Filled when the list of people arrives, not when the menu is tapped; null keeps the sheet
  // closed.
  const [sheet, setSheet] = useState<{ title: string; encargados: readonly Catalogo[] } | null>(null);
  // Works like confirm, but its promise is awaited in closeSheet and settles with a plain yes or
  // no.
  const [assign, setAssign] = useState<(AssignRequest & { answer: (yes: boolean) => void }) | null>(null);
  // The hours stay as typed while the screen is open.
  const [horaIni, setHoraIni] = useState('');
  const [horaFin, setHoraFin] = useState('');
  // What the assignment sends: its dialog answers after the hours were picked.
  const horas = useRef({ inicial: '', final: '' });
  const [solucionOpen, setSolucionOpen] = useState(false);
  // Set when an assignment is picked in the menu and read twice later: for the sheet's title when
  // the list arrives, and for the status sent with the assignment.
  const reasignar = useRef(false);
  // The comment of a status change that failed, by status: offered again the next time that
  // change's dialog opens, whatever the other dialogs were answered meanwhile.
  const drafts = useRef(new Map<string, string>());
  // The position read for the action under way: the assignment and the upload send it later.
  const position = useRef<UbicacionInfo | null>(null);
  // The photos of the upload under way, kept so that its success can take exactly those out of the
  // list.
  const sent = useRef<readonly CapturedImage[]>([]);
  const photos = useEvidencePhotos('view', ticket, devices);
  // Taken from the bloc's state, so the dialog, the disabled back button and the back interceptor
  // all switch on and off together.
  const downloading = state instanceof DownloadingEvideState;

  useOnOpen(() => bloc.add(new GetTicketByPkEvent(idTicket)));

  // The download dialog cannot be left; neither can the screen under it.
  useBackInterceptor(() => true, downloading);

  // Takes the lock and tells whether it was free. On false the caller must stop without sending.
  // On true it must send its event, since the lock is given back only when the listener sees a
  // success or an error.
  const startChange = (): boolean => {
    if (changingNow.current) return false;
    changingNow.current = true;
    setChanging(true);
    return true;
  };
  // Ref and state must change together: the ref alone would leave the menu hidden, the state alone
  // would show a menu whose actions do nothing.
  const endChange = () => {
    changingNow.current = false;
    setChanging(false);
  };
  // Dropping the old ticket first takes its menu off the screen, so an action that the change may
  // have made invalid cannot be picked before the new answer arrives.
  const reload = () => {
    endChange();
    setTicket(null);
    bloc.add(new GetTicketByPkEvent(idTicket));
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetTicketByPkState) {
      setTicket(next.ticket);
    } else if (next instanceof SuccessDownloadEvideState) {
      // A type the app does not open stays saved, and says so; what the viewer answers is not shown.
      void openDownload(next.path, opener).then((opened) => {
        if (opened.status === 'unsupported') snackBar.showFailure(opened.message);
      });
    } else if (next instanceof ErrorDownloadingEvideState || next instanceof ErrorTicketsState) {
      endChange();
      // The ticket and the photo list are not touched here, so after a failed change the user can
      // try again with the same data.
      snackBar.showFailure(next.message);
    } else if (next instanceof SuccessUpdateStatusTickState || next instanceof SuccessAsignaTktState) {
      // Nothing is read from the answer itself; the new status and actions come with the ticket
      // that is asked for again.
      reload();
    } else if (next instanceof SuccessUploadEviSolState) {
      // Only the photos that went; one added during the upload waits for the next.
      photos.removeSent(sent.current);
      sent.current = [];
      reload();
    } else if (next instanceof SuccessGetEncargadosState) {
      // Reading the ref is right here because choiceAction sets it before it sends GetEncargados,
      // so the title matches the action that asked for the list.
      setSheet({
        title: reasignar.current ? 'Reasignar ticket' : 'Asignar ticket',
        encargados: next.encargados,
      });
    }
  });

  // Turns the dialog into something that can be awaited. It gives the comment on a yes, and null
  // when the dialog is dismissed or answered "No".
  const ask = (request: ConfirmRequest) =>
    new Promise<{ comment: string } | null>((resolve) =>
      setConfirm({
        ...request,
        answer: (a) => {
          // Clearing the state here is what closes the dialog; it has no open flag of its own.
          setConfirm(null);
          resolve(a);
        },
      }),
    );

  /** The position of an action, when the ticket asks for one: null when it cannot be had. */
  const locate = async (): Promise<UbicacionInfo | null> => {
    // Refused permission, a failed permission check and a failed reading all end in the same
    // message and null, so callers have a single case to handle.
    try {
      const allowed = (await android())
        ? await permisoUbicacionAndroid({ mssg: LOCATION_MSSG })
        : await permisoUbicacionIOS({ mssg: LOCATION_MSSG });
      // The await has to be inside this try: a reading that fails then lands in the catch below
      // instead of rejecting in the caller.
      if (allowed) return { ...(await getLocalizacion()) };
    } catch (error) {
      console.warn('The position could not be read', error);
    }
    muestraMensaje('', GPS_TEXT);
    return null;
  };

  // Runs one menu action: close the menu, get a position if the ticket wants one, then branch by
  // kind. A status change is sent from here; an assignment continues in closeSheet once the list
  // has arrived, and an upload in subir.
  const choiceAction = async (choice: Choice<ReactElement>) => {
    setMenuAt(null);
    const current = ticket;
    const action = actionOf(choice.key);
    // An action key that actionOf does not know gives null and ends here without a message.
    if (current === null || action === null || changingNow.current) return;
    let ubicacion: UbicacionInfo | null = null;
    // The position comes before any dialog, so nobody types a comment or picks a person for an
    // action that cannot go ahead.
    if (requiresLocation(current.reqUbicacion)) {
      ubicacion = await locate();
      if (ubicacion === null) return;
    }
    // Written even when it is null. Otherwise an action that needs no position would send the one
    // read for an earlier action.
    position.current = ubicacion;
    const id = current.id ?? '';
    switch (action.kind) {
      case 'status': {
        // The draft is kept until the change succeeds. Say a comment "listo" is sent and the
        // server fails: it stays in drafts and fills the dialog next time. Answering "No" to that
        // dialog removes it.
        const answer = await ask({ ...action, draft: drafts.current.get(action.status) });
        // A dismissed dialog, or "No", forgets what was typed in it.
        if (answer === null || !action.comment) drafts.current.delete(action.status);
        else drafts.current.set(action.status, answer.comment);
        if (answer === null) return;
        // Checked after the draft was stored. The typed comment therefore survives the detour: the
        // user gets the message, uploads a photo, picks the action again and finds the text in the
        // dialog. Only reqEviSol === true asks for this; null does not.
        if (action.status === 'finalizado' && current.reqEviSol === true && current.docSol.length === 0) {
          muestraMensaje('Sin evidencias de solución', 'Este ticket requiere de evidencias de solución');
          return;
        }
        // The lock is taken only after the answer, so leaving the dialog has nothing to release.
        if (!startChange()) return;
        // The outcome is awaited only to decide about the draft; reloading the ticket and showing
        // an error belong to the listener.
        const outcome = await bloc.request(
          new UpdateStatusTicketEvent(id, action.status, answer.comment, ubicacion),
        );
        if (outcome instanceof SuccessUpdateStatusTickState) drafts.current.delete(action.status);
        return;
      }
      case 'assign':
        // Must come before the event below, because the listener reads it when the list arrives.
        reasignar.current = action.status === 'reasignar';
        bloc.add(new GetEncargados(current.clsnr ?? ''));
        return;
      case 'upload':
        // Only opens the dialog. The lock waits for "Subir", and the position read above stays in
        // its ref until then.
        setSolucionOpen(true);
    }
  };

  // Called with the chosen idTipo, or with null when the sheet is left without a choice. A choice
  // leads to the assignment question, and a yes there sends the event.
  const closeSheet = async (idTipo: string | null) => {
    const opened = sheet;
    setSheet(null);
    const current = ticket;
    if (opened === null || idTipo === null || current === null) return;
    // The sheet hands back only the id, so the entry is looked up again for the name in the
    // question and the tipo in the event.
    const encargado = opened.encargados.find((e) => e.idTipo === idTipo);
    if (!encargado) return;
    // Only the exact text 'SI' asks for hours; null or 'si' does not.
    const conHoras = current.reqHora === 'SI';
    const yes = await new Promise<boolean>((resolve) =>
      setAssign({
        title: opened.title,
        question: `¿Desea asignar este ticket a ${encargado.nombreTipo ?? ''}?`,
        horas: conHoras,
        answer: (a) => {
          setAssign(null);
          resolve(a);
        },
      }),
    );
    // The order matters: after a "No" startChange is not called, so the lock is not taken for an
    // assignment that will not be sent.
    if (!yes || !startChange()) return;
    // The state values horaIni and horaFin in this closure date from the render in which the sheet
    // closed, before the dialog opened. The ref holds the hours picked since then.
    const horasRef = horas.current;
    // When hours are not asked for, null is sent, even if some were picked earlier. When they are
    // asked for but left unpicked, '' is sent.
    bloc.add(
      new AsignaTicketEvent(
        current.id ?? '',
        idTipo,
        reasignar.current ? 'reasignar' : 'asignar',
        encargado.tipo ?? '',
        conHoras ? horasRef.inicial : null,
        conHoras ? horasRef.final : null,
        position.current,
      ),
    );
  };

  // Combines the new hour with the other one already held and checks them only as a pair. Picking
  // an initial hour of 10:00 with no final one is stored unchecked; a final hour picked next is
  // tested against 10:00.
  const pickedHour = (which: 'inicial' | 'final', text: string) => {
    const inicial = which === 'inicial' ? text : horas.current.inicial;
    const final = which === 'final' ? text : horas.current.final;
    if (inicial !== '' && final !== '' && !validaHorario(inicial, final, 'cierra')) {
      // A refused pair loses both hours, not just the last one picked, so the user starts again
      // from two empty fields.
      horas.current = { inicial: '', final: '' };
      setHoraIni('');
      setHoraFin('');
      muestraMensaje('Verifique el horario', 'La hora final no puede ser menor a la hora inicial');
      return;
    }
    // The ref is what gets sent and the state is what the dialog shows; set both or they drift
    // apart.
    horas.current = { inicial, final };
    setHoraIni(inicial);
    setHoraFin(final);
  };

  const subir = () => {
    // startChange stands last, so the lock is not taken when there is no ticket or no photo to
    // send.
    if (ticket === null || photos.photos.length === 0 || !startChange()) return;
    // A copy: a photo added while this one is on its way is not part of it.
    sent.current = [...photos.photos];
    bloc.add(new UploadEviSolEvent(ticket.id ?? '', sent.current, position.current));
    // The dialog closes without waiting for the result. On success the listener removes the photos
    // sent; on failure they are still listed when the dialog is opened again.
    setSolucionOpen(false);
  };

  // Asks for storage first; when permission is refused, no event is sent. It does not take the
  // change lock, because a download leaves the ticket as it is.
  const download = async (evidencia: Evidencia) => {
    try {
      if (await storagePermissionFlow(DOWNLOAD_STORAGE_TEXTS)) {
        bloc.add(new DowloadEvidenciaEvent(evidencia.idEvidencia ?? '', evidencia.documento ?? ''));
      }
    } catch (error) {
      console.warn('The storage permission could not be read', error);
    }
  };

  const openMap = async (ubicacion: Ubicacion) => {
    await openAddress(mapAddressOf(ubicacion, await android()));
  };

  const choices = ticket ? choicesOf(ticket.acciones) : [];
  // Undefined, meaning no button in the bar, while the ticket loads, while a change is running and
  // when the server offers no action that choicesOf returns. The keys inside include the index, so
  // two actions with the same key do not collide.
  const menu =
    ticket !== null && !changing && choices.length > 0 ? (
      <>
        <IconButton aria-label="Acciones" color="inherit" onClick={(e) => setMenuAt(e.currentTarget)}>
          <MoreVert />
        </IconButton>
        <BarMenu anchor={menuAt} onClose={() => setMenuAt(null)}>
          {choices.map((choice, index) => (
            <MenuItem
              key={`${index}-${choice.key}`}
              onClick={() => void choiceAction(choice)}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon sx={{ minWidth: 0, mr: '15px' }}>{choice.icon}</ListItemIcon>
              <ListItemText>{choice.title}</ListItemText>
            </MenuItem>
          ))}
        </BarMenu>
      </>
    ) : undefined;

  return (
    <ScreenScaffold
      title="Ver ticket"
      bar={{ actions: menu, backDisabled: downloading }}
      busy={state instanceof LoadingTicketsState}
      snackBar={snackBar}
      bodySx={{ pb: 2 }}
    >
      {ticket && <TicketSections ticket={ticket} onDownload={download} onMap={(u) => void openMap(u)} />}
      <ConfirmDialog request={confirm} onAnswer={(a) => confirm?.answer(a === false ? null : a)} />
      <EncargadosSheet
        open={sheet !== null}
        title={sheet?.title ?? ''}
        encargados={sheet?.encargados ?? []}
        onClose={(id) => void closeSheet(id)}
      />
      <AssignDialog
        request={assign}
        horaIni={horaIni}
        horaFin={horaFin}
        onHour={pickedHour}
        onAnswer={(yes) => assign?.answer(yes === true)}
      />
      <SolucionDialog
        open={solucionOpen}
        onClose={() => setSolucionOpen(false)}
        photos={photos.photos}
        onAdd={photos.add}
        onRemove={photos.remove}
        onUpload={subir}
        busy={changing}
      />
      {photos.dialog}
      <DownloadingDialog open={downloading} />
    </ScreenScaffold>
  );
}

/**
 * Holds no photos of its own: the list lives in the page, so closing this dialog and opening it
 * again keeps what was added.
 */
function SolucionDialog({
  open,
  onClose,
  photos,
  onAdd,
  onRemove,
  onUpload,
  busy,
}: {
  open: boolean;
  onClose: () => void;
  photos: readonly CapturedImage[];
  onAdd: () => void;
  /**
   * The position in the photos array, not an id.
   */
  onRemove: (index: number) => void;
  onUpload: () => void;
  /**
   * True during any change of the ticket, not only an upload, and it blocks "Subir" for that time.
   */
  busy: boolean;
}) {
  const titleId = useId();
  // Gets the same onClose as the Dialog, so both ways of leaving run the same code.
  useDialogBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Evidencia de solución</DialogTitle>
      <DialogContent>
        <Typography>Este ticket requiere que suba evidencia de solución.</Typography>
        <PhotoRows photos={photos} onRemove={onRemove} />
        <AddPhotoButton onPress={onAdd} />
        <Button
          variant="contained"
          fullWidth
          disabled={photos.length === 0 || busy}
          onClick={onUpload}
          sx={{ mt: 2 }}
        >
          Subir
        </Button>
      </DialogContent>
    </Dialog>
  );
}

/**
 * A collapsible block that starts closed, since no expanded prop is given. The hidden ::before is
 * the divider line that MUI draws between accordions.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const ids = useAccordionIds();
  return (
    <Accordion disableGutters elevation={0} sx={{ mx: '20px', '&::before': { display: 'none' } }}>
      <AccordionSummary {...ids} expandIcon={<ExpandMore />}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 18, ...serverText }}>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * The history rows join status and description with \n, and pre-line is what makes that a line
 * break on screen. It is written last so that neither spread can override it.
 */
const twoServerLines = { ...twoLines, ...serverText, whiteSpace: 'pre-line' } as const;

/**
 * Used for both the ticket's documents and the solution documents. The index is part of each key
 * because idEvidencia may be null, and several rows without one would otherwise share a key.
 */
function DocumentRows({
  docs,
  onDownload,
}: {
  docs: readonly Evidencia[];
  onDownload: (e: Evidencia) => void;
}) {
  return docs.map((doc, index) => (
    <ListItemButton key={`${index}-${doc.idEvidencia ?? ''}`} onClick={() => onDownload(doc)}>
      <ListItemText
        primary={`No. Documento: ${doc.idEvidencia ?? ''}`}
        secondary={`Tipo: ${doc.Tipo ?? ''}`}
        slotProps={{ primary: { sx: serverText } }}
      />
      <Download sx={green} />
    </ListItemButton>
  ));
}

function verDetallesHistorial(entry: Historial): void {
  // With no buttons in the dialog, dismissible has to stay true or the user is given no control
  // here for closing it. The result is dropped on purpose, as nothing depends on how it is closed.
  void showAppDialog({
    content: (
      <Table size="small">
        <TableBody
          sx={{
            '& tr': { borderBottom: '0.5px solid black', py: '8px' },
          }}
        >
          {addTableRow('Nombre de usuario', entry.usrnr, 15)}
          {addTableRow('Área', entry.area, 15)}
          {addTableRow('Descripción', entry.descripcion, 15)}
          {addTableRow('Fecha', entry.fecha, 15)}
          {addTableRow('Hora', entry.hora, 15)}
          {addTableRow('Estatus de actividad', entry.estatus, 15)}
        </TableBody>
      </Table>
    ),
    buttons: [],
    dismissible: true,
  });
}

/**
 * Draws a loaded ticket and keeps no state. The zone and solution blocks need a flag that is
 * exactly true, so null hides them. Documents and history are shown even when empty, while
 * positions appear only if there is at least one.
 */
function TicketSections({
  ticket,
  onDownload,
  onMap,
}: {
  ticket: Ticket;
  onDownload: (e: Evidencia) => void;
  onMap: (u: Ubicacion) => void;
}) {
  return (
    <>
      {createTabla(ticket.tabla, ticket.toJson())}
      <Box sx={{ mt: 2 }}>
        {ticket.verZona === true && (
          <Section title="Zona afectada">
            {ticket.zonas.map((zona, index) => (
              <ListItem component="div" key={index}>
                <ListItemText
                  primary={zona}
                  slotProps={{
                    primary: { sx: { fontSize: 18, textAlign: 'center', ...serverText } },
                  }}
                />
              </ListItem>
            ))}
          </Section>
        )}
        <Section title={ticket.nomEvidencias ?? ''}>
          <DocumentRows docs={ticket.evidencias} onDownload={onDownload} />
        </Section>
        {ticket.verDocSol === true && (
          <Section title="Documentos de solución">
            <DocumentRows docs={ticket.docSol} onDownload={onDownload} />
          </Section>
        )}
        <Section title="Historial">
          {ticket.historial.map((entry, index) => (
            <ListItem
              component="div"
              key={index}
              secondaryAction={
                <IconButton aria-label="Ver detalle" onClick={() => verDetallesHistorial(entry)} sx={green}>
                  <Visibility />
                </IconButton>
              }
            >
              <ListItemText
                primary={`Usuario: ${entry.usrnr ?? ''}`}
                secondary={`Estatus: ${entry.estatus ?? ''}\nDescripción: ${entry.descripcion ?? ''}`}
                slotProps={{ primary: { sx: serverText }, secondary: { sx: twoServerLines } }}
              />
            </ListItem>
          ))}
        </Section>
        {ticket.ubicaciones.length > 0 && (
          <Section title="Ubicaciones">
            {ticket.ubicaciones.map((ubicacion, index) => (
              <ListItem
                component="div"
                key={index}
                secondaryAction={
                  <IconButton aria-label="Ver en el mapa" onClick={() => onMap(ubicacion)} sx={green}>
                    <MapIcon />
                  </IconButton>
                }
              >
                <ListItemText
                  primary={`Usuario: ${ubicacion.usuario ?? ''}`}
                  secondary={`Estatus: ${ubicacion.estatusNom ?? ''}`}
                  slotProps={{ primary: { sx: serverText }, secondary: { sx: twoServerLines } }}
                />
              </ListItem>
            ))}
          </Section>
        )}
      </Box>
    </>
  );
}
