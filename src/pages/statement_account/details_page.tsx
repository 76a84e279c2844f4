// A bill's detail lines: description, quantity and amount, closed by their subtotal.
import { useEffect, useRef, useState } from 'react';
import { Box, CircularProgress, Table, TableBody, TableCell, TableRow } from '@mui/material';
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
import { creaHeader } from '@/utils/app_bar';
import { BackAppBar } from '@/utils/back_app_bar';
import { usePageSnackBar } from '@/utils/page_snack_bar';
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
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new GetDetallesFacturasEvent(idFactura));
  }, [bloc, idFactura]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetDetailsFacturasState) setDetalles(next.detalles);
    else if (next instanceof FailGetDataFacturasState) snackBar.showFailure(next.message);
  });

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BackAppBar />
      {state instanceof LoadingFacturasState ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Cargando" thickness={4} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '10px', pb: 2 }}>
          {creaHeader('Detalles de estado de cuenta')}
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
        </Box>
      )}
      {snackBar.element}
    </Box>
  );
}
