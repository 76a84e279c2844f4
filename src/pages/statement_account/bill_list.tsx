// What the statement and the bills list share: pages through the screen's bloc, the tile of one
// bill, the list's frame with its loading indicator, and opening a bill's summary.
import { useRef, type ReactNode } from 'react';
import { Box, Divider, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Description from '@mui/icons-material/Description';
import type { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import type { BillsEvent } from '@/blocs/bills_bloc/bills_event';
import {
  FailGetDataFacturasState,
  LoadingFacturasState,
  SucessGetDataFacturasState,
  type BillsState,
} from '@/blocs/bills_bloc/bills_state';
import type { Factura } from '@/models/factura_model';
import { appNavigator } from '@/routes/navigator';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { BackAppBar } from '@/utils/back_app_bar';
import { useBlocRequests, type BlocRequests } from '@/utils/bloc_requests';
import { ListLoading } from '@/utils/list_loading';
import type { PagedList, PageReply } from '@/utils/use_paged_list';

const isLoading = (state: BillsState) => state instanceof LoadingFacturasState;

/** The screen's requests over its bloc; call it before `usePagedList`. */
export function useBillsRequests(bloc: BillsBloc): BlocRequests<BillsEvent, BillsState> {
  return useBlocRequests<BillsEvent, BillsState>(bloc, isLoading);
}

/** A page outcome of the bloc as the paged list reads it. */
export function pageReplyOf(state: BillsState): PageReply<Factura> {
  if (state instanceof SucessGetDataFacturasState)
    return { status: true, data: state.facturas, page: state.page };
  if (state instanceof FailGetDataFacturasState) return { status: false, message: state.message, data: '' };
  return { status: false, message: INVALID_REPLY_TEXT, data: '' };
}

// A bill the server sent without an id is still its own row.
const unnamed = new WeakMap<Factura, string>();
let nextUnnamed = 1;

/** A bill's identity in the list: a page that repeats a bill already shown skips it. */
export function facturaKey(factura: Factura): string {
  if (factura.idFactura !== null) return `id:${factura.idFactura}`;
  let key = unnamed.get(factura);
  if (key === undefined) {
    key = `#${nextUnnamed++}`;
    unnamed.set(factura, key);
  }
  return key;
}

/**
 * Opens the bill's summary and calls `onPaid` when it comes back with a result (it closes itself
 * with true after its payment page); back from it changes nothing. A second tap while it opens
 * is ignored.
 */
export function useResumeOpener(onPaid: () => void): (factura: Factura) => void {
  const opening = useRef(false);
  const latest = useRef(onPaid);
  latest.current = onPaid;
  return (factura) => {
    if (opening.current) return;
    opening.current = true;
    void appNavigator
      .push('resume', factura)
      .then((result) => {
        if (result !== null && result !== undefined) latest.current();
      })
      .catch(() => undefined)
      .finally(() => {
        opening.current = false;
      });
  };
}

export interface FacturaTileProps {
  readonly title: string;
  readonly lines: readonly [string, string];
  readonly onOpen: () => void;
}

/** A bill or a statement in a list, followed by its divider. */
export function FacturaTile({ title, lines, onOpen }: FacturaTileProps) {
  return (
    <>
      <ListItemButton onClick={onOpen}>
        <ListItemIcon>
          <Description />
        </ListItemIcon>
        <ListItemText
          primary={title}
          slotProps={{ primary: { sx: { fontWeight: 700 } }, secondary: { component: 'div' } }}
          secondary={lines.map((line, i) => (
            <Typography key={i} variant="body2" color="text.secondary">
              {line}
            </Typography>
          ))}
        />
        <ArrowForwardIos fontSize="small" color="action" />
      </ListItemButton>
      <Divider />
    </>
  );
}

export interface BillsListFrameProps {
  readonly list: PagedList<Factura>;
  /** The bloc is running a request (a page or the summary). */
  readonly loading: boolean;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  readonly snackBar: ReactNode;
}

/**
 * The app bar over a list that asks for its next page at its end; the spinner sits in the middle
 * before the first page and at the foot while a further one loads.
 */
export function BillsListFrame({ list, loading, actions, children, snackBar }: BillsListFrameProps) {
  const firstPage = list.page === null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BackAppBar actions={actions} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box ref={list.scrollRef} data-testid="bills-list" sx={{ height: '100%', overflowY: 'auto', pb: 2 }}>
          {children}
        </Box>
        {loading && <ListLoading firstPage={firstPage} />}
      </Box>
      {snackBar}
    </Box>
  );
}
