// The rooms free for a search, 15 to a page. A room is booked through the create screen (with
// "useCreateResPage") or a short form here; either way the screen closes with the new id. The
// server's notices (a contract to renew, a screen to open, back to the search) are followed here.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { Box, Button, Dialog, DialogContent, DialogTitle, MenuItem, TextField } from '@mui/material';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import {
  CreateResDosEvent,
  GetReservationDataEvent,
  RenuevaContratoEvnt,
  SearchBoardroomsEvent,
} from '@/blocs/reservatios_blocs/reservations_event';
import {
  CreatingReservationState,
  ErrorCreateReservationsState,
  ErrorGetDataState,
  MuestraAvisoReserva,
  SuccessCreateReseDosState,
  SuccessGetDataState,
  SuccessRenuevaContState,
  SuccessSearchBoardroomState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Contrato } from '@/models/contrato_model';
import { InfoReservation } from '@/models/info_reservation_model';
import type { Sala } from '@/models/sala_model';
import type { Aviso } from '@/models/utils/aviso_model';
import type { JsonMap } from '@/models/utils/json_read';
import { appNavigator, type AppNavigator } from '@/routes/navigator';
import { useBackInterceptor, useDialogBack, useRouteArgument } from '@/routes/route_hooks';
import { successNotice } from '@/utils/app_texts';
import { muestraMensaje, showAppDialog } from '@/utils/dialogs';
import { getContratosItems } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView } from '@/utils/paged_list_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { validaPermiso } from '@/utils/permisos';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { sigueAviso } from '@/utils/utils';
import { SalaCard } from './sala_card';
import { SalaPictures } from './sala_picture';

export interface SalasEncontradasPageProps {
  /** Tests hand in a bloc over a fake reservations service. */
  readonly makeBloc?: () => ReservationssBloc;
}

/**
 * Kept outside the component so the default factory is the same function at every render.
 */
const makeReservationsBloc = () => new ReservationssBloc();

const text = (value: string | null | undefined) => value ?? '';

/**
 * The two rights that decide what a tap on a card does. They are set together, so the page holds
 * either null or both answers and never a half-read pair.
 */
interface Permisos {
  readonly selectContratos: boolean;
  readonly useCreateResPage: boolean;
}

/**
 * What the short form keeps between openings. The page owns it, so after a refused booking the
 * next opening starts with the values last saved, whichever room is tapped.
 */
interface QuickDraft {
  readonly idSubcontrato: string | null;
  readonly aNombre: string;
  readonly observaciones: string;
}

/**
 * Lists the rooms for the criteria in the route argument and books the one tapped. A tap goes
 * through `onCard`, which opens the create screen or sets `quickFor` to show the short form;
 * saving that form sends the create request. Replies are read where each request is awaited, while
 * the text of a failure is shown by the bloc listener. A notice, from a search or a create, goes
 * through `_muestraAvisoDos`, which can lead to a renewal.
 */
