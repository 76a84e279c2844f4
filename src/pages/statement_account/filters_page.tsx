// The filters of the bills list: centre, status, a date range, the bill number and the text of
// "Motivo cancelación". "Buscar" closes the screen with the chosen values; it always opens empty.
import { useState, type ReactNode } from 'react';
import { Box, Button, MenuItem, TextField } from '@mui/material';
import Business from '@mui/icons-material/Business';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import { GetCentrosFiltrosEvent } from '@/blocs/bills_bloc/bills_event';
import { SuccessGetCentrosState } from '@/blocs/bills_bloc/bills_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import { ultimoDiaReservable } from '@/utils/booking_horizon';
import { isSendableHeader } from '@/providers/http_client';
import { appNavigator } from '@/routes/navigator';
import { UNSENDABLE_TEXT } from '@/utils/app_texts';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { DateField } from '@/utils/date_time_fields';
import { usePageSnackBar } from '@/utils/page_snack_bar';

export interface FiltersPageProps {
  /** Tests hand in a bloc over a fake bills service. */
  readonly makeBloc?: () => BillsBloc;
  /** Today, for the date pickers. */
  readonly today?: () => Date;
}

/**
 * Kept outside the component so that the default is the same function on every render.
 */
const makeBillsBloc = () => new BillsBloc();
/**
 * A function and not a fixed date: today is read again at each render, so a screen left open past
 * midnight gets the new day the next time it renders.
 */
const now = () => new Date();
/**
 * 1 January 2018 in local time (months count from 0), the earliest day both date fields accept.
 */
const FIRST_DAY = new Date(2018, 0, 1);

/**
 * The state of the form. Each field is a string and '' means "not set", the one test `getData`
 * applies. The names are also the keys of the map handed to the bills list, which passes it on
 * with its requests, so renaming one changes what is sent.
 */
export interface FiltersValues {
  readonly idCentro: string;
  readonly status: string;
  readonly fechaIni: string;
  readonly fechaFin: string;
  readonly numFact: string;
  readonly facnr: string;
}

/** The chosen values, in order, each only when it is not empty. */
export function getData(values: FiltersValues): Record<string, string> {
  const map: Record<string, string> = {};
  // The order comes from this list, not from the object received. A new filter must be added here
  // too, or it is never sent.
  for (const key of ['idCentro', 'status', 'fechaIni', 'fechaFin', 'numFact', 'facnr'] as const) {
    // Status "0" (Activa) is a value like the others and is kept; only '' is left out. With status
    // "0" and number "123" the map is { status: '0', numFact: '123' }.
    if (values[key] !== '') map[key] = values[key];
  }
  return map;
}

/** One item per centre, in the server's order; a centre without an id is left out. */
function getOpts(centros: readonly Centros[]): { value: string; label: string }[] {
  // A centre with an id but no name is still offered, with an empty label.
  return centros.flatMap((c) => (c.idCentro === null ? [] : [{ value: c.idCentro, label: c.nombre ?? '' }]));
}

const EMPTY: FiltersValues = { idCentro: '', status: '', fechaIni: '', fechaFin: '', numFact: '', facnr: '' };

function Control({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: '10px' }}>
      <Box sx={{ color: 'action.active', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Holds the form in `values` and the centres in `items`, apart, so a list that arrives late leaves
 * what was typed untouched. The centres are requested on opening and come back through the bloc
 * listener; the fields write through `set`, and `buscar` turns the values into the map that closes
 * the screen.
 */
export function FiltersPage({ makeBloc = makeBillsBloc, today = now }: FiltersPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const [values, setValues] = useState<FiltersValues>(EMPTY);
  const [items, setItems] = useState<{ value: string; label: string }[]>([]);
  // Builds the change handler of one field. It starts from the latest state, not from the values
  // of this render, so two changes made before the next render are both kept.
  const set = (key: keyof FiltersValues) => (value: string) =>
    setValues((before) => ({ ...before, [key]: value }));

  useOnOpen(() => bloc.add(new GetCentrosFiltrosEvent()));

  // A failed centre list shows nothing: the other filters still work.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetCentrosState) setItems(getOpts(next.centros));
  });

  const buscar = () => {
    const map = getData(values);
    // "Motivo cancelación" travels in a header: text it cannot carry stays here, typed as it was.
    if (!Object.values(map).every(isSendableHeader)) {
      snackBar.showFailure(UNSENDABLE_TEXT);
      return;
    }
    // The map is what the bills list awaits from `push`. Even {} counts as an answer there and
    // reloads the list without filters, whereas `undefined` leaves it as it was.
    appNavigator.pop(map);
  };

  // Read once per render, so both date fields share the same opening day and the same last day.
  const day = today();
  // Called as a function, not used as a component: a component defined here would be a new type at
  // each render and its field would be mounted again. The two dates are not compared with each
  // other, so a start after the end is passed on as it is.
  const dateField = (label: string, key: 'fechaIni' | 'fechaFin') => (
    <Control icon={<CalendarToday />}>
      <DateField
        label={label}
        value={values[key]}
        variant="standard"
        initial={day}
        minDate={FIRST_DAY}
        maxDate={ultimoDiaReservable(day)}
        onChange={set(key)}
      />
    </Control>
  );
  return (
    <ScreenScaffold title="Filtros" snackBar={snackBar} bodySx={{ px: '22px', pb: 3 }}>
      <Control icon={<Business />}>
        <TextField
          select
          label="Centro"
          value={values.idCentro}
          onChange={(event) => set('idCentro')(event.target.value)}
          fullWidth
          variant="standard"
        >
          {items.map((item) => (
            <MenuItem key={item.value} value={item.value}>
              {item.label}
            </MenuItem>
          ))}
        </TextField>
      </Control>
      <Control icon={<CheckCircle />}>
        <TextField
          select
          label="Estatus"
          value={values.status}
          onChange={(event) => set('status')(event.target.value)}
          fullWidth
          variant="standard"
        >
          <MenuItem value="">Todos</MenuItem>
          <MenuItem value="0">Activa</MenuItem>
          <MenuItem value="1">Cancelada</MenuItem>
        </TextField>
      </Control>
      {dateField('Desde', 'fechaIni')}
      {dateField('Hasta', 'fechaFin')}
      <Control icon={<LibraryBooks />}>
        <TextField
          label="Núm. de factura"
          value={values.numFact}
          onChange={(event) => set('numFact')(event.target.value.replace(/\D/g, ''))}
          fullWidth
          variant="standard"
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
      </Control>
      <Control icon={<Cancel />}>
        <TextField
          label="Motivo cancelación"
          value={values.facnr}
          onChange={(event) => set('facnr')(event.target.value)}
          fullWidth
          variant="standard"
        />
      </Control>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button variant="contained" onClick={buscar} sx={{ borderRadius: '5px', color: '#fff', px: 5 }}>
          Buscar
        </Button>
      </Box>
    </ScreenScaffold>
  );
}
