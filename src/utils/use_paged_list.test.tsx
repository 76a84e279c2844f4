import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Paginacion } from '@/models/utils/paginacion_model';
// The services' own result maps must fit the hook without a cast.
import type {
  DataPagedResultMap,
  DataPagResultMap,
  PagedResultMap,
  PagResultMap,
} from '@/providers/return_response';
import { INVALID_REPLY_TEXT } from './app_texts';
import { PagedListController, usePagedList, type PagedListOptions, type PageReply } from './use_paged_list';
import { layOut, scrollTo } from '../../test/scroll_layout';

type Reply = PageReply<string>;

interface Call {
  readonly page: string;
  resolve(result: Reply): void;
  reject(error: unknown): void;
}

/** A loader whose replies the test hands out one by one. */
function fakeServer() {
  const calls: Call[] = [];
  const loader = (page: string) =>
    new Promise<Reply>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { calls, loader, pages: () => calls.map((c) => c.page), last: () => calls[calls.length - 1] };
}

const paging = (current: number, last: number) => new Paginacion({ current_page: current, last_page: last });

/** A page as `PagedResultMap` carries it. */
const page = (current: number, last: number, items: string[]): PagedResultMap<string[]> => ({
  status: true,
  data: items,
  message: '',
  page: paging(current, last),
});

const settle = () => act(async () => {});

function started(options?: PagedListOptions<string>) {
  const server = fakeServer();
  const list = new PagedListController(server.loader, options);
  list.start();
  return { server, list };
}

