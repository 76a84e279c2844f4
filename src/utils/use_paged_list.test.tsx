import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Paginacion } from '@/models/utils/paginacion_model';
import { PagedListController, usePagedList, type PageResult } from './use_paged_list';

interface Call {
  readonly page: string;
  resolve(result: PageResult<string>): void;
  reject(error: unknown): void;
}

/** A loader whose replies the test hands out one by one. */
function fakeServer() {
  const calls: Call[] = [];
  const loader = (page: string) =>
    new Promise<PageResult<string>>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { calls, loader, pages: () => calls.map((c) => c.page) };
}

const page = (current: number, last: number, items: string[]): PageResult<string> => ({
  status: 'ok',
  items,
  page: new Paginacion({ current_page: current, last_page: last }),
});

const settle = () => act(async () => {});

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
    const server = fakeServer();
    const list = new PagedListController(server.loader);
    list.start();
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

  it.each([
    ['a failed reply', (call: Call) => call.resolve({ status: 'error', message: 'Sin conexión' })],
    ['a thrown error', (call: Call) => call.reject(new Error('Sin conexión'))],
  ])('keeps the list and tries the same page again after %s', async (_name, fail) => {
    const server = fakeServer();
    const list = new PagedListController(server.loader);
    list.start();
    server.calls[0].resolve(page(1, 2, ['a']));
    await settle();
    list.loadMore();
    fail(server.calls[1]);
    await settle();
    expect(list.state).toMatchObject({ items: ['a'], loading: false, error: 'Sin conexión' });
    list.loadMore();
    expect(server.pages()).toEqual(['1', '2', '2']);
  });

  it('needs a reload after the first page failed', async () => {
    const server = fakeServer();
    const list = new PagedListController(server.loader);
    list.start();
    server.calls[0].resolve({ status: 'error', message: 'Error' });
    await settle();
    list.loadMore();
    expect(server.pages()).toEqual(['1']);
    list.reload();
    expect(server.pages()).toEqual(['1', '1']);
  });
});

function List({ loader }: { loader: (page: string) => Promise<PageResult<string>> }) {
  const list = usePagedList(loader);
  return (
    <ul data-testid="list" onScroll={list.onScroll}>
      {list.items.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  );
}

describe('usePagedList', () => {
  it('asks page "1" once under StrictMode and the next page when scrolled to the end', async () => {
    const server = fakeServer();
    render(
      <StrictMode>
        <List loader={server.loader} />
      </StrictMode>,
    );
    expect(server.pages()).toEqual(['1']);
    await act(async () => server.calls[0].resolve(page(1, 2, ['a'])));
    expect(screen.getByText('a')).toBeInTheDocument();

    const list = screen.getByTestId('list');
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 400, configurable: true },
    });
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(server.pages()).toEqual(['1']);
    list.scrollTop = 600;
    fireEvent.scroll(list);
    expect(server.pages()).toEqual(['1', '2']);
  });
});
