// The filters of my reservations: a centre (the client's contract centres, or a staff member's
// assigned ones), the dates and a type. "Buscar" closes with the new filter.
import { useEffect, useRef, useState } from 'react';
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
import { BusySpinner } from '@/pages/eventos_pages/list_parts';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { creaHeader } from '@/utils/app_bar';
import { BackAppBar } from '@/utils/back_app_bar';
import { DateField } from '@/utils/date_time_fields';
import { getCatalogosItems, getCentrosItems } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { getTipoUser } from '@/utils/session';
import { IconSelect } from './reservation_parts';
import { centrosDe, filtroDe, filtrosIniciales, type FiltrosForm } from './my_reservations_rules';

export interface FiltersReservationsPageProps {
  /** Tests hand in a bloc over a fake reservations service. */
  readonly makeBloc?: () => ReservationssBloc;
  /** The clock the opening dates are read from. */
  readonly now?: () => Date;
}

const makeReservationsBloc = () => new ReservationssBloc();

export function FiltersReservationsPage({
  makeBloc = makeReservationsBloc,
  now = () => new Date(),
}: FiltersReservationsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const argument = useRouteArgument<'filtrosreservpage'>();
  const [today] = useState(now);
  const [form, setForm] = useState<FiltrosForm>(() => filtrosIniciales(argument ?? {}, today));
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  const [tipos, setTipos] = useState<readonly Catalogo[]>([]);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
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
  }, [bloc]);

  useBlocListener(bloc, (next: ReservationsState) => {
    if (next instanceof SuccessGetCatalogoState) setTipos(next.data);
    else if (
      next instanceof SuccessGetCentroscContratosState ||
      next instanceof SuccessGetCentrosAsignadosState
    )
      setCentros(next.data);
    else if (next instanceof ErrorGetDataState) snackBar.showFailure(next.message ?? '');
  });

  const last = ultimoDiaReservable(today);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <BackAppBar />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          {creaHeader('Filtros')}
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
        </Box>
        <BusySpinner loading={state instanceof LoadingState} />
      </Box>
      {snackBar.element}
    </Box>
  );
}
