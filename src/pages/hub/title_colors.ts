// The index header's colours: the configured title colour, and how scrolling swaps the title
// and the strip behind it so that the company name stays readable over pictures and white.

/** Colours as 32-bit ARGB numbers. */
export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
export const TRANSLUCENT_BLACK = 0x73000000;
export const TRANSPARENT = 0x00000000;

export const EXPANDED_HEIGHT = 250;
export const TOOLBAR_HEIGHT = 56;

/**
 * The title colour of the session's "titleIndexColor": "0xFF" followed by its hex digits, cut
 * to 32 bits. So six digits are opaque, eight carry their own alpha, fewer than six have alpha 0.
 * Anything unreadable counts as absent, which is white.
 */
export function titleIndexColorOf(value: unknown): number {
  if (typeof value !== 'string' || !/^[0-9a-f]*$/i.test(value)) return WHITE;
  return Number(BigInt(`0xFF${value}`) & 0xffffffffn);
}

export interface HeaderColors {
  readonly titleColor: number;
  readonly titleIndexColor: number;
  readonly titleBoxColor: number;
}

export function startColors(titleIndexColor: number = WHITE): HeaderColors {
  return { titleColor: titleIndexColor, titleIndexColor, titleBoxColor: TRANSLUCENT_BLACK };
}

/**
 * The colours after the body scrolled to `p`. The checks run in this order, and a gap of one
 * pixel between the two title thresholds keeps the title from flickering at the edge. Answers
 * `colors` itself when nothing changes, so a redraw is asked only at a threshold.
 */
export function colorsAfterScroll(
  colors: HeaderColors,
  p: number,
  expandedHeight: number = EXPANDED_HEIGHT,
): HeaderColors {
  let next = colors;
  const set = (change: Partial<HeaderColors>) => {
    const changed = (Object.keys(change) as (keyof HeaderColors)[]).some((key) => change[key] !== next[key]);
    if (changed) next = { ...next, ...change };
  };
  if (p > expandedHeight - TOOLBAR_HEIGHT && next.titleColor === next.titleIndexColor)
    set({ titleColor: BLACK });
  if (p > 10 && next.titleBoxColor === TRANSLUCENT_BLACK) set({ titleBoxColor: TRANSPARENT });
  if (p < 10 && next.titleBoxColor === TRANSPARENT) set({ titleBoxColor: TRANSLUCENT_BLACK });
  if (p < expandedHeight - 1 - TOOLBAR_HEIGHT && next.titleColor === BLACK)
    set({ titleColor: next.titleIndexColor });
  return next;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
