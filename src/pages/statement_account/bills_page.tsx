// The member's bills, 20 to a page, with the filters of the filter screen. A bill paid from its
// summary, or new filters, start the list over at page "1".
import { useCallback, useRef } from 'react';
import { Button, Typography } from '@mui/material';
import Tune from '@mui/icons-material/Tune';
import { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import { GetFacturasEvent } from '@/blocs/bills_bloc/bills_event';
import { FailGetDataFacturasState } from '@/blocs/bills_bloc/bills_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Factura } from '@/models/factura_model';
import { appNavigator } from '@/routes/navigator';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { usePagedList } from '@/utils/use_paged_list';
import { moneyText } from './bill_display';
import { BillsListFrame, billsPage, FacturaTile, facturaKey, useResumeOpener } from './bill_list';

export interface BillsPageProps {
  /** Tests hand in a bloc over a fake bills service. */
  readonly makeBloc?: () => BillsBloc;
}

const makeBillsBloc = () => new BillsBloc();

export function BillsPage({ makeBloc = makeBillsBloc }: BillsPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  // Read by the loader at the moment it asks: a reload right after new filters uses them.
  const filters = useRef<Readonly<Record<string, string>>>({});
  const list = usePagedList((page) => billsPage(bloc, new GetFacturasEvent(page, filters.current)), {
    keyOf: facturaKey,
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof FailGetDataFacturasState) snackBar.showFailure(next.message);
  });

  const openResume = useResumeOpener(() => list.reload());
  const filtering = useRef(false);

  const openFilters = async () => {
    if (filtering.current) return;
    filtering.current = true;
    try {
      // Nothing comes back from back: the list stays as it is.
      const chosen = await appNavigator.push('filters');
      if (chosen === undefined) return;
      filters.current = chosen;
      list.reload();
    } catch {
      // An unknown route leaves the list as it is.
    } finally {
      filtering.current = false;
    }
  };

  const moreFilters = (
    <Button
      color="inherit"
      onClick={() => void openFilters()}
      sx={{ flexDirection: 'column', lineHeight: 1, textTransform: 'none', minWidth: 0 }}
    >
      <Tune />
      <Typography component="span" sx={{ fontSize: 11 }}>
        Más filtros
      </Typography>
    </Button>
  );

  const tile = useCallback(
    (factura: Factura) => (
      <FacturaTile
        title={`Factura: ${factura.idFactura ?? ''}`}
        lines={[`Total: ${moneyText(factura.total)}`, `Saldo: ${moneyText(factura.saldo)}`]}
        onOpen={() => openResume(factura)}
      />
    ),
    [openResume],
  );

  return (
    <BillsListFrame
      list={list}
      title="Facturas"
      actions={moreFilters}
      renderItem={tile}
      snackBar={snackBar}
    />
  );
}
