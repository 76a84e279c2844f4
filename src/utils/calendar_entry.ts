// What the day and week calendars draw, apart from the calendar's own code (a lazy chunk).

export interface CalendarEntry {
  /** Handed back when the entry is tapped. */
  readonly id: string;
  readonly title: string;
  /** Drawn under the title and the times. */
  readonly description: string;
  readonly start: Date;
  readonly end: Date;
  /** Any CSS colour. */
  readonly color: string;
  /** The entry's text; white when absent. */
  readonly textColor?: string;
  /** Only a tappable entry reacts to a tap. */
  readonly tappable: boolean;
}

/** The class of a drawn entry of the day and week calendars, for tests to find. */
export const RANGE_ENTRY_CLASS = 'vune-range-entry';
