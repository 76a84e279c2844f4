// The member's community profile: taking part or not, the name shown, the company, the business
// type, a short description and the avatar. A member whose saved answer is not "si" goes back to
// "home" rather than into the community screens.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  FormControl,
  FormHelperText,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import AccountBoxIcon from '@mui/icons-material/AccountBox';
import CommentIcon from '@mui/icons-material/Comment';
import GroupIcon from '@mui/icons-material/Group';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import PersonIcon from '@mui/icons-material/Person';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import {
  GetComunidadInfoEvent,
  GetTiposComunEvent,
  GetTiposGirosEvent,
  UpdateAvatarEvent,
  UpdateInfoEvent,
} from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  LoadingComunidadState,
  SuccessGetComunInfoState,
  SuccessGetTiposComunState,
  SuccessGetTiposGirosState,
  SuccessUpdateAvatarState,
  SuccessUpdateInfoState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { JsonMap } from '@/models/utils/json_read';
import { appNavigator } from '@/routes/navigator';
import { useBackInterceptor } from '@/routes/route_hooks';
import { CircleAvatar, viewImage } from '@/utils/circle_avatar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { confirmaOpcionAsync, muestraMensajeAsync } from '@/utils/dialogs';
import { IconTextField } from '@/utils/icon_text_field';
import { useInFlight } from '@/utils/in_flight';
import { useImageCapture, type CaptureDevices, type CapturedImage } from '@/utils/image_capture';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { successNotice } from '@/utils/app_texts';

export interface UodateProfilePageProps {
  /**
   * Returns the bloc the page works with. A caller that keeps the instance can wait for its
   * answers.
   */
  readonly makeBloc?: () => ComunidadBloc;
  /** Tests hand in the picker and the files they drive. */
  readonly devices?: Partial<CaptureDevices>;
}

/**
 * Kept at module level so that the default is the same function at each render.
 */
const makeComunidadBloc = () => new ComunidadBloc();

/**
 * The value is the id that is saved; the label is the text the member reads.
 */
interface Option {
  readonly value: string;
  readonly label: string;
}

const CHOOSE = 'Debe elegir una opción';

/**
 * Catalogue entries are loose JSON, so ids are brought to text here: a numeric 3 becomes "3" and
 * can match the giro of the profile, which is compared with ===. A null or absent field becomes an
 * empty text.
 */
function optionsOf(entries: readonly JsonMap[]): Option[] {
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
  return entries.map((entry) => ({ value: text(entry.idTipo), label: text(entry.nombreTipo) }));
}

/**
 * A value of null or an empty text means nothing is chosen. An error of null shows no message and
 * leaves the control unmarked.
 */
interface DropProps {
  readonly label: string;
  readonly options: readonly Option[];
  readonly value: string | null;
  readonly onChange: (value: string) => void;
  readonly error: string | null;
  readonly icon?: ReactNode;
}

