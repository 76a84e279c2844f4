// The reservations start screen: the member picks a centre, a type, a room and a day, and
// "Buscar" opens that room's day. With "bucaCentrosCercanos" the bar offers the nearby centres by
// GPS, whose chosen centre comes back as the chosen centre here.
import { useState } from 'react';
import { Box, Button, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import AspectRatio from '@mui/icons-material/AspectRatio';
import Business from '@mui/icons-material/Business';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import GpsFixed from '@mui/icons-material/GpsFixed';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import { GetInfoCentrosEvent } from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  SuccessGetInfoCentrosState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { ultimoDiaReservable } from '@/utils/booking_horizon';
import { DateField } from '@/utils/date_time_fields';
import { getLocalizacion } from '@/utils/device';
import { devicePlatform } from '@/utils/device_platform';
import { muestraMensaje } from '@/utils/dialogs';
import { getCentrosItems } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { validaPermiso } from '@/utils/permisos';
import { permisoUbicacionAndroid, permisoUbicacionIOS } from '@/utils/permission_flows';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { formatServerDate } from '@/utils/server_dates';
import { useOnOpen } from '@/utils/use_on_open';
import { buscaCentrosCercanos, type GpsFlowDeps } from './gps_flow';
import { IconSelect } from './reservation_parts';
import {
  eligeCentro,
  eligeTipo,
  reservaElegida,
  salasDelTipo,
  tiposDeReserva,
  type StartChoice,
} from './reservations_form';

/**
 * Both props are optional, and their defaults are the real bloc and the real phone calls.
 */
export interface ReservationsPageProps {
  /** Tests hand in a bloc over a fake reservation service. */
  readonly makeBloc?: () => ReservationssBloc;
  /** The phone's side of the GPS search; tests hand in their own. */
  readonly gps?: PhoneGps;
}

/**
 * These are the flow's dependencies that touch the device. The page adds the message, the progress
 * flag and the opening of the nearby centres itself, since they need its state and navigation.
 */
type PhoneGps = Pick<GpsFlowDeps, 'platform' | 'permisoAndroid' | 'permisoIOS' | 'localiza'>;

/**
 * Declared outside the component, so the default keeps the same identity from one draw to the
 * next.
 */
const makeReservationsBloc = () => new ReservationssBloc();
const phoneGps: PhoneGps = {
  platform: devicePlatform,
  permisoAndroid: permisoUbicacionAndroid,
  // The arrow calls the permission flow without arguments, whatever the caller passes; the next
  // entry does the same.
  permisoIOS: () => permisoUbicacionIOS(),
  localiza: () => getLocalizacion(),
};

/**
 * Holds two inputs, the centres from the bloc and the member's choice, and derives the drop-down
 * lists from them on each draw. Changes of centre or type go through `eligeCentro` and
 * `eligeTipo`, which drop the dependent picks, so a room of one centre cannot stay selected under
 * another.
 */
export function ReservationsPage({
  makeBloc = makeReservationsBloc,
  gps = phoneGps,
}: ReservationsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  // Empty until an answer with centres arrives; until then the type and room lists are empty too.
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  const [gpsShown, setGpsShown] = useState(false);
  const [locating, setLocating] = useState(false);
  // Fixed once for the life of the page, so the first date, the earliest date and the latest date
  // are all counted from the same day, even if the page stays open past midnight.
  const [today] = useState(() => new Date());
  // The day is filled in from the start, so "Buscar" waits only for the centre, the type and the
  // room.
  const [choice, setChoice] = useState<StartChoice>(() => ({
    idCentro: null,
    idCat: null,
    idSala: null,
    fecha: formatServerDate(today),
  }));

  // The two requests are independent: the GPS button may appear before or after the centres do.
  useOnOpen(() => {
    void validaPermiso('bucaCentrosCercanos').then(setGpsShown);
    bloc.add(new GetInfoCentrosEvent());
  });

  // The updater looks at the held list and not at the one of the last draw, so when two answers
  // come close together the second still finds the first in place. An empty answer leaves the list
  // empty, and a later one can still fill it.
  useBlocListener(bloc, (state: ReservationsState) => {
    // Only the first answer with centres is taken.
    if (state instanceof SuccessGetInfoCentrosState)
      setCentros((held) => (held.length === 0 ? state.data : held));
    else if (state instanceof ErrorGetDataState) snackBar.showFailure(state.message);
  });

  // An incomplete choice makes the press do nothing, because `reservaElegida` then returns null;
  // the button itself stays enabled.
  const _creaBoton = () => {
    const info = reservaElegida(centros, choice);
    if (info) void appNavigator.push('boardroomreservations', info);
  };

  // Runs the GPS flow with the phone's calls and the page's own hooks. The result is the id of the
  // centre chosen, or null when the search brought none, in which case the choice stays as it was.
  const _buscaCentrosCercanos = async () => {
    const chosen = await buscaCentrosCercanos({
      ...gps,
      mensaje: (text) => muestraMensaje('', text),
      setLocating,
      // The promise of `push` carries the value the nearby page pops with, and that is how the id
      // of the tapped centre travels back here.
      abreCercanos: (position) =>
        appNavigator.push('resultcentros', {
          fecha: choice.fecha,
          Latitude: position.Latitude,
          Longitude: position.Longitude,
        }),
    });
    // The choice may change while the search is under way, so the centre is set on the held
    // choice, not on the one from the moment of the press. A day picked in the meantime is kept,
    // while type and room are cleared.
    if (chosen !== null && centros.length > 0) setChoice((held) => eligeCentro(held, chosen));
  };

  // Derived on each draw instead of being stored, so the lists cannot lag behind the choice. After
  // a change from centre '3' to '5', `tipos` lists the types of '5' at once.
  const tipos = tiposDeReserva(centros, choice.idCentro);
  const salas = salasDelTipo(centros, choice.idCentro, choice.idCat);

  // The GPS button is disabled while `locating` is true, so a second search cannot be started from
  // it before the first has its position.
  return (
    <ScreenScaffold
      title="Reservaciones"
      snackBar={snackBar}
      bar={{
        actions: gpsShown ? (
          <IconButton
            color="inherit"
            aria-label="Centros cercanos"
            disabled={locating}
            onClick={() => void _buscaCentrosCercanos()}
          >
            <GpsFixed />
          </IconButton>
        ) : undefined,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', px: '25px', pb: '30px' }}>
        <IconSelect
          label="Centro"
          icon={<Business />}
          value={choice.idCentro}
          items={getCentrosItems(centros)}
          onChange={(value) => setChoice(eligeCentro(choice, value))}
        />
        <IconSelect
          label="Tipo de reserva"
          icon={<AspectRatio />}
          value={choice.idCat}
          items={tipos}
          onChange={(value) => setChoice(eligeTipo(choice, value))}
        />
        <IconSelect
          label="Selecciona una opción"
          icon={<FormatListBulleted />}
          value={choice.idSala}
          items={salas}
          onChange={(value) => setChoice({ ...choice, idSala: value })}
        />
        <DateField
          label="Fecha"
          placeholder="Fecha"
          value={choice.fecha}
          minDate={today}
          maxDate={ultimoDiaReservable(today)}
          onChange={(fecha) => setChoice({ ...choice, fecha })}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '30px' }}>
          <Button variant="contained" size="large" onClick={_creaBoton} sx={{ minWidth: 160 }}>
            Buscar
          </Button>
        </Box>
      </Box>
      {locating && <LocatingCard />}
    </ScreenScaffold>
  );
}

/**
 * Lies over the whole area of its positioned container but lets pointer events through, so the
 * form beneath stays usable while the phone is being located. The "status" role lets screen
 * readers announce the text, and the spinner is hidden from them.
 */
function LocatingCard() {
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}
    >
      <Card
        role="status"
        sx={{
          bgcolor: '#EEEEEE',
          p: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
        }}
      >
        <CircularProgress thickness={4} aria-hidden />
        <Typography sx={{ fontSize: 18 }}>Obteniendo ubicación...</Typography>
      </Card>
    </Box>
  );
}
