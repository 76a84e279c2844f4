// Searching free rooms: a centre, a type and an area where the rights and the type ask for them, a
// day, the hours within the centre's and the people. "Buscar" opens the results; a reservation made
// there comes back as its id, and this screen opens it.
import { useEffect, useState } from 'react';
import { Box, Button } from '@mui/material';
import AccessTime from '@mui/icons-material/AccessTime';
import AspectRatio from '@mui/icons-material/AspectRatio';
import Business from '@mui/icons-material/Business';
import Crop from '@mui/icons-material/Crop';
import Group from '@mui/icons-material/Group';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import {
  GetCatalogoEvent,
  GetCentrosContratosEvent,
  SearchReservaByPkEvent,
} from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  LoadingState,
  SuccessGetCatalogoState,
  SuccessGetCentroscContratosState,
  SuccessSearchReservaByPkState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { ultimoDiaReservable } from '@/utils/booking_horizon';
import { appNavigator } from '@/routes/navigator';
import { DateField, TimeField } from '@/utils/date_time_fields';
import { getCatalogosItems, getCentrosItems } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { validaPermiso } from '@/utils/permisos';
import {
  FORM_INICIAL,
  erroresBusca,
  horaDeCampo,
  requiereArea,
  searchMap,
  sinErrores,
  tiposDeCentro,
  type BuscaSalaForm,
} from './busca_sala_rules';
import { Counter, IconSelect, RowTitle } from './reservation_parts';

export interface BuscaSalaPageProps {
  /** Tests hand in a bloc over a fake reservations service. */
  readonly makeBloc?: () => ReservationssBloc;
}

/**
 * Kept outside the component so the default is one and the same function on every render.
 */
const makeReservationsBloc = () => new ReservationssBloc();

/**
 * Drives the search from the centres to the booked room. Most bloc replies come back through the
 * listener, while the areas are awaited where they are asked for. The form lives in one object,
 * and the checks and the search map are worked out from it by the rules module, so this component
 * holds only the choices, the option lists and the flags around them.
 */
