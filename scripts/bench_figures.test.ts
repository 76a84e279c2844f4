/*
 * Checks the bench's arithmetic on made-up coverage and timings, so no browser is started. The
 * ranges helper builds coverage for both the ranLength and fetchedJs cases. The interleaved case
 * uses a counter in place of real time, which makes its medians exact.
 */
import { budgets, fetchedJs, interleaved, pickedRows, ranLength, row, rowNames } from './bench_figures.mjs';

const ranges = (...list: [number, number, number][]) =>
  list.map(([startOffset, endOffset, count]) => ({ startOffset, endOffset, count }));

describe('ranLength', () => {
  // Later ranges overwrite earlier ones: 10 characters less the uncalled 2 to 8 leaves 4, and the
  // block from 4 to 6 adds 2 back.
  it.each([
    ['a script whose top level ran', [ranges([0, 10, 1])], 10],
    ['an uncalled function inside it', [ranges([0, 10, 1]), ranges([2, 8, 0])], 4],
    ['a block that ran inside the uncalled part', [ranges([0, 10, 1]), ranges([2, 8, 0], [4, 6, 1])], 6],
    // V8 lists functions in its own order: the inner one may come first.
    ['the same, inner function listed first', [ranges([2, 8, 0], [4, 6, 1]), ranges([0, 10, 1])], 6],
    ['nothing ran', [ranges([0, 10, 0])], 0],
  ])('counts %s', (_case, functions, expected) => {
    expect(ranLength({ source: 'x'.repeat(10), functions: functions.map((r) => ({ ranges: r })) })).toBe(
      expected,
    );
  });
});

describe('fetchedJs', () => {
  it("counts only the app's files, and the share of their code that ran", () => {
    // With ran at 0 both ranges span the whole source, so the stable sort keeps them as listed and
    // the zero is laid last.
    const entry = (url: string, source: string, ran: number) => ({
      url,
      source,
      functions: [{ ranges: ranges([0, source.length, 1], [ran, source.length, 0]) }],
    });
    const figures = fetchedJs(
      [
        entry('http://app/assets/index.js', 'a'.repeat(300), 300),
        entry('http://app/assets/common.js', 'b'.repeat(100), 0),
        entry('http://elsewhere/tracker.js', 'c'.repeat(1000), 1000),
      ],
      (url) => url.startsWith('http://app/'),
    );
    expect(figures.files).toBe(2);
    // 300 of the app's 400 characters ran; the script from elsewhere would have raised the share.
    expect(figures.ranShare).toBeCloseTo(0.75);
    expect(figures.gzip).toBeGreaterThan(0);
  });
});

describe('the signed-in start budget', () => {
  // 1000 / 625 is exactly the 1.6 budget, which still passes; 1000 / 620 is about 1.61 and fails.
  it.each([
    [1000, 625, true],
    [1000, 620, false],
  ])('a start of %i ms beside an empty page of %i ms passes: %s', (start, empty, pass) => {
    const result = row('start', start, empty, String, budgets.homeMenu);
    expect(result.pass).toBe(pass);
    expect(result.cells.at(-1)).toBe(pass ? 'PASS' : 'FAIL');
  });
});

describe('interleaved', () => {
  it('takes turns, the order turned round each round, after one unrecorded taking of each', async () => {
    const order: string[] = [];
    // Both measures share this counter, so a taking's cost depends on its place in the run.
    let clock = 0;
    const measure = (name: string, cost: number) => async () => {
      order.push(name);
      // Each taking costs more than the one before, as a machine getting busier would.
      clock += 1;
      return cost * clock;
    };
    const medians = await interleaved({ app: measure('app', 2), base: measure('base', 1) }, 4);
    // The first two takings are the unrecorded ones. Turning the order round puts both medians at
    // clock 6.5, so the rising load cancels and the ratio stays 2.
    expect(order).toEqual(['app', 'base', 'app', 'base', 'base', 'app', 'app', 'base', 'base', 'app']);
    // Recorded: app at 3, 6, 7, 10 (x2); base at 4, 5, 8, 9.
    expect(medians).toEqual({ app: 13, base: 6.5 });
  });
});

describe('pickedRows', () => {
  it.each([
    ['nothing given', undefined, rowNames],
    ['an empty text', ' ', rowNames],
    ['two rows', 'start, day', ['start', 'day']],
  ])('with %s runs those rows', (_case, text, rows) => {
    expect([...pickedRows(text)]).toEqual(rows);
  });

  it('stops at a name that is no row', () => {
    // toThrow matches part of the message, which goes on to list the valid rows.
    expect(() => pickedRows('start,dia')).toThrow('No bench row dia');
  });
});
