// Focus follows the stack. After a push (or a replace) the new screen's heading takes focus, so
// a screen reader starts reading the new screen at its title; after back, focus returns to what
// had it on the screen now shown again (the button that opened the one that left). When that is
// gone (a pop-up menu's item, whose menu closed under the new screen and could not hand focus
// back to its button there), the element focused before it takes it.
//
// The navigator view hands in each screen's box (`boxRef`) and the stack; nothing else is needed.
import { useCallback, useEffect, useRef } from 'react';
import type { RouteEntry } from './navigator';

/** How long a pushed screen may take to draw its heading (its code may still be arriving). */
export const HEADING_WAIT_MS = 5000;

function headingOf(box: HTMLElement): HTMLElement | null {
  return box.querySelector<HTMLElement>('[data-screen-heading]') ?? box.querySelector<HTMLElement>('h1');
}

function focusHeading(heading: HTMLElement): void {
  // A heading is not focusable by itself; -1 keeps it out of the tab order.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** How many of a screen's last focused elements are kept, newest last. */
const FOCUS_HISTORY = 8;

/** Gives focus to the newest of `history` that is still drawn and takes it; whether one did. */
function focusLatest(history: readonly HTMLElement[]): boolean {
  for (const element of [...history].reverse()) {
    if (!element.isConnected) continue;
    element.focus({ preventScroll: true });
    if (document.activeElement === element) return true;
  }
  return false;
}

/** Whether the member (or the screen itself) already put focus somewhere on the screen. */
function focusIsIn(box: HTMLElement): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && box.contains(active);
}

export function useStackFocus(
  stack: readonly RouteEntry[],
): (key: number) => (box: HTMLElement | null) => void {
  const boxes = useRef(new Map<number, HTMLElement>());
  // The last elements focused on each screen, kept while screens above it come and go.
  const lastFocused = useRef(new Map<number, HTMLElement[]>());
  const shownTop = useRef<number | null>(null);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      for (const [key, box] of boxes.current) {
        if (!box.contains(event.target)) continue;
        const history = (lastFocused.current.get(key) ?? []).filter(
          (element) => element !== event.target && element.isConnected,
        );
        history.push(event.target);
        lastFocused.current.set(key, history.slice(-FOCUS_HISTORY));
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  const topKey = stack.at(-1)?.key ?? null;

  useEffect(() => {
    if (topKey === null || topKey === shownTop.current) return;
    const first = shownTop.current === null;
    shownTop.current = topKey;
    for (const key of [...lastFocused.current.keys()]) {
      if (!boxes.current.has(key)) lastFocused.current.delete(key);
    }
    // The app's first screen: focus stays where the browser puts it.
    if (first) return;
    const box = boxes.current.get(topKey);
    if (!box) return;
    // Only a screen shown before has a last focused element: it is the one back shows again.
    if (focusLatest(lastFocused.current.get(topKey) ?? [])) return;
    const tryHeading = (): boolean => {
      if (focusIsIn(box)) return true;
      const heading = headingOf(box);
      if (heading === null) return false;
      focusHeading(heading);
      return true;
    };
    // The heading takes focus once the frame that draws it is out: focus lays the page out at
    // once, so a focus before that frame held back the first drawing of every screen (the home
    // menu at start by about 200 ms at 4x CPU) with a layout of its own.
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let wait: ReturnType<typeof setTimeout> | undefined;
    const afterFrame = (then: () => void) => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(then);
      });
    };
    // The screen draws its heading later (its code arrives, its data loads).
    const observer = new MutationObserver(() => {
      if (headingOf(box) === null && !focusIsIn(box)) return;
      observer.disconnect();
      afterFrame(() => {
        tryHeading();
        stop();
      });
    });
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(wait);
      observer.disconnect();
    };
    afterFrame(() => {
      if (tryHeading()) return;
      observer.observe(box, { childList: true, subtree: true });
      wait = setTimeout(stop, HEADING_WAIT_MS);
    });
    return stop;
  }, [topKey]);

  return useCallback(
    (key: number) => (box: HTMLElement | null) => {
      if (box) boxes.current.set(key, box);
      else boxes.current.delete(key);
    },
    [],
  );
}