export function BuscaSalaPage({ makeBloc = makeReservationsBloc }: BuscaSalaPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  // Fixed at the first render: the earliest and latest bookable days are both derived from this
  // one date, and stay in step with each other if the screen is left open past midnight.
  const [today] = useState(() => new Date());
  // False until the permission answers. Meanwhile the type field is not drawn, its check is
  // skipped and a search would go out with the type "SAL".
  const [tipos, setTipos] = useState(false);
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  const [areas, setAreas] = useState<readonly Catalogo[]>([]);
  const [areaReq, setAreaReq] = useState(false);
  const [form, setForm] = useState<BuscaSalaForm>(FORM_INICIAL);
  // Turned on by the first press of "Buscar" and never off again: from then on the messages are
  // worked out at each render, so one disappears as soon as its field is put right.
  const [autoCheck, setAutoCheck] = useState(false);
  // The results (and then the reservation made there) are open: "Buscar" acts once.
  const [searching, setSearching] = useState(false);
  // True from the moment an id comes back from the results until the reservation's screen closes
  // or its look-up fails.
  const [hidden, setHidden] = useState(false);

  // The permission may answer after the screen is gone; the cleanup clears the flag and the late
  // answer is then dropped.
  useEffect(() => {
    let live = true;
    void validaPermiso('verTiposReservaciones').then((granted) => live && setTipos(granted));
    return () => {
      live = false;
    };
  }, []);

  useOnOpen(() => bloc.add(new GetCentrosContratosEvent(true)));

  // The form stays hidden until the pushed screen is left, since the await ends only then.
  const mostrarReservacion = async (idReservacion: string) => {
    await appNavigator.push('viewreservation', idReservacion);
    setHidden(false);
  };

  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof SuccessGetCentroscContratosState) {
      setCentros(next.data);
      // A single centre leaves nothing to choose, so it is filled in; with none or several the
      // field is left as it was. The updater form keeps whatever else was entered while the
      // centres were loading.
      if (next.data.length === 1) setForm((f) => ({ ...f, idCentro: next.data[0].idCentro }));
    } else if (next instanceof SuccessSearchReservaByPkState)
      void mostrarReservacion(next.data.idReservacion ?? '');
    else if (next instanceof ErrorGetDataState) {
      snackBar.showFailure(next.message ?? '');
      // A failed look-up of the new reservation gives the form back rather than a blank screen.
      setHidden(false);
    }
  });

  // One object serves both the checks and the search map, so a field that is not required is also
  // not sent: with area false, the map carries "" even if the form still holds an area.
  const flags = { tipos, area: areaReq };
  const errores = autoCheck ? erroresBusca(form, centros, flags) : null;

  // Choosing a type drops the area and the list of the previous type before anything is asked, so
  // an old area cannot be submitted under the new type. Whether an area is needed is read from the
  // rooms of the centre chosen at this render.
  const _evaluaTipoRes = (tipoRes: string) => {
    const required = requiereArea(centros, form.idCentro, tipoRes);
    setForm((f) => ({ ...f, tipoRes, area: null }));
    setAreas([]);
    setAreaReq(required);
    // The areas land only while this is the newest type chosen: a type without areas silences
    // those still on their way.
    if (!required) {
      bloc.silence(GetCatalogoEvent);
      return;
    }
    // Only a successful outcome fills the list; after any other it stays empty, as cleared above.
    void bloc.request(new GetCatalogoEvent('BUSCASALA', 'Area')).then((outcome) => {
      if (outcome instanceof SuccessGetCatalogoState) setAreas(outcome.data);
    });
  };

  const _selectDate = (fecha: string) => {
    // A day means nothing before a centre is chosen.
    if (form.idCentro !== null && form.idCentro !== '') setForm((f) => ({ ...f, fecha }));
  };

  // Resolves once the results are closed, and carries on to the new reservation if they return an
  // id.
  const mostrarSalas = async () => {
    // Set before the check, so that a press that fails it still brings up the messages.
    setAutoCheck(true);
    // The checks run afresh here because errores is still null on the first press: autoCheck
    // changes only with the next render.
    if (searching || !sinErrores(erroresBusca(form, centros, flags))) return;
    setSearching(true);
    try {
      const id = await appNavigator.push('resultadossalas', searchMap(form, flags));
      // Leaving the results without a booking gives no usable id, and the form then simply stays
      // as it was filled in.
      if (typeof id === 'string' && id !== '') {
        // Hidden before the look-up is asked for, so the form does not show between the results
        // and the reservation. The listener does the rest, on success or on failure.
        setHidden(true);
        bloc.add(new SearchReservaByPkEvent(id));
      }
    } finally {
      // In a finally so that a navigation that throws cannot leave "Buscar" dead.
      setSearching(false);
    }
  };

  // Called as a plain function, not used as a component: being created anew at each render, it
  // would count as a new component type and its fields would be remounted, losing focus. Choosing
  // a centre clears the type, which belongs to the previous centre's rooms, and the people counter
  // stops at 1.
  const _formCreateEvento = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', mx: '22px', gap: '12px' }}>
      <IconSelect
        label="Centro"
        icon={<Business />}
        value={form.idCentro}
        items={getCentrosItems(centros)}
        onChange={(idCentro) => setForm((f) => ({ ...f, idCentro, tipoRes: null }))}
        error={errores?.centro}
      />
      {tipos && (
        <IconSelect
          label="Tipo de reserva"
          icon={<AspectRatio />}
          value={form.tipoRes}
          items={tiposDeCentro(centros, form.idCentro)}
          onChange={_evaluaTipoRes}
          error={errores?.tipo}
        />
      )}
      <DateField
        label="Fecha"
        placeholder="Fecha"
        value={form.fecha}
        minDate={today}
        maxDate={ultimoDiaReservable(today)}
        onChange={_selectDate}
        error={errores?.fecha}
      />
      {areaReq && (
        <IconSelect
          label="Área"
          icon={<Crop />}
          value={form.area}
          items={getCatalogosItems(areas)}
          onChange={(area) => setForm((f) => ({ ...f, area }))}
          error={errores?.area}
        />
      )}
      <RowTitle icon={<AccessTime />} text="Horario" />
      <Box sx={{ display: 'flex', gap: '16px', mb: '15px' }}>
        <TimeField
          label="Hora inicial"
          value={form.horaIni}
          onChange={(hhmm) => setForm((f) => ({ ...f, horaIni: horaDeCampo(hhmm) }))}
          error={errores?.horaIni}
        />
        <TimeField
          label="Hora final"
          value={form.horaFin}
          onChange={(hhmm) => setForm((f) => ({ ...f, horaFin: horaDeCampo(hhmm) }))}
          error={errores?.horaFin}
        />
      </Box>
      <RowTitle icon={<Group />} text="Capacidad" />
      <Counter
        label="Personas"
        value={form.capacidad}
        onMinus={() => setForm((f) => ({ ...f, capacidad: f.capacidad > 1 ? f.capacidad - 1 : f.capacidad }))}
        onPlus={() => setForm((f) => ({ ...f, capacidad: f.capacidad + 1 }))}
      />
      <Button
        variant="contained"
        disableElevation
        sx={{ my: '40px', borderRadius: '5px' }}
        onClick={() => void mostrarSalas()}
      >
        Buscar
      </Button>
    </Box>
  );

  // While the new reservation is looked up and shown, the form gives way to an empty area.
  return (
    <ScreenScaffold
      title="Buscar sala"
      heading={hidden ? 'hidden' : 'shown'}
      busy={state instanceof LoadingState}
      snackBar={snackBar}
    >
      {!hidden && _formCreateEvento()}
    </ScreenScaffold>
  );
}
