// Reception registers a walk-in visitor's entry: the centre, the visitor's name, the date and hour
// of entry (taken once, when the screen opens), the person visited and the visitor's company.
import { useState, type FormEvent } from 'react';
import { Box, Button, MenuItem } from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTime';
import Badge from '@mui/icons-material/Badge';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Person from '@mui/icons-material/Person';
import Store from '@mui/icons-material/Store';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { CreateRegistroEvent, GetCentrosEventosEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  LoadingEventState,
  SuccessCreaRegistroVisitaState,
  SuccessGetCentrosEveState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { muestraMensajeAsync } from '@/utils/dialogs';
import { getCentrosItems } from '@/utils/dropdowns';
import { IconTextField } from '@/utils/icon_text_field';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { formatServerDate, formatServerTime } from '@/utils/server_dates';
import { successNotice } from '@/utils/app_texts';

export interface RegistroEntradaPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
}

const makeEventosBloc = () => new EventosBloc();

/**
 * The texts the user types. The centre is kept apart because it starts as null, and the date and
 * hour because they never change.
 */
interface Campos {
  readonly nombre: string;
  readonly visita: string;
  readonly empresa: string;
}

/**
 * Trims for the check alone: '   ' is blank, ' Ana ' is not, and the text itself keeps its spaces.
 */
const blank = (text: string) => text.trim() === '';

/** The messages of the entry form; a text of spaces counts as empty. */
export function erroresRegistro(idCentro: string | null, fecha: string, hora: string, campos: Campos) {
  // All fields are checked at once, so a refused form shows all its messages together. Null means
  // the field is fine, and onSubmit looks through these values for anything else: a key added here
  // blocks sending without further changes.
  return {
    centro: idCentro === null || idCentro === '' ? 'Debe elegir un centro' : null,
    nombre: blank(campos.nombre) ? 'Debe ingresar el nombre' : null,
    fecha: blank(fecha) ? 'Debe ingresar la fecha' : null,
    hora: blank(hora) ? 'Debe ingresar la hora' : null,
    visita: blank(campos.visita) ? 'Debe ingresar el nombre' : null,
    empresa: blank(campos.empresa) ? 'Debe ingresar el nombre del cliente' : null,
  };
}

/**
 * A submit runs from onSubmit through _creaRegistro to the bloc. The answer comes back through the
 * bloc listener, which either shows the message and leaves the screen, or shows the failure and
 * enables the button again.
 */
