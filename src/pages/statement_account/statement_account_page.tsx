// The member's statement of account: the summary box (last month, balance, the day to pay by)
// above the monthly statements, page after page. A statement paid from its summary reloads both.
import { useCallback, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import { GetEdosCtas, GetInfoEdoCta } from '@/blocs/bills_bloc/bills_event';
import { FailGetDataFacturasState, SuccessGetInfoEdoCtaState } from '@/blocs/bills_bloc/bills_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Factura } from '@/models/factura_model';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { serverText } from '@/utils/server_text';
import { usePagedList } from '@/utils/use_paged_list';
import { EMPTY_SUMMARY, mesText, moneyText, summaryTexts, type SummaryTexts } from './bill_display';
import { BillsListFrame, billsPage, FacturaTile, facturaKey, useResumeOpener } from './bill_list';

export interface StatementAccountPageProps {
  /** Tests hand in a bloc over a fake bills service. */
  readonly makeBloc?: () => BillsBloc;
}

const makeBillsBloc = () => new BillsBloc();

export function StatementAccountPage({ makeBloc = makeBillsBloc }: StatementAccountPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const [summary, setSummary] = useState<SummaryTexts>(EMPTY_SUMMARY);

  // The summary goes out just before every page "1": at first load and at each reload.
  const list = usePagedList(
    (page) => {
      if (page === '1') {
        void bloc.request(new GetInfoEdoCta()).then((outcome) => {
          if (outcome instanceof SuccessGetInfoEdoCtaState) setSummary(summaryTexts(outcome.infoEdoCta));
        });
      }
      return billsPage(bloc, new GetEdosCtas(page));
    },
    { keyOf: facturaKey },
  );

  useBlocListener(bloc, (next) => {
    if (next instanceof FailGetDataFacturasState) snackBar.showFailure(next.message);
  });

  const openResume = useResumeOpener(() => {
    setSummary((before) => ({ ...before, total: EMPTY_SUMMARY.total }));
    list.reload();
  });

  const tile = useCallback(
    (factura: Factura) => <StatementTile factura={factura} onOpen={() => openResume(factura)} />,
    [openResume],
  );

  return (
    <BillsListFrame
      list={list}
      title="Estados de cuenta"
      header={<SummaryBox summary={summary} />}
      renderItem={tile}
      snackBar={snackBar}
    />
  );
}

function StatementTile({ factura, onOpen }: { factura: Factura; onOpen: () => void }) {
  return (
    <FacturaTile
      title={`Estado de cuenta: ${factura.idFactura ?? ''}`}
      lines={[`Mes ${mesText(factura)}`, `Saldo: ${moneyText(factura.saldo)}`]}
      onOpen={onOpen}
    />
  );
}

// A cell grows past its 47 px with larger text or a long server value, rather than cut it.
const cell = {
  border: '1px solid #000',
  minHeight: 47,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function CellText({ children, small = false }: { children: string; small?: boolean }) {
  return (
    <Typography
      sx={{
        fontWeight: 700,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        // The due date shares half the width: it shrinks rather than grow past two lines.
        fontSize: small ? 'min(18px, 3.9vw)' : 18,
        lineHeight: 1.15,
        ...serverText,
      }}
    >
      {children}
    </Typography>
  );
}

function SummaryBox({ summary }: { summary: SummaryTexts }) {
  return (
    <Box
      role="group"
      aria-label="Resumen de la cuenta"
      sx={{ width: '90%', mx: 'auto', mb: '25px', display: 'grid', gridTemplateColumns: '1fr 1fr' }}
    >
      <Box sx={{ ...cell, gridColumn: '1 / span 2' }}>
        <CellText>{`Último mes: \n ${summary.mes} ${summary.anio}`}</CellText>
      </Box>
      <Box sx={{ ...cell, borderTop: 0 }}>
        <CellText>{`Total: \n${summary.total}`}</CellText>
      </Box>
      <Box sx={{ ...cell, borderTop: 0, borderLeft: 0 }}>
        <CellText small>{`Pagar antes del: \n ${summary.dia} ${summary.mes} ${summary.anio}`}</CellText>
      </Box>
    </Box>
  );
}
