// The ticket filters: number, centre, type, status and a range of days. Opened with the filters
// in force (the list's or the calendar's map), it closes with all six keys on "Buscar" and with
// nothing on the way back.
import { useEffect, useRef, useState } from 'react';
import { Box, Button } from '@mui/material';
import Business from '@mui/icons-material/Business';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Dashboard from '@mui/icons-material/Dashboard';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import {
  GetCentrosTicketsEvent,
  GetEstatusTicketsEvent,
  GetTiposTicketsEvent,
} from '@/blocs/tickets_bloc/tickets_event';
import {
  ErrorTicketsState,
  SuccessGetCentrosTicketsState,
  SuccessGetEstatusTickState,
  SuccessGetTipoTickState,
} from '@/blocs/tickets_bloc/tickets_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { config } from '@/config';
import { IconSelect } from '@/pages/reservations/reservation_parts';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { DateField } from '@/utils/date_time_fields';
import { getCatalogosItems, getCentrosItems, type DropdownItem } from '@/utils/dropdowns';
import { IconTextField } from '@/utils/icon_text_field';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { formatServerDate } from '@/utils/server_dates';
import {
  asignaValores,
  defaultFiltros,
  filterDateBounds,
  filtrosOf,
  getEstatusItems,
  soloDigitos,
  type FiltrosForm,
} from '@/utils/ticket_form_rules';

export interface FiltersTicketsPageProps {
  /** Tests hand in a bloc over a fake ticket service. */
  readonly makeBloc?: () => TicketsBloc;
  readonly today?: () => Date;
}

const makeTicketsBloc = () => new TicketsBloc();

export function FiltersTicketsPage({
  makeBloc = makeTicketsBloc,
  today = () => new Date(),
}: FiltersTicketsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const incoming = useRouteArgument<'filtersticketspage'>();
  // The map carried in is applied once, when the screen is made.
  const [form, setForm] = useState<FiltrosForm>(() =>
    asignaValores(defaultFiltros(formatServerDate(today())), incoming ?? {}),
  );
  const [bounds] = useState(() => filterDateBounds(today(), config.bookingHorizonDays));
  const [centros, setCentros] = useState<readonly DropdownItem[]>([]);
  const [tipos, setTipos] = useState<readonly Catalogo[]>([]);
  const [estatus, setEstatus] = useState<readonly DropdownItem[]>([]);

  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new GetCentrosTicketsEvent());
    bloc.add(new GetTiposTicketsEvent());
    bloc.add(new GetEstatusTicketsEvent());
  }, [bloc]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetCentrosTicketsState) setCentros(getCentrosItems(next.centros));
    else if (next instanceof SuccessGetTipoTickState) setTipos(next.tiposTickets);
    else if (next instanceof SuccessGetEstatusTickState) setEstatus(getEstatusItems(next.estatus));
    else if (next instanceof ErrorTicketsState) snackBar.showFailure(next.message);
  });

  const set = (change: Partial<FiltrosForm>) => setForm((current) => ({ ...current, ...change }));

  return (
    <ScreenScaffold title="Filtros" snackBar={snackBar} bodySx={{ pb: 3 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2.5 }}>
        <IconTextField
          variant="outlined"
          label="Núm."
          icon={<LibraryBooks />}
          value={form.numTicket}
          htmlInput={{ inputMode: 'numeric' }}
          onChange={(text) => set({ numTicket: soloDigitos(text) })}
        />
        <IconSelect
          label="Centro"
          icon={<Business />}
          value={form.idCentro}
          items={centros}
          onChange={(idCentro) => set({ idCentro })}
        />
        <Box sx={{ height: 10 }} />
        <IconSelect
          label="Tipo"
          icon={<Dashboard />}
          value={form.tipoTicket}
          items={getCatalogosItems(tipos)}
          onChange={(tipoTicket) => set({ tipoTicket })}
        />
        <IconSelect
          label="Estatus"
          icon={<CheckCircleOutline />}
          value={form.estatusTicket}
          items={estatus}
          onChange={(estatusTicket) => set({ estatusTicket })}
        />
        <DateField
          label="Desde"
          value={form.fechaIni}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(fechaIni) => set({ fechaIni })}
        />
        <DateField
          label="Hasta"
          value={form.fechaFin}
          minDate={bounds.first}
          maxDate={bounds.last}
          onChange={(fechaFin) => set({ fechaFin })}
        />
        <Button
          variant="contained"
          sx={{ color: 'common.white', borderRadius: '5px' }}
          onClick={() => appNavigator.pop(filtrosOf(form))}
        >
          Buscar
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
