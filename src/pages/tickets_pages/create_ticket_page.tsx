// The form on which a member raises a ticket: centre, type and, for "S&A" tickets, the incident
// type and zone; a description; the date and hours the incident type asks for; the photos. The
// catalogue entries drive the form through `ticket_form_rules.ts`; the screen closes with true
// once the server has taken the ticket.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTime';
import Business from '@mui/icons-material/Business';
import CalendarViewDay from '@mui/icons-material/CalendarViewDay';
import Details from '@mui/icons-material/Details';
import InsertComment from '@mui/icons-material/InsertComment';
import PhotoSizeSelectSmall from '@mui/icons-material/PhotoSizeSelectSmall';
import { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import {
  CreateTicketEvent,
  GetCentrosTicketsEvent,
  GetTiposInsidenciasEvent,
  GetTiposTicketsEvent,
  GetZonasEvent,
} from '@/blocs/tickets_bloc/tickets_event';
import {
  ErrorTicketsState,
  LoadingTicketsState,
  SuccessCreateTicketState,
  SuccessGetCentrosTicketsState,
  SuccessGetTiposInsiState,
  SuccessGetTipoTickState,
  SuccessGetZonasState,
} from '@/blocs/tickets_bloc/tickets_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { config } from '@/config';
import { IconSelect } from '@/pages/reservations/reservation_parts';
import { appNavigator } from '@/routes/navigator';
import { DateField, TimeField } from '@/utils/date_time_fields';
import { muestraMensaje, muestraMensajeAsync } from '@/utils/dialogs';
import { getCatalogosItems, getCentrosItems } from '@/utils/dropdowns';
import { IconTextField } from '@/utils/icon_text_field';
import { useInFlight } from '@/utils/in_flight';
import type { CaptureDevices } from '@/utils/image_capture';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { formatServerDate } from '@/utils/server_dates';
import {
  HORARIO_TITLE,
  INITIAL_FLAGS,
  createDateBounds,
  evaluaTktMan,
  fotosRequeridas,
  horarioPicked,
  listsLeft,
  ticketFields,
  type EvaluaSource,
  type Horario,
  type TicketChoices,
  type TicketFormFlags,
} from '@/utils/ticket_form_rules';
import { AddPhotoButton, PhotoRows, useEvidencePhotos } from './evidence_photos';
import { successNotice } from '@/utils/app_texts';

export interface CreateTicketPageProps {
  /** Tests hand in a bloc over a fake ticket service. */
  readonly makeBloc?: () => TicketsBloc;
  readonly devices?: Partial<CaptureDevices>;
  /** The day the date field starts on and its range is counted from. */
  readonly today?: () => Date;
}

const makeTicketsBloc = () => new TicketsBloc();

const REQUIRED_CHOICE = 'Debe elegir una opción';

export function CreateTicketPage({
  makeBloc = makeTicketsBloc,
  devices,
  today = () => new Date(),
}: CreateTicketPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const photos = useEvidencePhotos('create', null, devices);
  const [bounds] = useState(() => createDateBounds(today(), config.bookingHorizonDays));
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  const [tipos, setTipos] = useState<readonly Catalogo[]>([]);
  const [incidencias, setIncidencias] = useState<readonly Catalogo[]>([]);
  const [zonas, setZonas] = useState<readonly Catalogo[]>([]);
  const [choices, setChoices] = useState<TicketChoices>({
    centro: null,
    tipo: null,
    incidencia: null,
    zona: null,
  });
  const [flags, setFlags] = useState<TicketFormFlags>(INITIAL_FLAGS);
  const [descripcion, setDescripcion] = useState('');
  const [fecha, setFecha] = useState(() => formatServerDate(today()));
  const [horario, setHorario] = useState<Horario>({ ini: '', fin: '' });
  const [autoValidate, setAutoValidate] = useState(false);
  // "Crear" waits for its outcome: a second press would raise the ticket twice.
  const sending = useInFlight();

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new GetCentrosTicketsEvent());
    bloc.add(new GetTiposTicketsEvent());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetCentrosTicketsState) setCentros(next.centros);
    else if (next instanceof SuccessGetTipoTickState) setTipos(next.tiposTickets);
    else if (next instanceof SuccessGetTiposInsiState) setIncidencias(next.tiposInsidencias);
    else if (next instanceof SuccessGetZonasState) setZonas(next.zonas);
    else if (next instanceof SuccessCreateTicketState) {
      void muestraMensajeAsync('Se agrego con éxito', successNotice(next.message)).then(() =>
        appNavigator.pop(true),
      );
    } else if (next instanceof ErrorTicketsState) {
      sending.end();
      snackBar.showFailure(next.message);
    }
  });

  /** Stores a choice, clears what it clears, and runs the rules from its `source`. */
  const choose = (source: EvaluaSource, chosen: TicketChoices, start: TicketFormFlags) => {
    const result = evaluaTktMan(source, chosen, start, tipos, incidencias);
    setChoices(result.choices);
    setFlags(result.flags);
    // A load the left choice started must not land (nor fail) under this one.
    for (const kind of listsLeft(source, result.requests)) {
      bloc.silence(kind === 'insidencias' ? GetTiposInsidenciasEvent : GetZonasEvent);
    }
    for (const request of result.requests) {
      if (request.kind === 'insidencias') {
        setIncidencias([]);
        bloc.add(new GetTiposInsidenciasEvent(request.tipoTicket));
      } else {
        setZonas([]);
        bloc.add(new GetZonasEvent(request.idCentro, request.tipoTicket));
      }
    }
  };
  // A new type or incident type asks for its hours again; the date keeps its text.
  const withoutHours = () => {
    setHorario({ ini: '', fin: '' });
    return { ...flags, showFecha: false, showHoras: false };
  };

  const pickTime = (source: 'inicial' | 'final', picked: string) => {
    const result = horarioPicked(source, picked, horario, flags);
    setHorario({ ini: result.ini, fin: result.fin });
    if (result.refused !== null) muestraMensaje(HORARIO_TITLE, result.refused);
  };

  const errors = autoValidate
    ? {
        centro: choices.centro === null ? 'Debe elegir un centro' : null,
        tipo: choices.tipo === null ? REQUIRED_CHOICE : null,
        incidencia: flags.showIncidencia && choices.incidencia === null ? REQUIRED_CHOICE : null,
        descripcion: descripcion === '' ? 'Debe ingresar una descripción' : null,
        zona: flags.showIncidencia && choices.zona === null ? REQUIRED_CHOICE : null,
        fecha: flags.showFecha && fecha === '' ? 'Debe elegir una fecha' : null,
        ini: flags.showHoras && horario.ini === '' ? 'Debe elegir una hora inicial' : null,
        fin: flags.showHoras && horario.fin === '' ? 'Debe elegir una hora final' : null,
      }
    : null;

  const crear = () => {
    const incomplete =
      choices.centro === null ||
      choices.tipo === null ||
      descripcion === '' ||
      (flags.showIncidencia && (choices.incidencia === null || choices.zona === null)) ||
      (flags.showFecha && fecha === '') ||
      (flags.showHoras && (horario.ini === '' || horario.fin === ''));
    if (incomplete) {
      setAutoValidate(true);
      return;
    }
    const incidencia = incidencias.find((i) => i.idTipo === choices.incidencia);
    if (fotosRequeridas(incidencia) && photos.photos.length === 0) {
      muestraMensaje('Evidencia', 'Debe seleccionar al menos una imagen');
      return;
    }
    const fields = ticketFields({ choices, descripcion, fecha, horario, flags });
    if (!sending.start()) return;
    bloc.add(
      new CreateTicketEvent(
        fields.idCentro,
        fields.tipoTicket,
        fields.descripcion,
        photos.photos,
        fields.tipoInsidencia,
        fields.zona,
        fields.fecha,
        fields.horaIni,
        fields.horaFin,
      ),
    );
  };

  const busy = state instanceof LoadingTicketsState;
  return (
    <ScreenScaffold title="Crear ticket" busy={busy} snackBar={snackBar} bodySx={{ pb: 3 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2.5 }}
      >
        <IconSelect
          label="Centro"
          icon={<Business />}
          value={choices.centro}
          items={getCentrosItems(centros)}
          error={errors?.centro}
          onChange={(centro) => choose('centro', { ...choices, centro, zona: null }, flags)}
        />
        <IconSelect
          label="Tipo"
          icon={<CalendarViewDay />}
          value={choices.tipo}
          items={getCatalogosItems(tipos)}
          error={errors?.tipo}
          onChange={(tipo) =>
            choose('tipo', { ...choices, tipo, incidencia: null, zona: null }, withoutHours())
          }
        />
        {flags.showIncidencia && (
          <IconSelect
            label="Tipo incidencia"
            icon={<Details />}
            value={choices.incidencia}
            items={getCatalogosItems(incidencias)}
            error={errors?.incidencia}
            onChange={(incidencia) => choose('tipoInsidencia', { ...choices, incidencia }, withoutHours())}
          />
        )}
        <IconTextField
          variant="outlined"
          label="Descripción"
          icon={<InsertComment />}
          multiline
          value={descripcion}
          onChange={setDescripcion}
          error={errors?.descripcion ?? null}
        />
        {flags.showIncidencia && (
          <IconSelect
            label="Zona"
            icon={<PhotoSizeSelectSmall />}
            value={choices.zona}
            items={getCatalogosItems(zonas)}
            error={errors?.zona}
            onChange={(zona) => setChoices({ ...choices, zona })}
          />
        )}
        {flags.showFecha && (
          <DateField
            label="Fecha"
            placeholder="Fecha"
            value={fecha}
            minDate={bounds.first}
            maxDate={bounds.last}
            error={errors?.fecha}
            onChange={setFecha}
          />
        )}
        {flags.showHoras && (
          <>
            <Typography sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold' }}>
              <AccessTime /> Horario
            </Typography>
            <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1, minWidth: 0 } }}>
              <TimeField
                label="Hora inicial"
                value={horario.ini}
                error={errors?.ini}
                onChange={(hhmm) => pickTime('inicial', hhmm)}
              />
              <TimeField
                label="Hora final"
                value={horario.fin}
                disabled={flags.finBloqueada}
                error={errors?.fin}
                onChange={(hhmm) => pickTime('final', hhmm)}
              />
            </Box>
          </>
        )}
        <AddPhotoButton onPress={photos.add} />
        <PhotoRows photos={photos.photos} onRemove={photos.remove} />
        <Button variant="contained" disabled={busy || sending.busy} onClick={crear} sx={{ mt: 1 }}>
          Crear
        </Button>
      </Box>
      {photos.dialog}
    </ScreenScaffold>
  );
}