/** A drop-down whose check looks at the value only: a value from the profile that the catalogue lacks still shows. */
function Drop({ label, options, value, onChange, error, icon }: DropProps) {
  // Ties the label to the select, which gives the combobox its accessible name. It is built from
  // the label, so two drop-downs on one page need different labels.
  const id = `drop-${label}`;
  // With a catalogue of "1" and "3", a value of "7" is not known and gets an item of its own
  // below, showing "7"; without it the select would hold a value that matches no item. Null and
  // the empty text count as known because they need no item. This also covers a value that arrives
  // before its catalogue.
  const known = value === null || value === '' || options.some((o) => o.value === value);
  return (
    <FormControl fullWidth variant="standard" margin="normal" error={!!error}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={value ?? ''}
        onChange={(event) => {
          // An empty value is not passed on, so a choice once made cannot be turned back into none
          // here. Such a value could come from a catalogue entry without an id.
          const chosen = String(event.target.value);
          if (chosen !== '') onChange(chosen);
        }}
        startAdornment={icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined}
      >
        {!known && value !== null && <MenuItem value={value}>{value}</MenuItem>}
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * Requests go out as bloc events and their answers come back through the listener, which copies
 * them into local state. Edits stay in that state until "Guardar" sends them. A stored save or
 * avatar loads the profile again, and that load writes the server's values over the fields.
 */
export function UodateProfilePage({ makeBloc = makeComunidadBloc, devices }: UodateProfilePageProps) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [comunes, setComunes] = useState<readonly Option[]>([]);
  const [giros, setGiros] = useState<readonly Option[]>([]);
  const [comunidad, setComunidad] = useState<string | null>(null);
  const [giro, setGiro] = useState<string | null>(null);
  const [nombre, setNombre] = useState('');
  const [empresa, setEmpresa] = useState('');
  const [descripcion, setDescripcion] = useState('');
  const [avatar, setAvatar] = useState<string | null>(null);
  // Turned on by the first refused save and not turned off again: from then on the messages follow
  // each edit.
  const [validating, setValidating] = useState(false);
  // From "Guardar" until its answer's dialog has closed or its failure shows.
  const saving = useInFlight();
  // The answer as last loaded from the server: it alone decides where back leads.
  const loadedComunidad = useRef<string | null>(null);
  // Kept in state so that the avatar, sized from it, is drawn again on a resize. The 360 stands in
  // where there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));

  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  // Once per opening, in this order: the bloc answers them in turn.
  useOnOpen(() => {
    // With both catalogues asked for first, the ids in the profile can find their labels as soon
    // as it arrives.
    bloc.add(new GetTiposComunEvent());
    bloc.add(new GetTiposGirosEvent());
    bloc.add(new GetComunidadInfoEvent('COMUNIDAD'));
  });

  const getComunidadInfo = () => bloc.add(new GetComunidadInfoEvent('COMUNIDAD'));

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetTiposComunState) {
      // Entries are added to those shown and do not replace them. This relies on each catalogue
      // being asked for once per opening, as useOnOpen does above.
      setComunes((shown) => [...shown, ...optionsOf(next.tipos)]);
    } else if (next instanceof SuccessGetTiposGirosState) {
      setGiros((shown) => [...shown, ...optionsOf(next.giros)]);
    } else if (next instanceof SuccessGetComunInfoState) {
      const info = next.info;
      // An empty answer changes nothing, so on a first load both values stay null: the form asks
      // for a choice and back simply pops. The state and the ref are set together here, and later
      // choices touch the state alone.
      if (info.comunidad !== '') {
        setComunidad(info.comunidad);
        loadedComunidad.current = info.comunidad;
      }
      if (info.giro !== '') setGiro(info.giro);
      // For these three texts null keeps what the field holds, while an empty text does clear it.
      // The two drop-down values work the other way round: there the empty text is the one
      // ignored.
      if (info.usuario !== null) setNombre(info.usuario);
      if (info.empresa !== null) setEmpresa(info.empresa);
      if (info.descripcion !== null) setDescripcion(info.descripcion);
      setAvatar(info.avatar);
    } else if (next instanceof SuccessUpdateInfoState) {
      // The press is handed the dialog's promise, so "Guardar" stays blocked until the dialog
      // closes. The reload does not wait for that; it brings the saved answer into
      // loadedComunidad, so that back follows it.
      saving.end(muestraMensajeAsync('Éxito', successNotice(next.message)));
      getComunidadInfo();
    } else if (next instanceof SuccessUpdateAvatarState) {
      // The picked picture is not put on the page directly; the new avatar shows through the
      // address in the reloaded profile.
      getComunidadInfo();
    } else if (next instanceof ErrorComunidadState) {
      // This state does not tell the page which request failed, so the press is not ended here:
      // updateInfo does that from its own outcome.
      console.error(next.message);
      snackBar.showFailure(next.message);
    }
  });

  // Decides what becomes of the picked file: a yes hands it to the upload, a no deletes it.
  const _confirmaActualizaFoto = async (picked: CapturedImage) => {
    // A preview that cannot be made does not stop the question; the dialog then opens without a
    // usable picture.
    const url = await picked.url().catch(() => '');
    const yes = await confirmaOpcionAsync(
      '¿Actualizar avatar?',
      <Box
        component="img"
        src={url}
        alt="Nuevo avatar"
        sx={{ width: 180, height: 180, objectFit: 'cover' }}
      />,
    );
    // The file must not be deleted after a yes, because the upload still needs it. A failed
    // deletion is just logged, since the member has nothing to decide about it.
    if (yes) bloc.add(new UpdateAvatarEvent(picked));
    else
      await picked
        .delete()
        .catch((error: unknown) => console.warn('The picture could not be deleted', error));
  };

  // The avatar's tap calls choose, and the dialog it opens is rendered at the end of the page.
  // "Ver imagen" comes before the picker's own entries and uses the avatar of the current render.
  const capture = useImageCapture(
    {
      title: 'Avatar',
      leadingEntries: [{ label: 'Ver imagen', icon: <AccountBoxIcon />, onSelect: () => viewImage(avatar) }],
      shortPathOnIos: true,
      androidCameraMaxSize: 300,
    },
    (picked) => void _confirmaActualizaFoto(picked),
    devices,
  );

  // Shared by the arrow and the device's back. "si" and null pop one screen, and null is also the
  // value before the profile has arrived; any other answer, such as "no", clears the stack into
  // "home".
  const back = () => {
    const answer = loadedComunidad.current;
    if (answer === 'si' || answer === null) appNavigator.pop();
    else void appNavigator.clearInto('home').catch(() => undefined);
  };
  // True reports the press as handled, since back has already moved the navigator.
  useBackInterceptor(() => {
    back();
    return true;
  });

  // Worked out again at each render, so a corrected field loses its message at once. The
  // description has no entry because it may be empty.
  const errors = {
    comunidad: comunidad === null || comunidad === '' ? CHOOSE : null,
    nombre: nombre === '' ? 'Debe ingresar un nombre' : null,
    empresa: empresa === '' ? 'Debe ingresar este dato' : null,
    giro: giro === null || giro === '' ? CHOOSE : null,
  };

  const updateInfo = async () => {
    // Checked before the press is started, so a refused form does not leave "Guardar" blocked.
    if (Object.values(errors).some((error) => error !== null)) {
      setValidating(true);
      return;
    }
    // Stops a second submit that arrives before the disabled button has been drawn.
    if (!saving.start()) return;
    // Null cannot get this far, as the checks above refuse it; the fallbacks are there for the
    // types.
    const outcome = await bloc.request(
      new UpdateInfoEvent(comunidad ?? '', nombre, empresa, giro ?? '', descripcion),
    );
    // A success ends the press with its dialog; anything else (a failure, no answer) ends it here.
    if (!(outcome instanceof SuccessUpdateInfoState)) saving.end();
  };

  const shown = (error: string | null) => (validating ? error : null);
  // A fifth of the width as radius: a window of 360 gives 72, a circle 144 across.
  const radius = width / 5;
  return (
    <ScreenScaffold
      title="Mi perfil"
      bar={{ onBack: back }}
      busy={state instanceof LoadingComunidadState}
      snackBar={snackBar}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void updateInfo();
        }}
        sx={{ px: '22px' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <CircleAvatar src={avatar} radius={radius} onTap={capture.choose} name="Avatar" />
        </Box>
        <Drop
          label="Comunidad"
          options={comunes}
          value={comunidad}
          onChange={setComunidad}
          error={shown(errors.comunidad)}
          icon={<GroupIcon />}
        />
        <IconTextField
          label="Nombre"
          icon={<PersonIcon />}
          value={nombre}
          onChange={setNombre}
          error={validating ? errors.nombre : undefined}
        />
        <IconTextField
          label="Empresa"
          icon={<LocationCityIcon />}
          value={empresa}
          onChange={setEmpresa}
          error={validating ? errors.empresa : undefined}
        />
        <Drop label="Giro" options={giros} value={giro} onChange={setGiro} error={shown(errors.giro)} />
        <IconTextField
          label="Descripción"
          icon={<CommentIcon />}
          value={descripcion}
          onChange={setDescripcion}
          multiline
          htmlInput={{ maxLength: 160 }}
        />
        <Box sx={{ textAlign: 'right', color: grey[700], fontSize: 12 }}>{`${descripcion.length}/160`}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2 }}>
          <Button type="submit" variant="contained" disabled={saving.busy}>
            Guardar
          </Button>
        </Box>
        <Box sx={{ height: 50 }} />
      </Box>
      {capture.dialog}
    </ScreenScaffold>
  );
}
