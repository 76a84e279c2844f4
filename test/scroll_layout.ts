// jsdom lays nothing out: every height is 0 and nothing ever scrolls. These give elements the
// sizes a phone would, so code driven by scrolling (a list asking for its next page, a
// virtualised list drawing its visible rows) can be tried in a test.
import { fireEvent } from '@testing-library/react';

export interface Layout {
  /** The visible height of the scroll box. */
  height: number;
  /** The height of what it holds, fixed or worked out when read (from its rows, say). */
  contentHeight: number | (() => number);
}

/** Gives one scroll box its visible height and the height of its content. */
export function layOut(box: HTMLElement, { height, contentHeight }: Layout): void {
  const content = typeof contentHeight === 'function' ? contentHeight : () => contentHeight;
  Object.defineProperties(box, {
    clientHeight: { configurable: true, get: () => height },
    scrollHeight: { configurable: true, get: content },
  });
}

/** Scrolls the box to `top` as the member's finger would, with its scroll event. */
export function scrollTo(box: HTMLElement, top: number): void {
  box.scrollTop = top;
  fireEvent.scroll(box);
}

/**
 * Every element of the calling file is `height` pixels tall while its tests run (call it at the
 * file's top): a virtualised list draws no row in a box of height 0.
 */
export function everyElementHeight(height: number): void {
  let original: PropertyDescriptor | undefined;
  beforeAll(() => {
    original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterAll(() => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  });
}