export function RegistroEntradaPage({ makeBloc = makeEventosBloc }: RegistroEntradaPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  // Stays null until the user picks a centre; none is preselected, even when the list has a single
  // one.
  const [idCentro, setIdCentro] = useState<string | null>(null);
  // Taken once: a screen left open registers the moment it was opened.
  const [{ fecha, hora }] = useState(() => {
    // One reading of the clock serves both texts. With two readings around midnight, the old day
    // could be paired with the hour 00:00:00 of the new one.
    const now = new Date();
    return { fecha: formatServerDate(now), hora: formatServerTime(now, true) };
  });
  const [campos, setCampos] = useState<Campos>({ nombre: '', visita: '', empresa: '' });
  // Turned on by the first refused submit and never off again; from then on the messages follow
  // the typing.
  const [checkAsYouType, setCheckAsYouType] = useState(false);
  // From "Registrar" until the answer: a second press makes no second entry.
  const [sent, setSent] = useState(false);
  useOnOpen(() => bloc.add(new GetCentrosEventosEvent('ASIGNADOS')));

  // Leaves only after the message has been dismissed. sent is not reset on this path, so the
  // button stays disabled behind the message and the same entry cannot be sent twice.
  const _showMssg = async (message: string) => {
    await muestraMensajeAsync('Registro agregado', successNotice(message));
    appNavigator.pop();
  };

  // The failure branch does not tell requests apart: a failed load of the centres also shows its
  // message here and sets sent to false.
  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof SuccessGetCentrosEveState) setCentros(next.centros);
    else if (next instanceof SuccessCreaRegistroVisitaState) void _showMssg(next.message);
    else if (next instanceof FailEventState) {
      snackBar.showFailure(next.message);
      setSent(false);
    }
  });

  // Worked out on each render, so the messages match the current values even while shown still
  // hides them.
  const errores = erroresRegistro(idCentro, fecha, hora, campos);
  const shown = (message: string | null) => (checkAsYouType ? message : null);

  const _creaRegistro = (values: {
    idCentro: string;
    nombre: string;
    fecha: string;
    hora: string;
    visita: string;
    empresa: string;
  }) => bloc.add(new CreateRegistroEvent(values));

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The button is disabled while sent is true; this check covers a submit event that reaches the
    // form anyway.
    if (sent) return;
    // Tests errores and not the shown messages, which are all null before the first refusal. A
    // missing centre stops here too, which is what makes idCentro! valid further down.
    if (Object.values(errores).some((message) => message !== null)) {
      setCheckAsYouType(true);
      return;
    }
    // Set before the event goes out, so a failure's setSent(false) comes after it. In the opposite
    // order, a failure reported at once would leave the button disabled.
    setSent(true);
    // As typed: the texts are not trimmed.
    _creaRegistro({
      idCentro: idCentro!,
      nombre: campos.nombre,
      fecha,
      hora,
      visita: campos.visita,
      empresa: campos.empresa,
    });
  };

  // Gives a text field its value, its change handler and the limit of 50 characters, ready to be
  // spread into IconTextField.
  const campo = (key: keyof Campos) => ({
    value: campos[key],
    // The setter replaces the whole object, so the other texts are copied first: typing 'Ana'
    // under visita leaves nombre and empresa as they were.
    onChange: (value: string) => setCampos({ ...campos, [key]: value }),
    htmlInput: { maxLength: 50 },
  });

  // Called as a function and not rendered as a component. It is created anew on each render, and
  // as a component type that would remount the fields and lose the focus at every keystroke.
  // noValidate leaves the checking to erroresRegistro, and the date and hour are read-only, hence
  // their empty change handlers.
  const _createForm = () => (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', px: '25px', pb: '30px' }}
    >
      <IconTextField
        select
        label="Centro"
        icon={<Business />}
        value={idCentro ?? ''}
        onChange={setIdCentro}
        error={shown(errores.centro) ?? ''}
      >
        {getCentrosItems(centros).map((item, i) => (
          <MenuItem key={`${i}-${item.value}`} value={item.value}>
            {item.label}
          </MenuItem>
        ))}
      </IconTextField>
      <IconTextField
        label="Nombre completo"
        icon={<Badge />}
        {...campo('nombre')}
        error={shown(errores.nombre) ?? ''}
      />
      <IconTextField
        label="Fecha"
        icon={<CalendarToday />}
        value={fecha}
        onChange={() => undefined}
        htmlInput={{ readOnly: true, maxLength: 10 }}
        error={shown(errores.fecha) ?? ''}
      />
      <IconTextField
        label="Hora de entrada"
        icon={<AccessTime />}
        value={hora}
        onChange={() => undefined}
        htmlInput={{ readOnly: true, maxLength: 8 }}
        error={shown(errores.hora) ?? ''}
      />
      <IconTextField
        label="Visita a"
        icon={<Person />}
        {...campo('visita')}
        error={shown(errores.visita) ?? ''}
      />
      <IconTextField
        label="De la empresa"
        icon={<Store />}
        {...campo('empresa')}
        error={shown(errores.empresa) ?? ''}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '20px' }}>
        <Button type="submit" variant="contained" size="large" disabled={sent} sx={{ minWidth: 160 }}>
          Registrar
        </Button>
      </Box>
    </Box>
  );

  // The busy display follows the bloc's state and not sent, so it is not tied to the registration
  // alone.
  return (
    <ScreenScaffold
      title="Registrar entrada"
      bar={{ title: null }}
      busy={state instanceof LoadingEventState}
      snackBar={snackBar}
    >
      {_createForm()}
    </ScreenScaffold>
  );
}