describe('PagedListController', () => {
  it('asks page "1" once, then each next page only after the one before arrived, up to the last', async () => {
    const server = fakeServer();
    const list = new PagedListController(server.loader);
    list.start();
    list.start();
    list.loadMore(); // nothing before the first page has arrived
    expect(server.pages()).toEqual(['1']);

    server.calls[0].resolve(page(1, 3, ['a', 'b']));
    await settle();
    list.loadMore();
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2']);
    expect(list.state.loading).toBe(true);

    server.calls[1].resolve(page(2, 3, ['c']));
    await settle();
    list.loadMore();
    server.calls[2].resolve(page(3, 3, ['d']));
    await settle();
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2', '3']);
    expect(list.state.items).toEqual(['a', 'b', 'c', 'd']);
    expect(list.hasMore).toBe(false);
  });

  it('drops a page that arrives after the list was reloaded', async () => {
    const { server, list } = started();
    server.calls[0].resolve(page(1, 2, ['old 1']));
    await settle();
    list.loadMore();
    list.reload();
    expect(server.pages()).toEqual(['1', '2', '1']);

    server.calls[2].resolve(page(1, 2, ['new 1']));
    await settle();
    server.calls[1].resolve(page(2, 2, ['old 2']));
    await settle();
    expect(list.state.items).toEqual(['new 1']);
    expect(list.state.page?.current_page).toBe(1);
  });

  it.each<[string, (call: Call) => void]>([
    ['a failed reply', (call) => call.resolve({ status: false, data: '', message: 'Sin conexión' })],
    ['a failed reply with its text in data', (call) => call.resolve({ status: false, data: 'Sin conexión' })],
    ['a thrown error', (call) => call.reject(new Error('Sin conexión'))],
  ])('keeps the list and tries the same page again after %s', async (_name, fail) => {
    const onError = vi.fn();
    const { server, list } = started({ onError });
    server.calls[0].resolve(page(1, 2, ['a']));
    await settle();
    list.loadMore();
    fail(server.calls[1]);
    await settle();
    expect(list.state).toMatchObject({ items: ['a'], loading: false, error: 'Sin conexión' });
    expect(onError.mock.calls).toEqual([['Sin conexión']]);
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2', '2']);
  });

  it.each<[string, Reply, PagedListOptions<string>['failureKey'], string]>([
    ['no text at all', { status: false, data: '', message: '' }, undefined, ''],
    [
      'texts in both, data asked for',
      { status: false, data: 'Del servidor', message: 'Otro' },
      'data',
      'Del servidor',
    ],
    [
      'texts in both, message by default',
      { status: false, data: 'Del servidor', message: 'Otro' },
      undefined,
      'Otro',
    ],
    ['a list where the text would be', { status: false, data: ['x'], message: ' ' }, 'data', ''],
    ['a reply that is no result', null as unknown as Reply, undefined, INVALID_REPLY_TEXT],
    [
      'a success whose data is no list',
      { status: true, data: 'x' } as unknown as Reply,
      undefined,
      INVALID_REPLY_TEXT,
    ],
  ])('reads the failure text of %s', async (_name, reply, failureKey, text) => {
    const onError = vi.fn();
    const { server, list } = started({ failureKey, onError });
    server.calls[0].resolve(reply);
    await settle();
    expect(list.state.error).toBe(text);
    expect(onError).toHaveBeenCalledWith(text);
  });

  it('needs a reload after the first page failed', async () => {
    const { server, list } = started();
    server.calls[0].resolve({ status: false, data: '', message: 'Error' });
    await settle();
    list.loadMore();
    expect(server.pages()).toEqual(['1']);
    list.reload();
    expect(server.pages()).toEqual(['1', '1']);
  });

  it('reads the paging under "pag" as under "page", and stops without any', async () => {
    const { server, list } = started();
    const pag: PagResultMap<string[]> = { status: true, data: ['a'], message: '', pag: paging(1, 2) };
    server.calls[0].resolve(pag);
    await settle();
    list.loadMore();
    server.calls[1].resolve({ status: true, data: ['b'] });
    await settle();
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2']);
    expect(list.state.items).toEqual(['a', 'b']);
    expect(list.hasMore).toBe(false);
  });

  it('moves on past a server that repeats its current page, and ends at the last', async () => {
    const { server, list } = started();
    server.calls[0].resolve(page(1, 3, ['a']));
    await settle();
    list.loadMore();
    server.last().resolve(page(1, 3, ['b']));
    await settle();
    list.loadMore();
    server.last().resolve(page(1, 3, ['c']));
    await settle();
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2', '3']);
    expect(list.hasMore).toBe(false);
  });

  it('with keyOf skips the records already shown when new ones shifted the pages', async () => {
    const { server, list } = started({ keyOf: (item) => item });
    server.calls[0].resolve(page(1, 3, ['p9', 'p8', 'p7']));
    await settle();
    // Two posts were made meanwhile: page 2 now starts with what page 1 ended with.
    list.loadMore();
    server.calls[1].resolve(page(2, 3, ['p8', 'p7', 'p6']));
    await settle();
    expect(list.state.items).toEqual(['p9', 'p8', 'p7', 'p6']);
  });

  it('puts new records at the top, dropping their older copies, replaces one in place and removes one', async () => {
    const { server, list } = started({ keyOf: (item) => item.split(':')[0] });
    server.calls[0].resolve(page(1, 2, ['a:1', 'b:1', 'c:1']));
    await settle();
    list.prepend(['z:1', 'b:2']);
    expect(list.state.items).toEqual(['z:1', 'b:2', 'a:1', 'c:1']);
    list.replaceItem((item) => item.startsWith('c:'), 'c:2');
    list.replaceItem((item) => item.startsWith('nope'), 'x');
    expect(list.state.items).toEqual(['z:1', 'b:2', 'a:1', 'c:2']);
    list.remove((item) => item === 'a:1');
    expect(list.state.items).toEqual(['z:1', 'b:2', 'c:2']);
    list.loadMore();
    server.calls[1].resolve(page(2, 2, ['c:1', 'd:1']));
    await settle();
    expect(list.state.items).toEqual(['z:1', 'b:2', 'c:2', 'd:1']);
  });
});

