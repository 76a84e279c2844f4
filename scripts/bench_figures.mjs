// The bench's budgets and the figures it works out from what Chromium reports, apart from the
// runs themselves so that they can be checked without a browser.
import { gzipSync } from 'node:zlib';

export const budgets = {
  firstScreenJs: 1.4,
  firstPaint: 1.3,
  chatOlderPage: 1.5,
  homeMenu: 1.6,
  hubVisitsHeap: 1.1,
  dayView: 1.5,
  notificationPage: 1.5,
  notificationElements: 1.5,
  calendarReply: 3,
  roomsPage: 1.5,
};

/** A table row of the app's figure beside its baseline, passing when the ratio is within budget. */
export function row(label, app, baseline, format, budget) {
  const ratio = app / baseline;
  const pass = budget === undefined || ratio <= budget;
  return {
    pass,
    cells: [
      label,
      format(app),
      format(baseline),
      `${ratio.toFixed(2)}x`,
      budget === undefined ? '-' : `<= ${budget.toFixed(2)}x`,
      budget === undefined ? '-' : pass ? 'PASS' : 'FAIL',
    ],
  };
}

/**
 * The characters of a script that ran, from V8's precise coverage (Playwright's
 * `stopJSCoverage`): each function lists its own range first and then its blocks, and a range
 * inside another says what happened to that part, so the ranges are laid outer first.
 */
export function ranLength({ source, functions }) {
  const ran = new Uint8Array(source.length);
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return ran.reduce((sum, bit) => sum + bit, 0);
}

/**
 * What a page fetched of the app's JS, from its coverage: the files, their gzip bytes, and the
 * share of their code that ran. `isApp` picks the app's files from the scripts the page ran.
 */
export function fetchedJs(entries, isApp) {
  const scripts = entries.filter((entry) => isApp(entry.url));
  const length = scripts.reduce((sum, entry) => sum + entry.source.length, 0);
  const ran = scripts.reduce((sum, entry) => sum + ranLength(entry), 0);
  return {
    files: scripts.length,
    gzip: scripts.reduce((sum, entry) => sum + gzipSync(entry.source, { level: 9 }).length, 0),
    ranShare: length === 0 ? 0 : ran / length,
  };
}

/** The bench's rows by name, in the order they run. */
export const rowNames = [
  'sizes',
  'paint',
  'chat',
  'notifications',
  'rooms',
  'start',
  'heap',
  'day',
  'calendar',
];

/**
 * The rows a run takes: every row, or those named in `text` (`BENCH_ROWS=start,day`), so that a
 * change can be timed on its own rows. An unknown name stops the run rather than timing nothing.
 */
export function pickedRows(text) {
  if (text === undefined || text.trim() === '') return new Set(rowNames);
  const names = text.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !rowNames.includes(name));
  if (unknown.length > 0) throw new Error(`No bench row ${unknown.join(', ')}; rows: ${rowNames.join(', ')}`);
  return new Set(names);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of `samples` takings of each measure of `measures` (name to async function), the
 * measures taking turns in one run, the order turned round every other round, after one
 * unrecorded taking of each: the app and its baseline see the same machine, and drift in its load
 * falls on both alike.
 */
export async function interleaved(measures, samples) {
  const names = Object.keys(measures);
  for (const name of names) await measures[name]();
  const times = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < samples; i++) {
    for (const name of i % 2 ? [...names].reverse() : names) times[name].push(await measures[name]());
  }
  // BENCH_SAMPLES=1 shows every sample, to see the spread behind a median.
  if (process.env.BENCH_SAMPLES) {
    for (const name of names) console.log(`  ${name}: ${times[name].map((t) => t.toFixed(0)).join(' ')}`);
  }
  return Object.fromEntries(names.map((name) => [name, median(times[name])]));
}
