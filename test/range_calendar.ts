// The week calendar's entries found by their title. jsdom lays nothing out, so the calendar keeps
// its entries hidden and they have no accessible name to find them by.
import { waitFor } from '@testing-library/react';
import { RANGE_ENTRY_CLASS } from '@/utils/calendar_entry';

export const rangeEntries = () => [...document.querySelectorAll<HTMLElement>(`.${RANGE_ENTRY_CLASS}`)];

export const rangeEntry = (title: string) =>
  rangeEntries().find((box) => box.textContent?.split('\n').at(-1) === title);

/** Waits for the entry of `title`, the calendar's code arriving in its own chunk on the way. */
export const findRangeEntry = (title: string, timeout = 10_000) =>
  waitFor(
    () => {
      const box = rangeEntry(title);
      if (box === undefined) throw new Error(`No calendar entry "${title}"`);
      return box;
    },
    { timeout },
  );