describe('PagedListController restarts and ends', () => {
  it('empties the rows and the paging at once on a reload, and stays empty when page 1 fails', async () => {
    // Company A's contacts are shown; company B is chosen and its first page fails.
    const { server, list } = started();
    server.calls[0].resolve(page(1, 3, ['a1', 'a2']));
    await settle();
    list.reload();
    expect(list.state).toMatchObject({ items: [], page: null, loading: true, error: null });
    expect(list.hasMore).toBe(false);
    server.calls[1].resolve({ status: false, data: '', message: 'Sin conexión' });
    await settle();
    expect(list.state).toMatchObject({ items: [], page: null, error: 'Sin conexión' });
    // Nothing of B's to page on until B's first page is in.
    list.loadMore();
    expect(server.pages()).toEqual(['1', '1']);
  });

  it('keeps the rows shown through a refresh until its first page replaces them, or fails', async () => {
    const { server, list } = started();
    server.calls[0].resolve(page(1, 3, ['a', 'b']));
    await settle();
    list.refresh();
    expect(list.state).toMatchObject({ items: ['a', 'b'], page: null, refreshing: true });
    expect(list.hasMore).toBe(false);
    server.calls[1].resolve({ status: false, data: '', message: 'Sin conexión' });
    await settle();
    expect(list.state).toMatchObject({ items: ['a', 'b'], refreshing: false, error: 'Sin conexión' });
    list.refresh();
    server.calls[2].resolve(page(1, 3, ['c']));
    await settle();
    expect(list.state).toMatchObject({ items: ['c'], refreshing: false });
  });

  it("keeps the screen's own rows through the first page, a later page and a reload", async () => {
    const { server, list } = started({ keyOf: (item) => item });
    // Sent before the first page arrived.
    list.prepend(['mine']);
    server.calls[0].resolve(page(1, 3, ['b', 'c']));
    await settle();
    expect(list.state.items).toEqual(['mine', 'b', 'c']);
    list.replaceItem((item) => item === 'mine', 'stored');
    list.loadMore();
    // A later page that brings the stored row again does not show it twice.
    server.calls[1].resolve(page(2, 3, ['stored', 'd']));
    await settle();
    expect(list.state.items).toEqual(['stored', 'b', 'c', 'd']);
    list.reload();
    expect(list.state.items).toEqual(['stored']);
  });

  it.each<[string, PagedListOptions<string> | undefined, string[]]>([
    ['records it already shows, by key', { keyOf: (item) => item.toUpperCase() }, ['A', 'b']],
    ['records that read the same, without a key', undefined, ['a', 'b']],
    ['no records at all', undefined, []],
  ])('ends the paging at a page that brings %s, until a reload', async (_name, options, repeated) => {
    const { server, list } = started(options);
    server.calls[0].resolve(page(1, 9999, ['a', 'b']));
    await settle();
    list.loadMore();
    server.calls[1].resolve(page(2, 9999, repeated));
    await settle();
    expect(list.hasMore).toBe(false);
    expect(list.state).toMatchObject({ loading: false, error: null });
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2']);
    list.reload();
    server.calls[2].resolve(page(1, 9999, ['a', 'b']));
    await settle();
    expect(list.hasMore).toBe(true);
  });

  it('tells its listeners once per page landed: rows and paging arrive together', async () => {
    const { server, list } = started();
    const heard = vi.fn();
    list.subscribe(heard);
    server.calls[0].resolve(page(1, 2, ['a']));
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(list.state).toMatchObject({ items: ['a'], loading: false });
  });

  // Records named "x…" are the ones the screen leaves out.
  const visible = (item: string) => !item.startsWith('x');
  it.each<[string, PagedListOptions<string>, number, string[][], string[], string[]]>([
    [
      'a first page all left out asks for the next at once',
      { shown: visible },
      2,
      [
        ['x1', 'x2'],
        ['a', 'b'],
      ],
      ['1', '2'],
      ['a', 'b'],
    ],
    [
      'pages of new records all left out go on to one with rows, by key too',
      { shown: visible, keyOf: (item) => item },
      3,
      [['x1'], ['x2'], ['a', 'x3']],
      ['1', '2', '3'],
      ['a'],
    ],
    [
      'a page repeating records left out ends',
      { shown: visible },
      9,
      [['a', 'x1'], ['x1']],
      ['1', '2'],
      ['a'],
    ],
    [
      'a page repeating records left out ends, by key',
      { shown: visible, keyOf: (item) => item },
      9,
      [['x1'], ['x1']],
      ['1', '2'],
      [],
    ],
    [
      'the last page all left out asks for nothing more',
      { shown: visible },
      2,
      [['x1'], ['x2']],
      ['1', '2'],
      [],
    ],
  ])('judges the end on the records sent: %s', async (_name, options, last, pages, asked, items) => {
    const { server, list } = started(options);
    for (const [index, records] of pages.entries()) {
      // A page that drew rows waits for the member to reach the end.
      if (server.calls.length === index) list.loadMore();
      server.calls[index].resolve(page(index + 1, last, records));
      await settle();
    }
    expect(server.pages()).toEqual(asked);
    expect(list.state.items).toEqual(items);
    // Every case ends, at its last page or at a page that brought nothing new.
    expect(list.hasMore).toBe(false);
  });

  it('goes on past a page with one new record among repeated ones', async () => {
    const { server, list } = started();
    server.calls[0].resolve(page(1, 3, ['a', 'b']));
    await settle();
    list.loadMore();
    server.calls[1].resolve(page(2, 3, ['b', 'c']));
    await settle();
    expect(list.hasMore).toBe(true);
  });
});

