// The landmark a pop-up is drawn in: the one holding what opened it (the bar, or the screen's
// `main`), not loose at the end of the page, so that a screen reader finds it where it opened.

const LANDMARKS = 'header, main, footer, nav, [role="banner"], [role="main"], [role="navigation"]';

/** The landmark holding `element`, for a pop-up of its own to be drawn in. */
export const landmarkOf = (element: Element | null): HTMLElement | undefined =>
  element?.closest<HTMLElement>(LANDMARKS) ?? undefined;

/**
 * The landmark holding the focused element: a select's list of options, which a select opens
 * once it has taken the focus, given as the theme's container for every select.
 */
export const landmarkOfFocus = (): HTMLElement | null => landmarkOf(document.activeElement) ?? null;
