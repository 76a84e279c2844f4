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

// Every line a row of the same three columns, so they stand under one another in a list that only
// draws the lines near the screen. A quantity keeps its header's width; an amount stays on one line.
const columns = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr) auto minmax(30%, max-content)',
} as const;

function Line({ cells, bold = false }: { cells: readonly [string, string, string]; bold?: boolean }) {
  return (
    <Box sx={{ ...columns, borderBottom: '0.5px solid #000', alignItems: 'center' }}>
      {cells.map((text, i) => (
        <Box
          key={i}
          sx={{
            fontSize: 18,
            textAlign: 'center',
            fontWeight: bold ? 700 : 400,
            px: 0.5,
            py: '10px',
            minWidth: i === 1 ? '6em' : undefined,
            ...(i === 0 ? serverText : {}),
            whiteSpace: i === 2 ? 'nowrap' : undefined,
          }}
        >
          {text}
        </Box>
      ))}
    </Box>
  );
}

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
          header={
            <>
              {heading}
              {!loading && <Line cells={['Descripción', 'Cantidad', 'Monto']} bold />}
            </>
          }
          footer={!loading && <Line cells={['', 'Subtotal', subtotalText(detalles)]} bold />}
          sx={{ px: '10px', pb: 2 }}
        />
      )}
    </ScreenScaffold>
  );
}