describe('PageReply', () => {
  it("takes the services' paged result maps as they are", () => {
    const accepts = <T,>(reply: PageReply<T>) => reply;
    const maps = (
      paged: PagedResultMap<number[]>,
      pag: PagResultMap<number[]>,
      dataPaged: DataPagedResultMap<number[]>,
      dataPag: DataPagResultMap<number[]>,
    ) => [accepts(paged), accepts(pag), accepts(dataPaged), accepts(dataPag)];
    const numbers: PageReply<number>[] = maps(
      { status: true, data: [1], message: '', page: paging(1, 1) },
      { status: false, data: '', message: 'x', pag: '' },
      { status: false, data: 'x', page: '' },
      { status: true, data: [2], pag: paging(1, 1) },
    );
    // @ts-expect-error a map of one record is not a page
    accepts<number>({ status: true, data: 1, message: '', page: paging(1, 1) });
    expect(numbers).toHaveLength(4);
  });
});

function List({
  loader,
  onError,
}: {
  loader: (page: string) => Promise<Reply>;
  onError?: (text: string) => void;
}) {
  const list = usePagedList(loader, { onError });
  return (
    <ul data-testid="list" ref={list.scrollRef}>
      {list.items.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

/** Gives the list a 400-pixel window over 100 pixels per row, as a browser would. */
const layOutList = (list: HTMLElement) =>
  layOut(list, { height: 400, contentHeight: () => list.children.length * 100 });

describe('usePagedList', () => {
  it('asks page "1" once under StrictMode and the next page when scrolled to the end', async () => {
    const server = fakeServer();
    render(
      <StrictMode>
        <List loader={server.loader} />
      </StrictMode>,
    );
    expect(server.pages()).toEqual(['1']);
    await act(async () =>
      server.calls[0].resolve(page(1, 2, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'])),
    );
    expect(screen.getByText('a')).toBeInTheDocument();

    const list = screen.getByTestId('list');
    layOutList(list);
    scrollTo(list, 300);
    expect(server.pages()).toEqual(['1']);
    scrollTo(list, 600);
    expect(server.pages()).toEqual(['1', '2']);
  });

  it('stops asking a server that repeats page 1 under a far last page', async () => {
    const server = fakeServer();
    render(<List loader={server.loader} />);
    layOutList(screen.getByTestId('list'));
    for (let i = 0; i < 5 && server.calls.length > i; i++) {
      await act(async () => server.calls[i].resolve(page(1, 9999, ['a', 'b'])));
    }
    expect(server.pages()).toEqual(['1', '2']);
  });

  it('asks for the next pages by itself until they fill the container, and not after a failure', async () => {
    const server = fakeServer();
    const onError = vi.fn();
    render(<List loader={server.loader} onError={onError} />);
    layOutList(screen.getByTestId('list'));
    await act(async () => server.calls[0].resolve(page(1, 9, ['a', 'b'])));
    expect(server.pages()).toEqual(['1', '2']);
    await act(async () => server.calls[1].resolve({ status: false, data: '', message: 'Sin conexión' }));
    expect(onError).toHaveBeenCalledWith('Sin conexión');
    expect(server.pages()).toEqual(['1', '2']);

    // The member reaches the end (the list is short, so it is there): the same page again.
    fireEvent.scroll(screen.getByTestId('list'));
    expect(server.pages()).toEqual(['1', '2', '2']);
    await act(async () => server.calls[2].resolve(page(2, 9, ['c', 'd'])));
    expect(server.pages()).toEqual(['1', '2', '2', '3']);
    await act(async () => server.calls[3].resolve(page(3, 9, ['e', 'f'])));
    // Six rows overflow the window: the rest waits for the member to scroll.
    expect(server.pages()).toEqual(['1', '2', '2', '3']);
  });
});
