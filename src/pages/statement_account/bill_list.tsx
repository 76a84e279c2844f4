// What the statement and the bills list share: a page through the screen's bloc, the tile of one
// bill, the list's frame, and opening a bill's summary.
import { useCallback, useRef, type ReactNode } from 'react';
import { Divider, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Description from '@mui/icons-material/Description';
import type { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import type { GetEdosCtas, GetFacturasEvent } from '@/blocs/bills_bloc/bills_event';
import { SucessGetDataFacturasState } from '@/blocs/bills_bloc/bills_state';
import type { Factura } from '@/models/factura_model';
import { appNavigator } from '@/routes/navigator';
import { blocPage } from '@/utils/bloc_page';
import type { PageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView } from '@/utils/paged_list_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import type { PagedList, PageReply } from '@/utils/use_paged_list';

/** One page of statements or bills, the outcome of its own event. */
export function billsPage(
  bloc: BillsBloc,
  event: GetEdosCtas | GetFacturasEvent,
): Promise<PageReply<Factura>> {
  return blocPage(bloc, event, SucessGetDataFacturasState, (s) => ({ records: s.facturas, page: s.page }));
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
  // The same function on every render: the tiles that hold it are not drawn again.
  return useCallback((factura: Factura) => {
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
  }, []);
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
  /** The screen's title, also the list's accessible name. */
  readonly title: string;
  readonly actions?: ReactNode;
  /** Scrolls with the tiles, under the title. */
  readonly header?: ReactNode;
  /** Draws one tile; the same function across renders. */
  readonly renderItem: (factura: Factura) => ReactNode;
  readonly snackBar: PageSnackBar;
}

/** The screen frame around the list of bills or statements; the list is the one scroller. */
export function BillsListFrame({ list, title, actions, header, renderItem, snackBar }: BillsListFrameProps) {
  return (
    <ScreenScaffold title={title} bar={{ actions }} snackBar={snackBar}>
      {(heading) => (
        <PagedListView
          list={list}
          label={title}
          itemKey={facturaKey}
          renderItem={renderItem}
          header={
            <>
              {heading}
              {header}
            </>
          }
          estimateSize={89}
          sx={{ pb: 2 }}
        />
      )}
    </ScreenScaffold>
  );
}
