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
