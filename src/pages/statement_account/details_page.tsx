// A bill's detail lines: description, quantity and amount, closed by their subtotal.
import { useState } from 'react';
import { Table, TableBody, TableCell, TableRow } from '@mui/material';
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
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { moneyText, subtotalText } from './bill_display';

export interface DetailsPageProps {
  /** Tests hand in a bloc over a fake bills service. */
  readonly makeBloc?: () => BillsBloc;
}

const makeBillsBloc = () => new BillsBloc();

function Row({ cells, bold = false }: { cells: readonly [string, string, string]; bold?: boolean }) {
  return (
    <TableRow>
      {cells.map((text, i) => (
        <TableCell
          key={i}
          sx={{
            fontSize: 18,
            textAlign: 'center',
            fontWeight: bold ? 700 : 400,
            px: 0.5,
            py: i === 0 ? '10px' : 0,
            // Amounts stay on one line.
            whiteSpace: i === 2 ? 'nowrap' : undefined,
          }}
        >
          {text}
        </TableCell>
      ))}
    </TableRow>
  );
}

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
  return (
    <ScreenScaffold
      title="Detalles de estado de cuenta"
      busy={loading}
      busyLabel="Cargando"
      snackBar={snackBar}
      bodySx={{ px: '10px', pb: 2 }}
    >
      {!loading && (
        <Table
          size="small"
          sx={{ '& .MuiTableCell-root': { borderBottom: '0.5px solid #000', verticalAlign: 'middle' } }}
        >
          <TableBody>
            <Row cells={['Descripción', 'Cantidad', 'Monto']} bold />
            {detalles.map((line, i) => (
              <Row key={i} cells={[line.descripcion ?? '', line.cant ?? '', moneyText(line.monto)]} />
            ))}
            <Row cells={['', 'Subtotal', subtotalText(detalles)]} bold />
          </TableBody>
        </Table>
      )}
    </ScreenScaffold>
  );
}
