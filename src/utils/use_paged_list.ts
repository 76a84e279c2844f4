// One paging rule for every list the server sends in pages.
//
// Who holds what: the screen holds the list (`usePagedList`), and with it the items shown and the
// paging; the hook alone owns the paging state and decides which page to ask for and when. The
// screen's loader only runs the call: it asks the feature's provider for one page, or its bloc
// with `blocPage` (each page the outcome of its own event), and hands back the result map
// unchanged. Blocs keep no copy of the list or of its paging, so a reload, a remount or a second
// screen on the same service never sees a stale page. `PagedListView` draws it.
//
//   const list = usePagedList((page) => provider.getPosts(page), { keyOf: (post) => post.id });
//   <PagedListView list={list} label="Posts" itemKey={(post) => post.id} renderItem={postRow} />
//
// The rule: page "1" first; the next page when the container is scrolled to its end while the
// last page read is below the last page there is; one request per page and none while one is on
// its way. A reload empties the list and its paging block at once, starts over at "1" and drops
// a page still on its way; a refresh does the same but keeps the rows shown until its page "1"
// replaces them (a push saying the list changed). After each page lands, the container is checked again: while it is
// not filled (or still scrolled to its end) the next page is asked for by itself. A failed page
// keeps the list as it is (empty after a failed first page); the next arrival at the end asks for
// the same page again, nothing is retried by itself. A page that adds no record not already
// read ends the paging until a reload. With `keyOf`, a page skips records already read (new
// records at the top shift the server's pages down). With `shown`, the screen's rows are only the
// records it picks, but the end is judged on every record the server sent: a page of new records
// that are all left out goes on, and asks for the next page at once, as nothing was added to
// scroll to. Rows the screen puts in itself (`prepend`) live apart from the pages: a page landing
// or a reload keeps them.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefCallback } from 'react';
import type { Paginacion } from '@/models/utils/paginacion_model';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';

/**
 * One page as the services answer it: `PagedResultMap<T[]>` (paging under `page`),
 * `PagResultMap<T[]>` (under `pag`) and their `Data...` forms (failure text in `data`) all fit.
 */
export type PageReply<T> =
  | {
      readonly status: true;
      readonly data: readonly T[];
      readonly page?: Paginacion | '';
      readonly pag?: Paginacion | '';
    }
  | { readonly status: false; readonly message?: string; readonly data: unknown };

/** Reads one page; the page number travels as text, as the server's "CURRENTPAGE" header. */
export type PageLoader<T> = (page: string) => Promise<PageReply<T>>;

export interface PagedListOptions<T> {
  /** A record's identity: a page skips the records whose key is already in the list. */
  readonly keyOf?: (item: T) => string | number;
  /**
   * The records the screen draws; the others still count as read for the paging. Left out, every
   * record is drawn.
   */
  readonly shown?: (item: T) => boolean;
  /**
   * Where a failed reply carries its text. Either key is read when the named one holds none, so
   * this only matters for a call that fills both.
   */
  readonly failureKey?: 'message' | 'data';
  /** Called once for every failed page with its text ("" when it had none: see `failureNotice`). */
  readonly onError?: (text: string) => void;
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The paging block of the last page read; null before the first page has arrived. */
  readonly page: Paginacion | null;
  /** A page request of this list is on its way. */
  readonly loading: boolean;
  /** The failure text of the last request ("" when it had none); null once a page has arrived. */
  readonly error: string | null;
  /** A `refresh` is on its way: the rows shown stay until its page "1" replaces them. */
  readonly refreshing: boolean;
}

const empty: PagedListState<never> = {
  items: [],
  page: null,
  loading: false,
  error: null,
  refreshing: false,
};

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function failureOf(reply: { message?: string; data: unknown }, key: 'message' | 'data'): string {
  const record = reply as Record<'message' | 'data', unknown>;
  return textOf(record[key]) ?? textOf(record[key === 'message' ? 'data' : 'message']) ?? '';
}

function pagingOf(reply: { page?: Paginacion | ''; pag?: Paginacion | '' }): Paginacion | null {
  const block = reply.page !== undefined && reply.page !== '' ? reply.page : reply.pag;
  return block === undefined || block === '' ? null : block;
}