export function SalasEncontradasPage({ makeBloc = makeReservationsBloc }: SalasEncontradasPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const criteria = useRouteArgument<'resultadossalas'>();
  const [permisos, setPermisos] = useState<Permisos | null>(null);
  const [contratos, setContratos] = useState<readonly Contrato[]>([]);
  // The first contract of the last answer, used only when the member may not choose; null before
  // the answer, after a renewal and for an empty list.
  const [foundContract, setFoundContract] = useState<string | null>(null);
  const [draft, setDraft] = useState<QuickDraft>({ idSubcontrato: null, aNombre: '', observaciones: '' });
  // The room whose short form is open; null keeps the form closed.
  const [quickFor, setQuickFor] = useState<Sala | null>(null);
  const [busy, setBusy] = useState(false);
  // Held in state with an initializer so that one cache lives as long as the screen; a new one at
  // each render would decode every picture again.
  const [pictures] = useState(() => new SalaPictures());
  // Each room record's own picture key: a page may repeat a room's id.
  const [pictureKeys] = useState(() => new WeakMap<Sala, string>());
  // A ref, because counting up while a card is drawn must not cause another render.
  const pictureCount = useRef(0);

  // Blob addresses hold their data in memory until revoked, so they are given back when the screen
  // unmounts.
  useEffect(() => () => pictures.release(), [pictures]);

  useEffect(() => {
    // The rights may arrive after the screen has closed; the flag then drops them.
    let live = true;
    void (async () => {
      const selectContratos = await validaPermiso('selectContratos');
      const useCreateResPage = await validaPermiso('useCreateResPage');
      if (live) setPermisos({ selectContratos, useCreateResPage });
    })();
    return () => {
      live = false;
    };
  }, []);

  // Fills both the list to choose from and the default contract. Any other outcome leaves the two
  // as they were.
  const _getDataContrato = async () => {
    const outcome = await bloc.request(new GetReservationDataEvent());
    if (outcome instanceof SuccessGetDataState) {
      setContratos(outcome.data.contratos);
      // An empty list leaves no contract to book with.
      setFoundContract(outcome.data.contratos[0]?.idSubContrato ?? null);
    }
  };

  // Sent before the first page, so the bloc answers the contracts first; once, StrictMode too.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void _getDataContrato();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `_renuevaCont` is declared further down, which works because the handler runs only once a
  // notice is answered, after the component body has finished.
  const _muestraAvisoDos = (aviso: Aviso) =>
    void sigueAviso(aviso, {
      renueva: (params) => void _renuevaCont(params),
      atras: () => appNavigator.pop(),
    });

  // Turns the bloc's outcome into the reply the paged list expects. The page number is passed on
  // as text. A notice counts as a failed page for the list and is followed separately, without
  // waiting for its answer.
  const _buscaSalas = async (page: string): Promise<PageReply<Sala>> => {
    const outcome = await bloc.request(
      new SearchBoardroomsEvent(
        criteria.idCentro,
        criteria.fecha,
        criteria.horaIni,
        criteria.horaFin,
        criteria.numPer,
        criteria.tipoRes,
        page,
        criteria.area,
      ),
    );
    if (outcome instanceof SuccessSearchBoardroomState)
      return { status: true, data: outcome.data, pag: outcome.pag };
    if (outcome instanceof MuestraAvisoReserva) _muestraAvisoDos(outcome.aviso);
    // The failure's text is shown by the listener below.
    return { status: false, data: '', message: '' };
  };
  const list = usePagedList(_buscaSalas);

  // Renews the contract named by the notice's params. On success the picked and the found contract
  // are both dropped before the list is asked for again, so a booking cannot go out with the
  // contract that was just replaced. The typed name and remarks stay in the draft.
  const _renuevaCont = async (params: JsonMap | null) => {
    setBusy(true);
    const outcome = await bloc.request(new RenuevaContratoEvnt(params));
    setBusy(false);
    if (outcome instanceof SuccessRenuevaContState) {
      setDraft((d) => ({ ...d, idSubcontrato: null }));
      setFoundContract(null);
      // Not awaited: the success message appears without waiting for the new list.
      void _getDataContrato();
      muestraMensaje('', successNotice(outcome.message));
    }
  };

  const _creada = async (message: string, id: string) => {
    // However it is closed (back too), the search opens the new reservation.
    await showAppDialog({
      title: 'Reservación creada',
      content: successNotice(message),
      buttons: [{ label: 'OK', fontSize: 19 }],
      dismissible: false,
      back: { value: undefined },
    });
    appNavigator.pop(id);
  };

  // Takes the form's values as a parameter because `setDraft`, called just before, shows its
  // result only at the next render; reading `draft` here would give the earlier values.
  const _createReservacion = async (sala: Sala, saved: QuickDraft) => {
    const outcome = await bloc.request(
      new CreateResDosEvent({
        idCentro: sala.centro,
        idSala: sala.idSala,
        tipoRes: criteria.tipoRes,
        idSubcontrato: permisos?.selectContratos ? saved.idSubcontrato : foundContract,
        fecha: criteria.fecha,
        horaIni: criteria.horaIni,
        horaFin: criteria.horaFin,
        numPer: criteria.numPer,
        coffee: '',
        observaciones: saved.observaciones,
        aNombre: saved.aNombre,
        areaS: criteria.area,
      }),
    );
    // A missing message or id becomes an empty text. Error states match neither branch, as the
    // listener has already shown them.
    if (outcome instanceof SuccessCreateReseDosState)
      void _creada(outcome.message ?? '', outcome.idReservacion ?? '');
    else if (outcome instanceof MuestraAvisoReserva) _muestraAvisoDos(outcome.aviso);
  };

  // Shows the text of failed reads and creates, whichever request caused them, and lifts the busy
  // mark in case a renewal had set it.
  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof ErrorGetDataState || next instanceof ErrorCreateReservationsState) {
      setBusy(false);
      snackBar.showFailure(next.message ?? '');
    }
  });

  // A renewal is tracked by `busy`, a create by the bloc's own state; either one blocks taps and
  // back.
  const working = busy || state instanceof CreatingReservationState;
  // A create or renewal on its way is answered on this screen: back waits for it.
  useBackInterceptor(() => true, working);

  const onCard = async (sala: Sala) => {
    // Nothing while the rights are read or a create or renewal is on its way.
    if (permisos === null || working) return;
    // This branch comes before the contract check, so the create screen opens even when no
    // contract was found.
    if (permisos.useCreateResPage) {
      const info = InfoReservation.fromResultado(sala, criteria);
      // Untyped: the create screen's route says what it takes on its own branch.
      const id = await (appNavigator as AppNavigator).push('createreservation', info);
      // The create screen hands back the new id when it booked. Without a non-empty text the
      // member stays on the results.
      if (typeof id === 'string' && id !== '') appNavigator.pop(id);
      return;
    }
    // Only members who cannot choose are stopped here; for the others the form itself demands a
    // contract.
    if (!permisos.selectContratos && (foundContract === null || foundContract === '')) {
      snackBar.showFailure('No se encontro contrato');
      return;
    }
    setQuickFor(sala);
  };

  // The latest `onCard` behind one function that stays the same, so cards already drawn stay.
  const onCardRef = useRef(onCard);
  onCardRef.current = onCard;
  const [tapCard] = useState(() => (sala: Sala) => void onCardRef.current(sala));

  const horario = `${criteria.horaIni} - ${criteria.horaFin}`;
  // Its identity changes only with the searched hours, since the other dependencies last as long
  // as the screen. Redraws for a dialog or a busy mark therefore hand the list the same function.
  const salaCard = useCallback(
    (sala: Sala) => {
      // The key belongs to the record object, not to its id. Two records with id "51" get "51#1"
      // and "51#2" if drawn one after the other, so each has its own picture, and a redraw finds
      // the key again. The weak map lets records go once the list drops them.
      let pictureKey = pictureKeys.get(sala);
      if (pictureKey === undefined) {
        pictureKey = `${text(sala.idSala)}#${++pictureCount.current}`;
        pictureKeys.set(sala, pictureKey);
      }
      return (
        <SalaCard sala={sala} pictureKey={pictureKey} pictures={pictures} horario={horario} onTap={tapCard} />
      );
    },
    [pictureKeys, pictures, horario, tapCard],
  );

  return (
    <ScreenScaffold title="Reservar" bar={{ backDisabled: working }} busy={working} snackBar={snackBar}>
      {(heading) => (
        <>
          <PagedListView
            list={list}
            label="Salas"
            renderItem={salaCard}
            header={heading}
            estimateSize={260}
            sx={{ pb: '16px' }}
          />
          {quickFor !== null && permisos !== null && (
            <QuickForm
              contratos={permisos.selectContratos ? contratos : null}
              initial={draft}
              onClose={() => setQuickFor(null)}
              onPick={(idSubcontrato) => setDraft((d) => ({ ...d, idSubcontrato }))}
              onSave={(saved) => {
                // The form closes before the request is sent, so the room is taken first. The
                // draft is stored as well, which lets a refused booking be tried again without
                // retyping.
                const sala = quickFor;
                setDraft(saved);
                setQuickFor(null);
                void _createReservacion(sala, saved);
              }}
            />
          )}
        </>
      )}
    </ScreenScaffold>
  );
}

