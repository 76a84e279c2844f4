// The drawing of a paged list (`usePagedList`): one scroll box with an optional header above the
// rows, the rows, a spinner (centred before the first page, at the bottom for a later one) and the
// text of an empty list.
//
//   const list = usePagedList(loader, { keyOf: recordKey });
//   const row = useCallback((post: Muro) => <PostCard post={post} />, []);
//   <PagedListView list={list} label="Mi muro" itemKey={recordKey} renderItem={row}
//     header={creaHeader('Muro')} empty="Sin publicaciones" />
//
// Only the rows on screen (and a few around them) are in the document, so a list of hundreds
// costs what one screenful does. A row is drawn again only when its record or `renderItem`
// changes, never because the screen drew again: keep `renderItem` the same function across
// renders (`useCallback`) and give a changed record a new object (`list.replaceItem`).
//
// As a table (`table`: a bill's lines), each record is a row whose cells `renderItem` draws
// (role "cell"), under a row of column headers and above an optional last row (a subtotal). The
// table tells its whole row count and each row its index, so a screen reader reads it as a
// table of every record, not only of the rows drawn.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { Paginacion } from '@/models/utils/paginacion_model';
import { BusyOverlay } from '@/utils/busy_overlay';
import type { PagedList } from '@/utils/use_paged_list';

export interface PagedListViewProps<T> {
  readonly list: PagedList<T>;
  /** The list's accessible name. */
  readonly label: string;
  /**
   * A row's identity, the same across pages and redraws; by default the record object itself
   * (a page may repeat a record's id, so ids alone could name two rows).
   */
  readonly itemKey?: (item: T) => string | number;
  /** Draws one row; the same function across renders (see above). */
  readonly renderItem: (item: T) => ReactNode;
  /** Scrolls with the rows, above them: the screen's title, a search field, a post. */
  readonly header?: ReactNode;
  /** Below the header once a page has come back without rows. */
  readonly empty?: ReactNode;
  /** Scrolls with the rows, below the last of them: a subtotal. */
  readonly footer?: ReactNode;
  /** A row's height before it is drawn and measured. */
  readonly estimateSize?: number;
  /** "feed" where each row is an article (the wall); a list of list items otherwise. */
  readonly role?: 'list' | 'feed';
  /** Draws the rows as a table instead, between these two rows of cells (see above). */
  readonly table?: TableRows;
  /** The scroll box's own style (padding, background). */
  readonly sx?: SxProps<Theme>;
}

export interface TableRows {
  /** The column headers' cells (role "columnheader"); none while there is nothing to head. */
  readonly head?: ReactNode;
  /** The cells of a row after every record: a subtotal. */
  readonly foot?: ReactNode;
}

const drawn = (node: ReactNode) => node !== undefined && node !== null && node !== false;

// A box not laid out yet (a screen under the stack, hidden) reports no height: it is taken to be
// a window's height, so that a screenful of rows is ready when it shows.
const observeRect: typeof observeElementRect<HTMLElement> = (instance, report) =>
  observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

const objectKeys = new WeakMap<object, number>();
let nextKey = 0;

/** A key of its own for each record object. */
function objectKey(item: unknown): string | number {
  if (typeof item !== 'object' || item === null) return String(item);
  let key = objectKeys.get(item);
  if (key === undefined) objectKeys.set(item, (key = ++nextKey));
  return key;
}

interface RowProps {
  readonly item: unknown;
  readonly render: (item: unknown) => ReactNode;
}

const Row = memo(function Row({ item, render }: RowProps) {
  return render(item);
});

const noPaging = () => undefined;
const oneAndOnlyPage = new Paginacion({ current_page: 1, last_page: 1 });

/**
 * Records that come all at once (a bill's lines) as a list of one page, for `PagedListView` to
 * draw as it draws the paged ones: only the rows near the screen are in the document.
 */
export function useWholeList<T>(items: readonly T[]): PagedList<T> {
  return useMemo(
    () => ({
      items,
      page: oneAndOnlyPage,
      loading: false,
      error: null,
      refreshing: false,
      hasMore: false,
      reload: noPaging,
      refresh: noPaging,
      loadMore: noPaging,
      prepend: noPaging,
      replaceItem: noPaging,
      remove: noPaging,
      scrollRef: noPaging,
    }),
    [items],
  );
}

export function PagedListView<T>({
  list,
  label,
  itemKey = objectKey,
  renderItem,
  header,
  empty,
  footer,
  estimateSize = 72,
  role = 'list',
  table,
  sx,
}: PagedListViewProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const rows = useRef<HTMLDivElement>(null);
  const items = list.items;
  // Where the rows start in the scroll box: below the header, whose height may change.
  const [margin, setMargin] = useState(0);

  const { scrollRef } = list;
  const setScroller = useCallback(
    (element: HTMLElement | null) => {
      scroller.current = element;
      return scrollRef(element);
    },
    [scrollRef],
  );

  const virtualizer: Virtualizer<HTMLElement, HTMLDivElement> = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index]),
    observeElementRect: observeRect,
    scrollMargin: margin,
    overscan: 4,
  });

  const hasHeader = header !== undefined;
  const hasHead = drawn(table?.head);
  const hasFoot = drawn(table?.foot);
  useLayoutEffect(() => {
    const element = rows.current;
    if (!element) return;
    const measure = () => setMargin(element.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // Whatever stands above the rows in the scroll box: the header, and a table's head row.
    const observer = new ResizeObserver(measure);
    for (let at: Element | null = element; at && at !== scroller.current; at = at.parentElement)
      for (let above = at.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
    return () => observer.disconnect();
  }, [hasHeader, hasHead]);

  const firstPage = list.page === null;
  const showEmpty = !firstPage && !list.loading && list.error === null && items.length === 0;
  const rowRole = table ? 'row' : role === 'list' ? 'listitem' : undefined;
  const setSize = list.hasMore ? -1 : items.length;
  // A table's rows are counted from 1 with its head row.
  const firstIndex = hasHead ? 2 : 1;
  const rowCount = list.hasMore ? -1 : items.length + firstIndex - 1 + (hasFoot ? 1 : 0);
  const rowsBox = (
    <div
      ref={rows}
      role={table ? undefined : role}
      aria-label={table ? undefined : label}
      aria-busy={table ? undefined : list.loading}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role={rowRole}
          aria-posinset={rowRole === 'listitem' ? row.index + 1 : undefined}
          aria-setsize={rowRole === 'listitem' ? setSize : undefined}
          aria-rowindex={table ? row.index + firstIndex : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          <Row item={items[row.index]} render={renderItem as (item: unknown) => ReactNode} />
        </div>
      ))}
    </div>
  );
  return (
    // Flex boxes all the way down: the list also fits a parent with only a maximum height (a sheet).
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* A table's rows hold no control: the box itself takes focus, so the keys can scroll it. */}
      <Box
        ref={setScroller}
        tabIndex={table ? 0 : undefined}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', ...sx }}
      >
        {hasHeader && <div>{header}</div>}
        {table ? (
          <div role="table" aria-label={label} aria-rowcount={rowCount} aria-busy={list.loading}>
            {hasHead && (
              <div role="row" aria-rowindex={1}>
                {table.head}
              </div>
            )}
            {rowsBox}
            {hasFoot && (
              <div role="row" aria-rowindex={rowCount === -1 ? undefined : rowCount}>
                {table.foot}
              </div>
            )}
          </div>
        ) : (
          rowsBox
        )}
        {showEmpty && empty}
        {footer}
      </Box>
      <BusyOverlay show={list.loading && !list.refreshing} atBottom={!firstPage} />
    </Box>
  );
}