export class PagedListController<T> {
  private current: PagedListState<T> = empty;
  private readonly listeners = new Set<() => void>();
  // Rows the screen put in itself (a message being sent): apart from the pages, so that a page
  // landing or a restart never takes them away. Drawn above the pages.
  private own: readonly T[] = [];
  private paged: readonly T[] = [];
  // Records read from the pages but left out by `shown`: what a later page brings is new only
  // when it is new among these too.
  private hidden: readonly T[] = [];
  // Bumped by every reload: a reply carrying an older number belongs to a list that is gone.
  private generation = 0;
  // The highest page number asked for and read; a server that repeats its "current_page" cannot
  // make the list ask for the same page forever.
  private readPage = 0;
  // A page brought nothing new: a server that repeats its records under a far "last_page"
  // would otherwise be asked without end. Only a reload asks again.
  private ended = false;
  private started = false;

  constructor(
    private loader: PageLoader<T>,
    private options: PagedListOptions<T> = {},
  ) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  /** Whether the last page read is below the last page the server has. */
  get hasMore(): boolean {
    const page = this.current.page;
    if (this.ended || !page || page.current_page === null || page.last_page === null) return false;
    return page.current_page < page.last_page && this.nextPage() <= page.last_page;
  }

  /** The loader and options of the latest render. */
  use(loader: PageLoader<T>, options: PagedListOptions<T>): void {
    this.loader = loader;
    this.options = options;
  }

  /** Asks for page "1" the first time only, so a remount does not ask twice. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.request(1);
  }

  /**
   * Starts over at page "1": the pages shown and the paging block go at once (a failed page 1
   * leaves the list empty, never the old rows under a new search), and anything still on its way
   * is dropped. The screen's own rows stay.
   */
  reload(): void {
    this.started = true;
    this.generation++;
    this.paged = [];
    this.hidden = [];
    this.readPage = 0;
    this.ended = false;
    this.request(1, { page: null, error: null, refreshing: false });
  }

  /**
   * Starts over at page "1" as `reload` does, but the rows shown stay, without a spinner, until
   * page "1" replaces them (a push that says the list changed); after a failure they stay too.
   */
  refresh(): void {
    this.started = true;
    this.generation++;
    this.readPage = 0;
    this.ended = false;
    this.request(1, { page: null, error: null, refreshing: true });
  }

  /** The next page, unless one is on its way, none has arrived yet, or the last one is in. */
  loadMore(): void {
    if (this.current.loading || !this.hasMore) return;
    this.request(this.nextPage());
  }

  /** Puts rows of the screen's own at the top (one the member just sent); older copies of them go. */
  prepend(items: readonly T[]): void {
    const keyOf = this.options.keyOf;
    const fresh = new Set(keyOf ? items.map(keyOf) : []);
    const other = (item: T) => !keyOf || !fresh.has(keyOf(item));
    this.own = [...items, ...this.own.filter(other)];
    this.paged = this.paged.filter(other);
    this.update({});
  }

  /** Puts `next` in place of the first row that `match` picks; nothing when none does. */
  replaceItem(match: (item: T) => boolean, next: T): void {
    const swap = (rows: readonly T[]) => {
      const at = rows.findIndex(match);
      return at < 0 ? null : rows.map((item, index) => (index === at ? next : item));
    };
    const own = swap(this.own);
    if (own) this.own = own;
    else {
      const paged = swap(this.paged);
      if (!paged) return;
      this.paged = paged;
    }
    this.update({});
  }

