// The member books a meeting on an area of a centre: name, centre, date, area, hour, remarks and
// the number of guests. Closes with true once the meeting is made, so the list reloads.
import { useState, type FormEvent } from 'react';
import { Box, Button, IconButton, MenuItem, TextField, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import {
  CreateEventoEvent,
  GetAreasEventosEvent,
  GetCentrosEventosEvent,
} from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessCreateEventoEvent,
  SuccessGetAreasEveState,
  SuccessGetCentrosEveState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { DateField, TimeField } from '@/utils/date_time_fields';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { muestraMensajeAsync } from '@/utils/dialogs';
import { getCentrosItems } from '@/utils/dropdowns';
import { ultimoDiaReservable } from '@/utils/booking_horizon';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import {
  conAreas,
  conFecha,
  eligeArea,
  eligeCentro,
  erroresEvento,
  formInicial,
  masInvitado,
  menosInvitado,
  sinErrores,
  tieneCentro,
  validaHora,
  type EventoForm,
} from './crea_evento_form';
import { successNotice } from '@/utils/app_texts';

export interface CreateEventPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

/**
 * Defined outside the component so that the default is the same function at each render.
 */
const makeEventosBloc = () => new EventosBloc();

/**
 * Keeps the whole form in one immutable object and lets the functions of crea_evento_form work out
 * the next one from each choice. Requests go out through the bloc. The centres, the created
 * meeting and failures come back through the listener, while the areas come back as the outcome of
 * their own request. The sending flag and the validation flag live here because they concern the
 * screen and not the meeting.
 */
export function CreateEventPage({ makeBloc = makeEventosBloc }: CreateEventPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [form, setForm] = useState<EventoForm>(formInicial);
  // Kept apart from the bloc's state, which moves on to other states after the centres arrive.
  // eligeCentro needs this list to find the hours of the chosen centre.
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  // Off until a refused "Crear"; from then on every change is checked.
  const [autoValida, setAutoValida] = useState(false);
  // From "Crear" until the answer: a second press sends nothing.
  const [sent, setSent] = useState(false);
  // The answer arrives in the listener below, which fills the list of centres.
  useOnOpen(() => bloc.add(new GetCentrosEventosEvent('ADDEVENT')));

  // The wait holds the page open until the notice is dismissed; popping first would take the
  // screen away beneath the message. The value true tells the screen below that something was
  // added.
  const _mostrarMensaje = async (title: string, message: string) => {
    await muestraMensajeAsync(title, successNotice(message));
    appNavigator.pop(true);
  };

  // The sending flag is cleared on failure and not on success. After a success "Crear" stays
  // disabled while the notice is open, so the same meeting cannot be sent twice.
  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof SuccessGetCentrosEveState) setCentros(next.centros);
    else if (next instanceof SuccessCreateEventoEvent) void _mostrarMensaje('Reunión agregada', next.message);
    else if (next instanceof FailEventState) {
      snackBar.showFailure(next.message);
      setSent(false);
    }
  });

  // Worked out again at each render, so onSubmit judges the same form that is on the screen.
  const errores = erroresEvento(form);
  const today = new Date();
  // Hides the messages from the fields until a refused "Crear". The errors themselves still exist
  // and still stop the submit.
  const shown = (message: string | null) => (autoValida ? message : null);

  // Without a centre the pick is dropped before the form changes, so the field keeps its empty
  // value. With one, the date is stored and the areas are requested for that pair.
  const _selectDate = (fecha: string) => {
    if (!tieneCentro(form)) {
      snackBar.showFailure('Debe elegir un centro');
      return;
    }
    // Runs before the request, so the areas, hour and guests of the former date are gone while the
    // new areas are on their way.
    setForm(conFecha(form, fecha));
    // The areas of this centre and date; a later date or centre silences them.
    void bloc.request(new GetAreasEventosEvent(form.idCentro!, fecha)).then((outcome) => {
      // Updates from the current form and not the one captured when the date was picked; a name
      // typed while waiting would otherwise be lost.
      if (outcome instanceof SuccessGetAreasEveState) setForm((f) => conAreas(f, outcome.areas));
    });
  };

  const _selectTime = (picked: string) => {
    // "10:30" becomes 10 and 30, and validaHora returns "10:30:00" if the centre is open then.
    const [hours, minutes] = picked.split(':').map(Number);
    const revisada = validaHora(form, { hours, minutes });
    // The key "hora" tells an accepted hour from a refusal. A refusal leaves the former hour in
    // the form, and one with a null message says nothing.
    if ('hora' in revisada) setForm({ ...form, hora: revisada.hora });
    else if (revisada.rechazo !== null) snackBar.showFailure(revisada.rechazo);
  };

  // Called after the checks have passed, so the empty-string fallbacks for centre and area satisfy
  // the types and are not expected to be sent. The guest count travels as text.
  const _createEvento = () => {
    bloc.add(
      new CreateEventoEvent({
        nombreEvento: form.nombre,
        idCentroEvento: form.idCentro ?? '',
        fechaEvento: form.fecha,
        areaEvento: form.idArea ?? '',
        horaEvento: form.hora,
        observaEvento: form.observaciones,
        numInvEvento: String(form.numInvitados),
      }),
    );
  };

  const onSubmit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // entries.
    event.preventDefault();
    if (sent) return;
    // The first refusal turns the messages on, and they stay on: this flag is not set back
    // anywhere in the page.
    if (!sinErrores(errores)) {
      setAutoValida(true);
      return;
    }
    // Set before the event is added, so a failure that came back at once would clear the flag
    // after it was set and not before.
    setSent(true);
    _createEvento();
  };

  // The single blank keeps the helper line's height when there is no message, so the fields below
  // do not jump as errors come and go.
  const helper = (message: string | null) => ({ error: message !== null, helperText: message ?? ' ' });

  // Called as a function and not used as a component. A component defined in here would be a new
  // type at each render, and React would remount the fields and drop the focus while typing.
  const _formCreateEvento = () => (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px', px: '25px', pb: '30px' }}
    >
      <TextField
        label="Nombre de la reunión"
        value={form.nombre}
        onChange={(e) => setForm({ ...form, nombre: e.target.value })}
        slotProps={{ htmlInput: { maxLength: 50 } }}
        {...helper(shown(errores.nombre))}
      />
      <TextField
        select
        label="Centro"
        value={form.idCentro ?? ''}
        onChange={(e) => {
          // Suppose the areas of centre 1 are still on their way when centre 2 is picked. Without
          // this line they would land in the cleared form and be offered under the wrong centre
          // with no date.
          bloc.silence(GetAreasEventosEvent);
          setForm(eligeCentro(form, centros, e.target.value));
        }}
        {...helper(shown(errores.centro))}
      >
        {getCentrosItems(centros).map((item, i) => (
          <MenuItem key={`${i}-${item.value}`} value={item.value}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
      <DateField
        label="Fecha"
        placeholder="Fecha"
        value={form.fecha}
        minDate={today}
        maxDate={ultimoDiaReservable(today)}
        onChange={_selectDate}
        error={shown(errores.fecha)}
      />
      <TextField
        select
        label="Área de la reunión"
        value={form.idArea ?? ''}
        onChange={(e) => setForm(eligeArea(form, e.target.value))}
        {...helper(shown(errores.area))}
      >
        {form.areas.map((area) => (
          <MenuItem key={area.id} value={area.id ?? ''}>
            {area.nombre ?? ''}
          </MenuItem>
        ))}
      </TextField>
      <TimeField
        label="Hora inicial"
        value={form.hora}
        disabled={form.horaFija}
        onChange={_selectTime}
        error={shown(errores.hora)}
      />
      <TextField
        label="Observaciones"
        multiline
        minRows={1}
        value={form.observaciones}
        onChange={(e) => setForm({ ...form, observaciones: e.target.value })}
        slotProps={{ htmlInput: { maxLength: 100 } }}
        helperText=" "
      />
      <Typography sx={{ textAlign: 'center', fontWeight: 'bold', mt: '4px' }}>{form.etiqueta}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '24px', my: '8px' }}>
        <IconButton
          aria-label="Menos invitados"
          onClick={() => setForm(menosInvitado(form))}
          sx={{ border: 1, borderColor: 'divider' }}
        >
          <Remove />
        </IconButton>
        <Typography
          role="status"
          aria-label="Invitados elegidos"
          sx={{ fontWeight: 'bold', fontSize: 20, minWidth: 32, textAlign: 'center' }}
        >
          {form.numInvitados}
        </Typography>
        <IconButton
          aria-label="Más invitados"
          onClick={() => setForm(masInvitado(form))}
          sx={{ border: 1, borderColor: 'divider' }}
        >
          <Add />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
        <Button type="submit" variant="contained" size="large" disabled={sent} sx={{ minWidth: 160 }}>
          Crear
        </Button>
      </Box>
    </Box>
  );

  return (
    <ScreenScaffold title="Crear reunión" busy={state instanceof LoadingEventState} snackBar={snackBar}>
      {_formCreateEvento()}
    </ScreenScaffold>
  );
}
