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
  /** The scroll box's own style (padding, background). */
  readonly sx?: SxProps<Theme>;
}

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
  useLayoutEffect(() => {
    const element = rows.current;
    if (!element) return;
    const measure = () => setMargin(element.offsetTop);
    measure();
    const above = element.previousElementSibling;
    if (typeof ResizeObserver === 'undefined' || !above) return;
    const observer = new ResizeObserver(measure);
    observer.observe(above);
    return () => observer.disconnect();
  }, [hasHeader]);

  const firstPage = list.page === null;
  const showEmpty = !firstPage && !list.loading && list.error === null && items.length === 0;
  const rowRole = role === 'list' ? 'listitem' : undefined;
  const setSize = list.hasMore ? -1 : items.length;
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
      <Box ref={setScroller} sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', ...sx }}>
        {hasHeader && <div>{header}</div>}
        <div
          ref={rows}
          role={role}
          aria-label={label}
          aria-busy={list.loading}
          style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              role={rowRole}
              aria-posinset={rowRole && row.index + 1}
              aria-setsize={rowRole && setSize}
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
        {showEmpty && empty}
        {footer}
      </Box>
      <BusyOverlay show={list.loading && !list.refreshing} atBottom={!firstPage} />
    </Box>
  );
}
