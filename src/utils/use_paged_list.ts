// One paging rule for every list the server sends in pages: page "1" first, the next page when
// the list is scrolled to its end while the last page read is below the last page there is.
import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import type { Paginacion } from '@/models/utils/paginacion_model';

export type PageResult<T> =
  | { readonly status: 'ok'; readonly items: readonly T[]; readonly page: Paginacion }
  | { readonly status: 'error'; readonly message: string };

/** Reads one page; the page number travels as text, as the server's "CURRENTPAGE" header. */
export type PageLoader<T> = (page: string) => Promise<PageResult<T>>;

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The paging block of the last page read; null before the first page has arrived. */
  readonly page: Paginacion | null;
  /** A page request of this list is outstanding. */
  readonly loading: boolean;
  /** The failure text of the last request, null once a page has arrived. */
  readonly error: string | null;
}

const empty: PagedListState<never> = { items: [], page: null, loading: false, error: null };

export class PagedListController<T> {
  private current: PagedListState<T> = empty;
  private readonly listeners = new Set<() => void>();
  // Bumped by every reload: a reply carrying an older number belongs to a list that is gone.
  private generation = 0;
  private started = false;

  constructor(private loader: PageLoader<T>) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  /** Whether the last page read is below the last page the server has. */
  get hasMore(): boolean {
    const page = this.current.page;
    if (!page || page.current_page === null || page.last_page === null) return false;
    return page.current_page < page.last_page;
  }

  setLoader(loader: PageLoader<T>): void {
    this.loader = loader;
  }

  /** Asks for page "1" the first time only, so a remount does not ask twice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.request('1', true);
  }

  /** Starts over at page "1"; anything still on its way is dropped. */
  reload(): void {
    this.started = true;
    this.generation++;
    this.request('1', true);
  }

  /** The next page, unless one is on its way, none has arrived yet, or the last one is in. */
  loadMore(): void {
    if (this.current.loading || !this.hasMore) return;
    this.request(String((this.current.page?.current_page ?? 0) + 1), false);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private request(page: string, first: boolean): void {
    const generation = this.generation;
    this.update({ loading: true });
    let reply: Promise<PageResult<T>>;
    try {
      reply = this.loader(page);
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply
      .catch((error: unknown): PageResult<T> => ({
        status: 'error',
        message: error instanceof Error ? error.message : String(error),
      }))
      .then((result) => {
        if (generation !== this.generation) return;
        if (result.status === 'ok') {
          this.update({
            items: first ? [...result.items] : [...this.current.items, ...result.items],
            page: result.page,
            loading: false,
            error: null,
          });
        } else {
          this.update({ loading: false, error: result.message });
        }
      });
  }

  private update(change: Partial<PagedListState<T>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A list's distance from its end, for both directions: a reversed list (`column-reverse`, the
 * chat) scrolls into negative positions and ends at the top.
 */
export function isScrolledToEnd(element: Element): boolean {
  return Math.abs(element.scrollTop) + element.clientHeight >= element.scrollHeight - 1;
}

export interface PagedList<T> extends PagedListState<T> {
  readonly hasMore: boolean;
  reload(): void;
  loadMore(): void;
  /** For the list's scroll container: asks for the next page when scrolled to the end. */
  onScroll(event: UIEvent<Element>): void;
}

/** The screen's paged list; the latest `loader` is used for every request. */
export function usePagedList<T>(loader: PageLoader<T>): PagedList<T> {
  const [controller] = useState(() => new PagedListController(loader));
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });
  useEffect(() => {
    controller.setLoader((page) => latest.current(page));
    controller.start();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);
  return {
    ...state,
    hasMore: controller.hasMore,
    reload: () => controller.reload(),
    loadMore: () => controller.loadMore(),
    onScroll: (event) => {
      if (isScrolledToEnd(event.currentTarget)) controller.loadMore();
    },
  };
}
