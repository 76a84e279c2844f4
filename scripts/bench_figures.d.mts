/**
 * Types the bench's figures for TypeScript callers: coverage entries go through ranLength into
 * fetchedJs, timed measures through interleaved into median, and row sets an app figure over its
 * baseline against a budget, which is a ratio.
 */
export const budgets: Record<
  | 'firstScreenJs'
  | 'firstPaint'
  | 'chatOlderPage'
  | 'homeMenu'
  | 'hubVisitsHeap'
  | 'dayView'
  | 'notificationPage'
  | 'notificationElements'
  | 'calendarReply'
  | 'roomsPage',
  number
>;
export function row(
  label: string,
  app: number,
  baseline: number,
  format: (value: number) => string,
  budget?: number,
): { pass: boolean; cells: string[] };
export interface CoverageEntry {
  url: string;
  source: string;
  /**
   * Offsets index into source, the end one exclusive, and a count of 0 marks a part that did not
   * run.
   */
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}
export function ranLength(entry: Pick<CoverageEntry, 'source' | 'functions'>): number;
export function fetchedJs(
  entries: CoverageEntry[],
  isApp: (url: string) => boolean,
): { files: number; gzip: number; ranShare: number };
export const rowNames: readonly string[];
export function pickedRows(text: string | undefined): Set<string>;
/**
 * An even count averages the middle two; an empty list gives NaN.
 */
export function median(values: readonly number[]): number;
export function interleaved<K extends string>(
  measures: Record<K, () => Promise<number>>,
  samples: number,
): Promise<Record<K, number>>;
