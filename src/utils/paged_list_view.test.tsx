/*
 * Draws PagedListView in jsdom on top of the real usePagedList, with a fake server whose replies
 * the tests release by hand. Screen publishes its list and a redraw function in handle at each
 * render, and its renderItem logs row ids in drawn, so a test can change the list and see exactly
 * which rows were drawn again. The later tests give rows a height to check that a long list or
 * table keeps few rows in the document while still announcing its full size.
 */
import { useCallback, useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { Paginacion } from '@/models/utils/paginacion_model';
import { PagedListView, useWholeList } from './paged_list_view';
import { usePagedList, type PagedList, type PageReply } from './use_paged_list';

interface Row {
  readonly id: string;
  readonly text: string;
}

type Reply = PageReply<Row>;

/**
 * Each load leaves its resolve function in calls, in request order: calls[0] answers the first
 * load and calls[1] the next one. Until then the list stays in its loading state.
 */
function fakeServer() {
  const calls: ((reply: Reply) => void)[] = [];
  const loader = () => new Promise<Reply>((resolve) => calls.push(resolve));
  return { calls, loader };
}

/**
 * The ids are consecutive from the given start, so rows(4, 2) continues rows(1, 3) with "4" and
 * "5" and no id repeats across pages.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), text: `Fila ${from + i}` }));

const page = (current: number, last: number, data: Row[]): Reply => ({
  status: true,
  data,
  page: new Paginacion({ current_page: current, last_page: last }),
});

/**
 * Replaced at every render of Screen, so read it afresh for each call rather than keeping a copy.
 */
let handle: { list: PagedList<Row>; redraw: () => void } | null = null;
const drawn: string[] = [];

function Screen({ loader }: { loader: () => Promise<Reply> }) {
  const list = usePagedList(loader, { keyOf: (row) => row.id });
  const [, setTick] = useState(0);
  handle = { list, redraw: () => setTick((n) => n + 1) };
  // The empty dependency list keeps this the same function across renders. A new one each time
  // would defeat the memo around each row, and the redraw test would log every id.
  const renderItem = useCallback((row: Row) => {
    drawn.push(row.id);
    return <span>{row.text}</span>;
  }, []);
  // The inline itemKey may change at every render: it only supplies keys and is not passed to the
  // memoised row.
  return (
    <PagedListView
      list={list}
      label="Filas"
      itemKey={(row) => row.id}
      renderItem={renderItem}
      header={<h1>Título</h1>}
      empty={<p>Sin filas</p>}
    />
  );
}

function open() {
  const server = fakeServer();
  render(<Screen loader={server.loader} />);
  return server;
}

// The log is shared by the whole suite, and emptying it in place keeps the array that renderItem
// pushes to.
beforeEach(() => {
  drawn.length = 0;
});

describe('PagedListView', () => {
  it('draws the rows as a list of items below the header, with the spinner while a page loads', async () => {
    const server = open();
    expect(screen.getByRole('heading', { name: 'Título' })).toBeInTheDocument();
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
    await act(async () => server.calls[0](page(1, 1, rows(1, 3))));
    const list = screen.getByRole('list', { name: 'Filas' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Fila 1', 'Fila 2', 'Fila 3']);
    expect(screen.queryByLabelText('Cargando')).not.toBeInTheDocument();
    expect(screen.queryByText('Sin filas')).not.toBeInTheDocument();
  });

  // The empty text needs a page that has arrived, no load running and no error. The failed reply
  // must therefore leave it hidden, and the reload, answered through calls[1], brings it up.
  it('shows the empty text after a page without rows, and not after a failed one', async () => {
    const server = open();
    await act(async () => server.calls[0]({ status: false, data: '', message: 'Sin conexión' }));
    expect(screen.queryByText('Sin filas')).not.toBeInTheDocument();
    act(() => handle!.list.reload());
    await act(async () => server.calls[1](page(1, 1, [])));
    expect(screen.getByText('Sin filas')).toBeInTheDocument();
  });

  it('draws a row again only when its record changes, and a new page draws only its own rows', async () => {
    const server = open();
    await act(async () => server.calls[0](page(1, 2, rows(1, 3))));
    expect(drawn).toEqual(['1', '2', '3']);
    drawn.length = 0;

    // Screen renders again with the same records and the same renderItem, so no row is drawn.
    act(() => handle!.redraw());
    expect(drawn).toEqual([]);
    // The new object for row 2 is what makes it draw again; changing the old record in place would
    // leave the row's props equal.
    act(() => handle!.list.replaceItem((row) => row.id === '2', { id: '2', text: 'Cambiada' }));
    expect(drawn).toEqual(['2']);
    expect(screen.getByText('Cambiada')).toBeInTheDocument();

    drawn.length = 0;
    act(() => handle!.list.loadMore());
    await act(async () => server.calls[1](page(2, 2, rows(4, 2))));
    expect(drawn).toEqual(['4', '5']);
  });

  it('keeps only about a screenful of a long list in the document', async () => {
    // jsdom lays nothing out: rows of 50 pixels, in a box taken to be jsdom's window (768).
    const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 50 });
    // Registered before anything can fail, because the prototype is shared: without the restore,
    // every element in later tests would still report 50 pixels.
    onTestFinished(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
    });
    const server = open();
    await act(async () => server.calls[0](page(1, 1, rows(1, 300))));
    const items = within(screen.getByRole('list', { name: 'Filas' })).getAllByRole('listitem');
    expect(items.length).toBeGreaterThan(5);
    // The exact number depends on the box height, the row height and the overscan of 4, so only
    // bounds far below 300 are checked.
    expect(items.length).toBeLessThan(30);
    // The set size counts all the records, not the drawn ones; it would be -1 if more pages were
    // to come.
    expect(items[0]).toHaveAttribute('aria-setsize', '300');
  });

  it('draws a table with its column headers, its rows and a last row, counting every row', async () => {
    // jsdom lays nothing out: rows of 50 pixels, in a box taken to be jsdom's window (768).
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
    // Defined outside Table so that it stays one function however often Table renders.
    const cell = (row: Row) => <span role="cell">{row.text}</span>;
    function Table({ records }: { records: Row[] }) {
      return (
        <PagedListView
          list={useWholeList(records)}
          label="Filas"
          renderItem={cell}
          table={{ head: <span role="columnheader">Texto</span>, foot: <span role="cell">Total</span> }}
        />
      );
    }
    render(<Table records={rows(1, 300)} />);
    const table = screen.getByRole('table', { name: 'Filas' });
    // 300 records plus the head row and the foot row make 302. The head is row 1, so the record at
    // index 0 is row 2, the last record is row 301 and the foot takes 302.
    expect(table).toHaveAttribute('aria-rowcount', '302');
    const drawnRows = within(table).getAllByRole('row');
    const indexOf = (row: HTMLElement) => [row.getAttribute('aria-rowindex'), row.textContent];
    expect(drawnRows.slice(0, 3).map(indexOf)).toEqual([
      ['1', 'Texto'],
      ['2', 'Fila 1'],
      ['3', 'Fila 2'],
    ]);
    // The last row stands outside the virtual rows, so it is in the document even though the
    // records just before it are not drawn.
    expect(indexOf(drawnRows.at(-1)!)).toEqual(['302', 'Total']);
    expect(drawnRows.length).toBeLessThan(30);
    expect(screen.getByRole('columnheader', { name: 'Texto' })).toBeInTheDocument();
    // In table form the box around the rows drops its list role and label, which the table element
    // carries instead.
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});
