// The new reservation of one room on one day: the room's photos and texts, then the contract, the
// times (two pickers, or the server's hour lists with "selectHorarios"), the person it is for with
// "solANombreDe", the number of people, extras and remarks, and "Crear". Closes with "ok", or with
// the new reservation's id for a room found by the room search.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Divider, TextField, Typography } from '@mui/material';
import Comment from '@mui/icons-material/Comment';
import Description from '@mui/icons-material/Description';
import Group from '@mui/icons-material/Group';
import LibraryAdd from '@mui/icons-material/LibraryAdd';
import Person from '@mui/icons-material/Person';
import Schedule from '@mui/icons-material/Schedule';
import Watch from '@mui/icons-material/Watch';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import {
  ChangeContratoEvent,
  ChangeHoraFinEvent,
  ChangeHoraIniEvent,
  FormSubmitEvent,
  GetHorariosEvent,
  GetReservationDataEvent,
  RenuevaContratoEvnt,
  ValideHorarioEvent,
} from '@/blocs/reservatios_blocs/reservations_event';
import {
  CreatingReservationState,
  ErrorCreateReservationsState,
  ErrorGetDataState,
  InvalideInputState,
  MuestraAvisoReserva,
  SuccessCreateReservationState,
  SuccessGetDataState,
  SuccessGetHorariosState,
  SuccessRenuevaContState,
  ValideDataContratoState,
  ValideHoraFinState,
  ValideHoraIniState,
  ValideHorarioState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Coffee } from '@/models/data_reservation_model';
import type { JsonMap } from '@/models/utils/json_read';
import { appNavigator } from '@/routes/navigator';
import { useBackInterceptor, useIsTopRoute, useRouteArgument } from '@/routes/route_hooks';
import { successNotice } from '@/utils/app_texts';
import { CachedImage, DEFAULT_LOGO, LOADING_IMAGE } from '@/utils/cached_image';
import { TimeField } from '@/utils/date_time_fields';
import { mostrarAlerta, muestraMensaje } from '@/utils/dialogs';
import { getContratosItems, getOptionsFromMap, type DropdownItem } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { validaPermiso } from '@/utils/permisos';
import { PhotoCarousel } from '@/utils/photo_carousel';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { encodeAdicionales, type AdicionalElegido } from '@/utils/reservation_extras';
import {
  capacidadMaxima,
  createRequest,
  horaDeSala,
  horarioElegido,
  modoHorario,
  SIN_SERVICIO,
  valideForm,
  type CreateFormValues,
  type ModoHorario,
} from '@/utils/reservation_form_rules';
import { sigueAviso } from '@/utils/utils';
import { AdicionalesDialog, AdicionalesList, DATO_REQUERIDO } from './adicionales_dialog';
import { Counter, IconSelect } from './reservation_parts';

export interface CreateReservationPageProps {
  /** Tests hand in a bloc over a fake reservation service. */
  readonly makeBloc?: () => ReservationssBloc;
}

/**
 * Kept outside the component so that the default has the same identity on every render.
 */
const makeReservationsBloc = () => new ReservationssBloc();
/** How long the success notice stays before the screen closes. */
export const BACK_PAGE_MS = 1500;

/**
 * The contracts arrive with the reservation data and the four hour lists with a reply of their
 * own, so each update spreads the held value and replaces just its own part.
 */
interface Items {
  readonly contratos: readonly DropdownItem[];
  readonly hrsIni: readonly DropdownItem[];
  readonly minIni: readonly DropdownItem[];
  readonly hrsFin: readonly DropdownItem[];
  readonly minFin: readonly DropdownItem[];
}

const noItems: Items = { contratos: [], hrsIni: [], minIni: [], hrsFin: [], minFin: [] };

/**
 * Reads the permission flags, chooses the time mode and asks the bloc for data; after that, user
 * actions become bloc events and the bloc's states come back through the listener, which updates
 * the form. Contract and picked times make that round trip, while list choices, counter and texts
 * are written directly. A create ends in one of three ways: success sets closing and starts the
 * timed exit, a notice is handed to sigueAviso, and an error gives the button back.
 */