  /** Takes the rows that `match` picks off the list (one the member deleted). */
  remove(match: (item: T) => boolean): void {
    this.own = this.own.filter((item) => !match(item));
    this.paged = this.paged.filter((item) => !match(item));
    this.update({});
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private nextPage(): number {
    return Math.max(this.current.page?.current_page ?? 0, this.readPage) + 1;
  }

  private request(number: number, change: Partial<PagedListState<T>> = {}): void {
    const generation = this.generation;
    this.update({ ...change, loading: true });
    let reply: Promise<PageReply<T>>;
    try {
      reply = this.loader(String(number));
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply
      .catch((error: unknown): PageReply<T> => ({
        status: false,
        message: error instanceof Error ? error.message : String(error),
        data: '',
      }))
      .then((result) => {
        if (generation !== this.generation) return;
        if (result?.status === true && Array.isArray(result.data)) {
          this.land(number, result.data, pagingOf(result));
        } else {
          const text =
            result?.status === false
              ? failureOf(result, this.options.failureKey ?? 'message')
              : INVALID_REPLY_TEXT;
          this.update({ loading: false, error: text, refreshing: false });
          this.options.onError?.(text);
        }
      });
  }

  private land(number: number, records: readonly T[], page: Paginacion | null): void {
    const { keyOf, shown } = this.options;
    const kept = number === 1 ? [] : this.paged;
    const keptHidden = number === 1 ? [] : this.hidden;
    let added: readonly T[] = records;
    if (keyOf) {
      const read = new Set([...this.own, ...kept, ...keptHidden].map(keyOf));
      added = records.filter((item) => {
        const key = keyOf(item);
        if (read.has(key)) return false;
        read.add(key);
        return true;
      });
    }
    this.readPage = number;
    // Judged on what the server sent, before the screen leaves any of it out.
    this.ended = keyOf ? added.length === 0 : !bringsNew(added, [...kept, ...keptHidden]);
    const drawn = shown ? added.filter(shown) : added;
    this.paged = [...kept, ...drawn];
    this.hidden = shown ? [...keptHidden, ...added.filter((item) => !shown(item))] : [];
    this.update({ page, loading: false, error: null, refreshing: false });
    // Nothing new to scroll to: the end of the list is where the member already is.
    if (drawn.length === 0 && this.hasMore) this.request(this.nextPage());
  }

  // Every change of the rows or of the paging is one notification, so a page lands in one commit.
  private update(change: Partial<PagedListState<T>>): void {
    const items = this.own.length === 0 ? this.paged : [...this.own, ...this.paged];
    this.current = { ...this.current, ...change, items };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Whether a page adds a record to a list without `keyOf`: one that reads the same as a record
 * shown counts as shown, so a server repeating its records ends the paging there too.
 */
function bringsNew<T>(added: readonly T[], shown: readonly T[]): boolean {
  if (added.length === 0) return false;
  const seen = new Set(shown.map(contentOf));
  return added.some((record) => !seen.has(contentOf(record)));
}

// A record's content is read once, not at every page.
const contents = new WeakMap<object, string>();
let unreadable = 0;

function contentOf(record: unknown): string {
  if (typeof record !== 'object' || record === null) return `${typeof record}:${String(record)}`;
  let text = contents.get(record);
  if (text === undefined) {
    try {
      text = JSON.stringify(record);
    } catch {
      // A record that cannot be written out (a cycle) is never taken for another.
      text = `unreadable:${++unreadable}`;
    }
    contents.set(record, text);
  }
  return text;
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
  refresh(): void;
  loadMore(): void;
  prepend(items: readonly T[]): void;
  replaceItem(match: (item: T) => boolean, next: T): void;
  remove(match: (item: T) => boolean): void;
  /**
   * The callback ref of the list's scroll container: it asks for the next page at the end, and
   * after each page until the container is filled.
   */
  readonly scrollRef: RefCallback<HTMLElement>;
}

/** The screen's paged list; the latest `loader` and `options` are used for every request. */
export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const [controller] = useState(() => new PagedListController(loader, options));
  const container = useRef<HTMLElement | null>(null);
  useEffect(() => {
    controller.use(loader, options);
  });
  useEffect(() => {
    controller.start();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, () => controller.state);

  // A container not drawn yet (or hidden with display: none) has no height and tells nothing.
  const fillCheck = useCallback(() => {
    const element = container.current;
    if (!element || element.clientHeight === 0) return;
    if (controller.state.error === null && isScrolledToEnd(element)) controller.loadMore();
  }, [controller]);

  useEffect(() => {
    if (!state.loading) fillCheck();
  }, [state.items, state.loading, fillCheck]);

  const scrollRef = useCallback<RefCallback<HTMLElement>>(
    (element) => {
      container.current = element;
      if (!element) return;
      const onScroll = () => {
        if (isScrolledToEnd(element)) controller.loadMore();
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      // The container may appear after the first page (a spinner stood in its place).
      queueMicrotask(fillCheck);
      return () => {
        element.removeEventListener('scroll', onScroll);
        if (container.current === element) container.current = null;
      };
    },
    [controller, fillCheck],
  );

  // The same functions on every render, so rows and effects that hold them need not change.
  const [actions] = useState(() => ({
    reload: () => controller.reload(),
    refresh: () => controller.refresh(),
    loadMore: () => controller.loadMore(),
    prepend: (items: readonly T[]) => controller.prepend(items),
    replaceItem: (match: (item: T) => boolean, next: T) => controller.replaceItem(match, next),
    remove: (match: (item: T) => boolean) => controller.remove(match),
  }));
  return { ...state, hasMore: controller.hasMore, ...actions, scrollRef };
}
