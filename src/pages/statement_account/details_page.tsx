// A bill's detail lines: description, quantity and amount, closed by their subtotal of every line.
import { useState } from 'react';
import { Box } from '@mui/material';
import { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import { GetDetallesFacturasEvent } from '@/blocs/bills_bloc/bills_event';
import {
  FailGetDataFacturasState,
  LoadingFacturasState,
  SuccessGetDetailsFacturasState,
} from '@/blocs/bills_bloc/bills_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { DetalleFactura } from '@/models/detalle_factura_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { serverText } from '@/utils/list_parts';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView, useWholeList } from '@/utils/paged_list_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { moneyText, subtotalText } from './bill_display';

export interface DetailsPageProps {
  /** Tests hand in a bloc over a fake bills service. */
  readonly makeBloc?: () => BillsBloc;
}

const makeBillsBloc = () => new BillsBloc();
const none: readonly DetalleFactura[] = [];

// Each row's cells wrap as a whole, the same way in every row, so the columns stand under one
// another whatever a row holds (only the rows near the screen are drawn, each laid out alone). The
// widths are in the text's own size: a description at least as wide as "Descripción", a quantity
// as "Cantidad", an amount as "$ 25,000.00". When the three do not fit (twice the text on a phone),
// the description takes its own line above the other two, and its words stay whole.
const rowSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  borderBottom: '0.5px solid #000',
  // 18 px at the standard text size, and larger with the member's.
  fontSize: '1.125rem',
} as const;
const cellSx = { textAlign: 'center', px: '0.25em', py: '10px', minWidth: 0, ...serverText } as const;
const descriptionSx = { ...cellSx, flex: '1 1 7.5em' } as const;
const figuresSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  flex: '1 1 10.6em',
  minWidth: 0,
} as const;
const quantitySx = { ...cellSx, flex: '0 1 4.6em' } as const;
const amountSx = { ...cellSx, flex: '1 1 6em' } as const;

interface LineProps {
  readonly cells: readonly [string, string, string];
  /** The column headers, or the subtotal: in bold. */
  readonly kind?: 'head' | 'total';
}

function Line({ cells: [text, cant, monto], kind }: LineProps) {
  const role = kind === 'head' ? 'columnheader' : 'cell';
  return (
    <Box sx={{ ...rowSx, fontWeight: kind ? 700 : 400 }}>
      <Box role={role} sx={descriptionSx}>
        {text}
      </Box>
      <Box sx={figuresSx}>
        <Box role={role} sx={quantitySx}>
          {cant}
        </Box>
        <Box role={role} sx={amountSx}>
          {monto}
        </Box>
      </Box>
    </Box>
  );
}

const head = <Line cells={['Descripción', 'Cantidad', 'Monto']} kind="head" />;
// While the lines load, the spinner alone: no column names over nothing.
const noRows = {};
const line = (detalle: DetalleFactura) => (
  <Line cells={[detalle.descripcion ?? '', detalle.cant ?? '', moneyText(detalle.monto)]} />
);

export function DetailsPage({ makeBloc = makeBillsBloc }: DetailsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const idFactura = useRouteArgument<'details'>();
  const snackBar = usePageSnackBar();
  const [detalles, setDetalles] = useState<readonly DetalleFactura[]>([]);
  useOnOpen(() => bloc.add(new GetDetallesFacturasEvent(idFactura)));

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetDetailsFacturasState) setDetalles(next.detalles);
    else if (next instanceof FailGetDataFacturasState) snackBar.showFailure(next.message);
  });

  const loading = state instanceof LoadingFacturasState;
  const list = useWholeList(loading ? none : detalles);
  return (
    <ScreenScaffold
      title="Detalles de estado de cuenta"
      busy={loading}
      busyLabel="Cargando"
      snackBar={snackBar}
    >
      {(heading) => (
        <PagedListView
          list={list}
          label="Líneas"
          renderItem={line}
          estimateSize={46}
          header={heading}
          table={
            loading
              ? noRows
              : { head, foot: <Line cells={['', 'Subtotal', subtotalText(detalles)]} kind="total" /> }
          }
          sx={{ px: '10px', pb: 2 }}
        />
      )}
    </ScreenScaffold>
  );
}