export function CreateReservationPage({ makeBloc = makeReservationsBloc }: CreateReservationPageProps = {}) {
  const info = useRouteArgument<'createreservation'>();
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const isTop = useIsTopRoute();
  // Null until the flags are read; the time rows show a spinner meanwhile.
  const [modo, setModo] = useState<ModoHorario | null>(null);
  const [conNombre, setConNombre] = useState(false);
  // The form, mirrored in a ref: the listener's span checks read the values just set.
  const [form, setFormState] = useState<CreateFormValues>(() => ({
    listas: false,
    idSubcontrato: null,
    horaIniTexto: info.fromSearch ? (info.horaIni ?? '') : '',
    horaFinTexto: info.fromSearch ? (info.horaFin ?? '') : '',
    hrIni: null,
    minIni: null,
    hrFin: null,
    minFin: null,
    spanOk: false,
    numPer: info.fromSearch ? Math.max(0, Number.parseInt(info.numPer ?? '', 10) || 0) : 0,
    observaciones: '',
    aNombre: null,
  }));
  // Begins with the same initial value as the state. For a room from the search that holds its
  // hours and number of people: "3" starts the counter at 3, while a missing, unreadable or
  // negative number starts it at 0.
  const formRef = useRef(form);
  // The ref changes at once and the state with the next render. Every form change has to pass
  // through here: a bare setFormState would leave the ref behind, and the span check and the
  // submit, which read the ref, would work with old values.
  const setForm = (change: (held: CreateFormValues) => CreateFormValues) => {
    formRef.current = change(formRef.current);
    setFormState(formRef.current);
  };
  const [items, setItems] = useState<Items>(noItems);
  // Stays empty until the service offers extras; the whole extras section depends on it.
  const [catalogo, setCatalogo] = useState<readonly Coffee[]>([]);
  const [elegidos, setElegidos] = useState<readonly AdicionalElegido[]>([]);
  const [extrasOpen, setExtrasOpen] = useState(false);
  const [nombreError, setNombreError] = useState<string | null>(null);
  // True from the bloc's creating state until a notice or an error. Success leaves it true, so the
  // spinner stays in place of "Crear" until the screen closes.
  const [creating, setCreating] = useState(false);
  // True while a contract renewal is on its way.
  const [busy, setBusy] = useState(false);
  // Set once created: the result the screen closes with.
  const [closing, setClosing] = useState<string | null>(null);
  // The exit timer runs long after the render that started it, so it reads the current value here
  // instead of the one its closure captured.
  const isTopRef = useRef(isTop);
  isTopRef.current = isTop;

  // Both flags are read before the time rows are drawn, so no pick is lost to a mode switch.
  const asked = useRef(false);
  useEffect(() => {
    // The effect may run again, for example under React's strict mode, and must not repeat the
    // requests or reset the name.
    if (asked.current) return;
    asked.current = true;
    void Promise.all([validaPermiso('selectHorarios'), validaPermiso('solANombreDe')]).then(
      ([listas, nombre]) => {
        // The search origin counts as well as the flag: a room from the search shows its fixed
        // times even with "selectHorarios" on.
        const chosen = modoHorario(listas, info.fromSearch);
        setModo(chosen);
        setConNombre(nombre);
        // An empty text means a name is asked for and not yet given; null means the field is not
        // shown.
        setForm((held) => ({ ...held, listas: chosen.listas, aNombre: nombre ? '' : null }));
        bloc.add(
          new GetReservationDataEvent(info.idCentro, info.idSala, info.tipoRes, info.fecha, info.idStokSala),
        );
        // The hour lists are requested just for the mode that draws them.
        if (chosen.pideHorarios)
          bloc.add(new GetHorariosEvent(info.idCentro, info.idSala, info.tipoRes, info.fecha));
      },
    );
  }, [bloc, info]);

  // A request on its way holds the screen; once created, back closes it with the same result.
  useBackInterceptor(
    () => {
      // After success creating is still true, so closing is what tells a finished create from a
      // running one. While a request runs, back is taken and nothing happens.
      if (closing !== null) appNavigator.pop(closing);
      return true;
    },
    creating || busy || closing !== null,
  );

  // Starts the wait when the result is set. If back closes the screen first, unmounting clears the
  // timer, so the screen is popped once. The test against null matters because an empty id is
  // still a result to close with.
  useEffect(() => {
    if (closing === null) return;
    const timer = setTimeout(() => {
      // Only this screen: whatever was opened over it stays.
      if (isTopRef.current) appNavigator.pop(closing);
    }, BACK_PAGE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  // Asks the bloc to check the span once the form yields one; with an incomplete choice nothing is
  // sent. It reads the ref, so callers have to store their value with setForm first.
  const _validaHorario = () => {
    const horario = horarioElegido(formRef.current);
    if (horario) bloc.add(new ValideHorarioEvent(horario.horaIni, horario.horaFin));
  };

  // Empties both picker texts but just the end pair of the lists. With lists at 09:30 to 09:40,
  // the start stays at 09:30 and the end is chosen again. Dropping spanOk keeps "Crear" disabled
  // until a new span is accepted.
  const rechazaHorario = (message: string) => {
    setForm((held) => ({
      ...held,
      horaIniTexto: '',
      horaFinTexto: '',
      hrFin: null,
      minFin: null,
      spanOk: false,
    }));
    mostrarAlerta(message);
  };

  // Called by sigueAviso when the member accepts a renewal. Busy is set before the event goes out,
  // so the screen is already held when the reply comes; success or an error releases it.
  const _renuevaCont = (params: JsonMap | null) => {
    setBusy(true);
    bloc.add(new RenuevaContratoEvnt(params));
  };

  // The one place where the bloc's answers change the page. The branches store values through
  // setForm and the functional setters, because several states can arrive before the next render.
  useBlocListener(bloc, (state: ReservationsState) => {
    if (state instanceof SuccessGetDataState) {
      // This runs on opening and again after a renewal; an empty list leaves the options already
      // held in place.
      if (state.data.contratos.length > 0)
        setItems((held) => ({ ...held, contratos: getContratosItems(state.data.contratos) }));
      if (state.data.coffees.length > 0) setCatalogo(state.data.coffees);
    } else if (state instanceof SuccessGetHorariosState) {
      setItems((held) => ({
        ...held,
        hrsIni: getOptionsFromMap(state.hrsIni),
        minIni: getOptionsFromMap(state.minIni),
        hrsFin: getOptionsFromMap(state.hrsFin),
        minFin: getOptionsFromMap(state.minFin),
      }));
    } else if (state instanceof ValideDataContratoState) {
      setForm((held) => ({ ...held, idSubcontrato: state.value }));
    } else if (state instanceof ValideHoraIniState) {
      // Cuts "10:00:00" to "10:00", the form the field shows and the request carries. The span
      // check has to come after the change, since it reads the value just stored.
      setForm((held) => ({ ...held, horaIniTexto: (state.value ?? '').slice(0, 5) }));
      _validaHorario();
    } else if (state instanceof ValideHoraFinState) {
      setForm((held) => ({ ...held, horaFinTexto: (state.value ?? '').slice(0, 5) }));
      _validaHorario();
    } else if (state instanceof ValideHorarioState) {
      // The one place that sets spanOk to true, so a span counts as good by the bloc's answer and
      // not by the page's own judgement.
      setForm((held) => ({ ...held, spanOk: true }));
    } else if (state instanceof InvalideInputState) {
      rechazaHorario(state.message ?? '');
    } else if (state instanceof CreatingReservationState) {
      setCreating(true);
    } else if (state instanceof SuccessCreateReservationState) {
      snackBar.showSuccess(state.message);
      // A missing id becomes an empty text and not null, because null would mean that nothing was
      // created and the screen would stay open.
      setClosing(info.fromSearch ? (state.idReservacion ?? '') : 'ok');
    } else if (state instanceof MuestraAvisoReserva) {
      // The create is over once a notice arrives, so the button returns whatever the member
      // answers. Opening a route is left to sigueAviso; just the renewal comes back to this page.
      setCreating(false);
      void sigueAviso(state.aviso, { renueva: _renuevaCont });
    } else if (state instanceof ErrorCreateReservationsState) {
      // Both flags are dropped, as a create or a renewal may have been on its way.
      setCreating(false);
      setBusy(false);
      snackBar.showFailure(state.message);
    } else if (state instanceof SuccessRenuevaContState) {
      setBusy(false);
      // The chosen contract is dropped because the list is requested anew; "Crear" stays disabled
      // until one is chosen again, while times, people and texts are kept.
      setForm((held) => ({ ...held, idSubcontrato: null }));
      bloc.add(
        new GetReservationDataEvent(info.idCentro, info.idSala, info.tipoRes, info.fecha, info.idStokSala),
      );
      // Falls back to a default text when the service sends no message.
      muestraMensaje('', successNotice(state.message));
    } else if (state instanceof ErrorGetDataState) {
      // "Crear" comes back too: a create that broke outside the call answers this way.
      setBusy(false);
      setCreating(false);
      snackBar.showFailure(state.message);
    }
  });

  // Handles both pickers. The pick gets seconds, so "07:45" becomes "07:45:00", and is sent along
  // with the room's opening hour for a start or its closing hour for an end. An accepted time is
  // not stored here: it reaches the form when the bloc answers, through the listener.
  const _selectTime = (kind: 'ini' | 'fin', hhmm: string) => {
    const picked = `${hhmm}:00`;
    const sala = horaDeSala(kind === 'ini' ? info.horaIni : info.horaFin);
    // A room hour that reads as no time leaves nothing to check the pick against.
    if (sala === null) rechazaHorario(SIN_SERVICIO);
    else
      bloc.add(kind === 'ini' ? new ChangeHoraIniEvent(picked, sala) : new ChangeHoraFinEvent(picked, sala));
    _validaHorario();
  };

  // List choices go straight into the form, without the comparison with the room's hours that
  // picked times get. The span is then checked with the new value, whichever of the four boxes
  // changed.
  const _eligeLista = (key: 'hrIni' | 'minIni' | 'hrFin' | 'minFin', value: string) => {
    setForm((held) => ({ ...held, [key]: value }));
    _validaHorario();
  };

  // Set synchronously: a second press before the bloc answers sends nothing.
  const sending = useRef(false);
  useEffect(() => {
    // Opens the way for another press once the create has ended in a notice or an error. After a
    // success creating stays true, so the lock stays too.
    if (!creating) sending.current = false;
  }, [creating]);
  // The order matters: a repeated press or an incomplete form ends silently, then a missing name
  // marks its field, and the lock is taken last. Taking it before the name check would block the
  // press that follows the correction.
  const _submit = () => {
    const held = formRef.current;
    if (sending.current || creating || !valideForm(held)) return;
    // A name of blanks counts as missing.
    if (conNombre && (held.aNombre ?? '').trim() === '') {
      setNombreError(DATO_REQUERIDO);
      return;
    }
    setNombreError(null);
    sending.current = true;
    // Built from the snapshot read at the top of the method, so the values that were checked are
    // the ones sent. The extras are kept outside the form and are added here as encoded text.
    bloc.add(new FormSubmitEvent(createRequest(info, held, encodeAdicionales(elegidos))));
  };

  // The upper limit of the counter: with 10, a press of plus at 9 gives 10 and a further press
  // leaves it there. Minus stops at 0.
  const capacidad = capacidadMaxima(info.capacidad);
  const offered = catalogo.length > 0;
  const rowTitle = (text: string, icon: ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px', my: '8px' }}>
      {icon}
      <Typography sx={{ fontSize: 18 }}>{text}:</Typography>
    </Box>
  );

  // Draws one of three things: a spinner before the mode is known, two pickers, or two pairs of
  // lists.
  const timeRows = () => {
    if (modo === null)
      return <CircularProgress size={24} aria-label="Cargando horario" sx={{ alignSelf: 'center' }} />;
    // Fixed times use the same pickers, disabled, so the hours brought by the search are shown but
    // cannot be changed.
    if (!modo.listas) {
      return (
        <>
          {rowTitle('Horario', <Schedule />)}
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TimeField
                label="Hora inicial"
                value={form.horaIniTexto}
                disabled={modo.fijas}
                onChange={(hhmm) => _selectTime('ini', hhmm)}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <TimeField
                label="Hora final"
                value={form.horaFinTexto}
                disabled={modo.fijas}
                onChange={(hhmm) => _selectTime('fin', hhmm)}
              />
            </Box>
          </Box>
        </>
      );
    }
    // The start and end rows share this builder; the two keys name the form fields that are read
    // for the value and written by the choice, so they must match the lists passed with them.
    const pair = (
      hour: 'hrIni' | 'hrFin',
      minute: 'minIni' | 'minFin',
      hours: readonly DropdownItem[],
      minutes: readonly DropdownItem[],
    ) => (
      <Box sx={{ display: 'flex', gap: '16px' }}>
        <IconSelect
          label="Hora"
          value={form[hour]}
          items={hours}
          onChange={(v) => _eligeLista(hour, v)}
          sx={{ flex: 1 }}
        />
        <IconSelect
          label="Min"
          value={form[minute]}
          items={minutes}
          onChange={(v) => _eligeLista(minute, v)}
          sx={{ flex: 1 }}
        />
      </Box>
    );
    return (
      <>
        {rowTitle('Hora inicial', <Schedule />)}
        {pair('hrIni', 'minIni', items.hrsIni, items.minIni)}
        <Divider sx={{ my: '8px' }} />
        {rowTitle('Hora final', <Watch />)}
        {pair('hrFin', 'minFin', items.hrsFin, items.minFin)}
        <Divider sx={{ my: '8px' }} />
      </>
    );
  };

  // Photos, name, description and cost are drawn just when the room has them. The form's own
  // submit is cancelled, so Enter in a field does not reload the page; sending goes through the
  // press of "Crear". That button follows valideForm, which does not cover the missing name, so
  // the name is reported on the press.
  return (
    <ScreenScaffold
      title="Crear reservación"
      bar={{ backDisabled: creating || busy }}
      busy={busy}
      snackBar={snackBar}
    >
      {info.imagenes.length > 0 && (
        <PhotoCarousel
          slides={info.imagenes}
          running={isTop}
          sx={{ aspectRatio: '16 / 9' }}
          renderSlide={(address) => (
            <Box
              component="button"
              aria-label="Ver foto"
              onClick={() => void appNavigator.push('viewimagepage', address)}
              sx={{
                all: 'unset',
                cursor: 'pointer',
                display: 'grid',
                placeItems: 'center',
                width: '100%',
                height: '100%',
              }}
            >
              <CachedImage
                src={address}
                alt=""
                placeholder={LOADING_IMAGE}
                errorImage={DEFAULT_LOGO}
                style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                loadingContent={<img src={LOADING_IMAGE} alt="" style={{ height: '5vh' }} />}
              />
            </Box>
          )}
        />
      )}
      <Box sx={{ px: '10px' }}>
        {info.nombre !== '' && (
          <Typography sx={{ fontSize: 18, fontWeight: 'bold', m: '10px' }}>{info.nombre}</Typography>
        )}
        {info.descripcion !== '' && (
          <Typography sx={{ fontSize: 18, color: '#000', m: '10px', whiteSpace: 'pre-line' }}>
            {`Descripción: \n\n${info.descripcion}`}
          </Typography>
        )}
        {info.costo !== '' && (
          <Typography sx={{ fontSize: 18, m: '10px' }}>{`Costo: ${info.costo}`}</Typography>
        )}
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', px: '22px', pb: '30px' }}
      >
        <Divider sx={{ my: '8px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Description />
          <IconSelect
            label="Contrato"
            value={form.idSubcontrato}
            items={items.contratos}
            onChange={(value) => bloc.add(new ChangeContratoEvent(value))}
            sx={{ flex: 1 }}
          />
        </Box>
        <Box sx={{ height: 10 }} />
        {timeRows()}
        {modo !== null && !modo.listas && <Divider sx={{ my: '8px' }} />}
        {conNombre && (
          <>
            <TextField
              label="A nombre de"
              value={form.aNombre ?? ''}
              onChange={(e) => setForm((held) => ({ ...held, aNombre: e.target.value }))}
              error={nombreError !== null}
              helperText={nombreError ?? undefined}
              slotProps={{ input: { startAdornment: <Person sx={{ mr: 1 }} /> } }}
            />
            <Divider sx={{ my: '8px' }} />
          </>
        )}
        {rowTitle(`No. personas (Max. ${info.capacidad ?? ''})`, <Group />)}
        <Counter
          label="Personas"
          value={form.numPer}
          onMinus={() => setForm((held) => ({ ...held, numPer: held.numPer > 0 ? held.numPer - 1 : 0 }))}
          onPlus={() =>
            setForm((held) => ({
              ...held,
              numPer: held.numPer < capacidad ? held.numPer + 1 : held.numPer,
            }))
          }
        />
        <Box sx={{ height: 10 }} />
        {offered && (
          <>
            <Divider sx={{ my: '8px' }} />
            <AdicionalesList
              elegidos={elegidos}
              onRemove={(index) => setElegidos(elegidos.filter((_, i) => i !== index))}
            />
            <Button
              startIcon={<LibraryAdd />}
              onClick={() => setExtrasOpen(true)}
              sx={{ fontSize: 17, my: '5px', alignSelf: 'flex-start' }}
            >
              Agregar adicionales
            </Button>
          </>
        )}
        <Divider sx={{ my: '8px' }} />
        <TextField
          label="Observaciones"
          multiline
          value={form.observaciones}
          onChange={(e) => setForm((held) => ({ ...held, observaciones: e.target.value }))}
          slotProps={{ input: { startAdornment: <Comment sx={{ mr: 1, color: '#000' }} /> } }}
        />
        <Box sx={{ height: 20 }} />
        <Divider sx={{ my: '8px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
          {creating ? (
            <CircularProgress aria-label="Creando reservación" />
          ) : (
            <Button
              variant="contained"
              size="large"
              disabled={!valideForm(form) || closing !== null}
              onClick={_submit}
              sx={{ minWidth: 160 }}
            >
              Crear
            </Button>
          )}
        </Box>
      </Box>
      {extrasOpen && (
        <AdicionalesDialog
          catalogo={catalogo}
          elegidos={elegidos}
          onClose={(added) => {
            setExtrasOpen(false);
            // Closing without a choice adds nothing. A new extra goes to the end, so the positions
            // by which the list removes entries stay the same for those before it.
            if (added) setElegidos([...elegidos, added]);
          }}
        />
      )}
    </ScreenScaffold>
  );
}