interface QuickFormProps {
  /** The contracts to choose from; null where the member may not choose. */
  readonly contratos: readonly Contrato[] | null;
  /**
   * Read only when the form mounts. The page removes the form on closing, so each opening starts
   * from the draft of that moment.
   */
  readonly initial: QuickDraft;
  readonly onClose: () => void;
  /**
   * Called at each choice, so the contract survives closing the form without saving; the name and
   * remarks are handed over only by `onSave`.
   */
  readonly onPick: (idSubcontrato: string) => void;
  readonly onSave: (draft: QuickDraft) => void;
}

/** "Crear reservación": checked when "Crear" is pressed. */
function QuickForm({ contratos, initial, onClose, onPick, onSave }: QuickFormProps) {
  const [idSubcontrato, setIdSubcontrato] = useState(initial.idSubcontrato);
  const [aNombre, setANombre] = useState(initial.aNombre);
  const [observaciones, setObservaciones] = useState(initial.observaciones);
  // Null means no error. The fields then show a single space as helper text, which keeps the
  // line's height so the form does not jump when an error appears.
  const [errores, setErrores] = useState<{ contrato: string | null; nombre: string | null }>({
    contrato: null,
    nombre: null,
  });
  useDialogBack(true, onClose);

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Both fields are checked before anything is shown, so two errors appear together. With
    // `contratos` null the contract always passes: an empty name then gives only the name's error.
    const found = {
      contrato:
        contratos !== null && (idSubcontrato === null || idSubcontrato === '')
          ? 'Debe elegir una opción'
          : null,
      nombre: aNombre === '' ? 'Debe ingresar el nombre' : null,
    };
    setErrores(found);
    if (found.contrato === null && found.nombre === null) onSave({ idSubcontrato, aNombre, observaciones });
  };

  // The select shows the kept contract only if it is among these items and is empty otherwise,
  // because MUI warns about a value that has no option.
  const items = contratos === null ? [] : getContratosItems(contratos);
  return (
    <Dialog open onClose={onClose} aria-labelledby="crear-reservacion" fullWidth>
      <DialogTitle id="crear-reservacion" sx={{ textAlign: 'center' }}>
        Crear reservación
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px', pt: 1 }}
        >
          {contratos !== null && (
            <TextField
              select
              label="Contrato"
              value={
                idSubcontrato !== null && items.some((i) => i.value === idSubcontrato) ? idSubcontrato : ''
              }
              onChange={(e) => {
                // Set here for the form's own display and check, and passed to the page's draft on
                // the next line.
                setIdSubcontrato(e.target.value);
                onPick(e.target.value);
              }}
              error={errores.contrato !== null}
              helperText={errores.contrato ?? ' '}
            >
              {items.map((item) => (
                <MenuItem key={item.value} value={item.value} sx={{ whiteSpace: 'normal' }}>
                  {item.label}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            label="A nombre"
            value={aNombre}
            onChange={(e) => setANombre(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 50 } }}
            error={errores.nombre !== null}
            helperText={errores.nombre ?? ' '}
          />
          <TextField
            label="Observaciones"
            multiline
            value={observaciones}
            onChange={(e) => setObservaciones(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 100 } }}
            helperText=" "
          />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button type="submit" variant="contained">
              Crear
            </Button>
          </Box>
        </Box>
      </DialogContent>
    </Dialog>
  );
}
