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
import { serverText } from '@/utils/server_text';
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

// Only the rows near the screen are drawn, each laid out alone, so no row may size its columns by
// what it holds: each cell is as wide as a hidden word of its column ("Descripción", "Cantidad",
// "25,000.00", in bold and in the text's size, whichever way the phone enlarges it), its own text
// breaking where it must, and the free width is shared the same way in every row. When the three
// do not fit on a line (twice the text on a phone), the description takes a line of its own above
// the other two, the same in every row.
const rowSx = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  borderBottom: '0.5px solid #000',
  // 18 px at the standard text size, and larger with the member's.
  fontSize: '1.125rem',
} as const;
const cellOf = (sizer: string, grow: number) =>
  ({
    flex: `${grow} 1 0`,
    textAlign: 'center',
    px: '0.25em',
    py: '10px',
    ...serverText,
    '&::after': {
      content: `"${sizer}"`,
      display: 'block',
      height: 0,
      overflow: 'hidden',
      visibility: 'hidden',
      whiteSpace: 'nowrap',
      fontWeight: 700,
    },
  }) as const;
const descriptionSx = cellOf('Descripción', 1);
const figuresSx = { display: 'flex', alignItems: 'center', flex: '1.2 1 0' } as const;
const quantitySx = cellOf('Cantidad', 0);
const amountSx = cellOf('25,000.00', 1);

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
