// The filters of my reservations: a centre (the client's contract centres, or a staff member's
// assigned ones), the dates and a type. "Buscar" closes with the new filter.
import { useState } from 'react';
import { Box, Button } from '@mui/material';
import Business from '@mui/icons-material/Business';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import {
  GetCatalogoEvent,
  GetCentrosAsignadosEvent,
  GetCentrosContratosEvent,
} from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  LoadingState,
  SuccessGetCatalogoState,
  SuccessGetCentrosAsignadosState,
  SuccessGetCentroscContratosState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { ultimoDiaReservable } from '@/utils/booking_horizon';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { DateField } from '@/utils/date_time_fields';
import { getCatalogosItems, getCentrosItems } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { getTipoUser } from '@/utils/session';
import { IconSelect } from './reservation_parts';
import { centrosDe, filtroDe, filtrosIniciales, type FiltrosForm } from './my_reservations_rules';

export interface FiltersReservationsPageProps {
  /** Tests hand in a bloc over a fake reservations service. */
  readonly makeBloc?: () => ReservationssBloc;
  /** The clock the opening dates are read from. */
  readonly now?: () => Date;
}

/**
 * Kept at module level so that the default maker is the same function on every render.
 */
const makeReservationsBloc = () => new ReservationssBloc();

/**
 * The route argument seeds the form, the bloc fills the two drop-downs, and "Buscar" pops the form
 * converted by filtroDe. The button waits for neither list, so a restored choice can be returned
 * before its entry has loaded.
 */
export function FiltersReservationsPage({
  makeBloc = makeReservationsBloc,
  now = () => new Date(),
}: FiltersReservationsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const argument = useRouteArgument<'filtrosreservpage'>();
  // The function itself is passed, so the clock is read on the first render alone. The opening
  // dates and the date limits then share one day even if the page stays open past midnight.
  const [today] = useState(now);
  // Runs once: a missing argument counts as an empty filter and gives today to the end of the
  // month. Later renders keep what the member has chosen.
  const [form, setForm] = useState<FiltrosForm>(() => filtrosIniciales(argument ?? {}, today));
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  const [tipos, setTipos] = useState<readonly Catalogo[]>([]);

  // The catch stands before the then, so a failed read of the type becomes null and a centre
  // request still follows: centrosDe(null) is ASIGNADOS. The catalogue does not depend on the type
  // and is requested straight away.
  useOnOpen(() => {
    void getTipoUser()
      .catch(() => null)
      .then((tipo) =>
        bloc.add(
          centrosDe(tipo) === 'CONTRATOS'
            ? new GetCentrosContratosEvent(false)
            : new GetCentrosAsignadosEvent(),
        ),
      );
    bloc.add(new GetCatalogoEvent('FiltroReservas', 'c_tipoReserva'));
  });

  // One opening asks for one of the two kinds of centre, so both answers can fill the same list.
  // Only the lists are set here; the form, and with it a restored centre, is left alone.
  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof SuccessGetCatalogoState) setTipos(next.data);
    else if (
      next instanceof SuccessGetCentroscContratosState ||
      next instanceof SuccessGetCentrosAsignadosState
    )
      setCentros(next.data);
    else if (next instanceof ErrorGetDataState) snackBar.showFailure(next.message ?? '');
  });

  // Both date fields take the same limits, and neither limits the other: a start of 2021-03-01
  // with an end of 2021-02-20 is returned as it stands.
  const last = ultimoDiaReservable(today);
  // Each onChange builds on the latest form and replaces one field, keeping the rest. IconSelect
  // shows no choice while its items lack the value, but the form still holds it, and the form is
  // what "Buscar" returns.
  return (
    <ScreenScaffold title="Filtros" busy={state instanceof LoadingState} snackBar={snackBar}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', mx: '22px' }}>
        <IconSelect
          label="Centro"
          icon={<Business />}
          value={form.idCentro}
          items={getCentrosItems(centros)}
          onChange={(idCentro) => setForm((f) => ({ ...f, idCentro }))}
        />
        <DateField
          label="Desde"
          value={form.desde}
          minDate={today}
          maxDate={last}
          onChange={(desde) => setForm((f) => ({ ...f, desde }))}
        />
        <DateField
          label="Hasta"
          value={form.hasta}
          minDate={today}
          maxDate={last}
          onChange={(hasta) => setForm((f) => ({ ...f, hasta }))}
        />
        <IconSelect
          label="Tipo"
          icon={<Business />}
          value={form.tipoRes}
          items={getCatalogosItems(tipos)}
          onChange={(tipoRes) => setForm((f) => ({ ...f, tipoRes }))}
        />
        <Button variant="contained" sx={{ my: '20px' }} onClick={() => appNavigator.pop(filtroDe(form))}>
          Buscar
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
