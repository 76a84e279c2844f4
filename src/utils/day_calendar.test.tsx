/*
 * Renders both time-grid calendars and reads the resulting DOM: first the one-day view, then the
 * view with a column per day. The fixtures at the top feed both groups, with one entry that takes
 * taps and one that does not, on the same day. Boxes are found by their text or by
 * `RANGE_ENTRY_CLASS`, since entries are plain DOM nodes that React does not draw. Tap tests press
 * the inert entry first, so that a wrong call shows before the valid one is made.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RANGE_ENTRY_CLASS, type CalendarEntry } from '@/utils/calendar_entry';
import { DayCalendar, RangeCalendar } from '@/utils/day_calendar';
import { rangeEntries, rangeEntry } from '../../test/range_calendar';

/**
 * Months count from 0 in `Date`, so 11 is December, matching the "2026-12-28" expected below.
 */
const day = new Date(2026, 11, 28);
const entry = (id: string, title: string, tappable: boolean, from: number, to: number): CalendarEntry => ({
  id,
  title,
  description: `${id}: 4 personas`,
  start: new Date(2026, 11, 28, from),
  end: new Date(2026, 11, 28, to),
  color: tappable ? 'rgba(33, 150, 243, 0.8)' : 'rgb(255, 121, 121)',
  tappable,
});
const entries = [entry('1', 'Junta', true, 9, 10), entry('2', 'Ocupado', false, 11, 12)];

describe('DayCalendar', () => {
  it('draws the day, the hours asked for and each entry with its times and description', () => {
    const { container } = render(<DayCalendar day={day} firstHour={7} lastHour={20} entries={entries} />);
    expect(screen.getByText('2026-12-28')).toBeInTheDocument();
    const hours = [...container.querySelectorAll('.fc-timegrid-slot-label-cushion')].map(
      (h) => h.textContent,
    );
    expect(hours[0]).toBe('07:00');
    // The end of the grid is exclusive: with `lastHour` 20 the last hour drawn runs from 19:00 to
    // 20:00, so 20:00 gets no label.
    expect(hours.at(-1)).toBe('19:00');
    // Comparing the markup checks the order of the nodes `dayEntryText` appends: bold title,
    // padded times, two breaks, description.
    expect(screen.getByText('Junta').parentElement!.innerHTML).toBe(
      '<b>Junta</b> 09:00 - 10:00<br><br>1: 4 personas',
    );
    // Placed within the hours drawn: 9:00 is two of the 13 hours from 7:00.
    expect(screen.getByText('Junta').parentElement!.style.top).toBe(`${(2 / 13) * 100}%`);
    expect(screen.getByText('Ocupado').closest(`.${RANGE_ENTRY_CLASS}`)).toHaveStyle({
      backgroundColor: 'rgb(255, 121, 121)',
    });
  });

  it("draws the one day given, and has no week of its own (the tickets' week is RangeCalendar)", () => {
    // The extra prop is ignored when rendered, and the directive makes the type check fail if
    // `DayCalendar` ever accepts a `view`.
    const { container } = render(
      // @ts-expect-error The room's day is the only view.
      <DayCalendar day={day} view="week" firstHour={7} lastHour={20} entries={entries} />,
    );
    expect(container.querySelectorAll('.fc-col-header-cell')).toHaveLength(1);
  });

  it('hands back a tap only on an entry that takes taps', async () => {
    const onTap = vi.fn();
    render(<DayCalendar day={day} firstHour={7} lastHour={20} entries={entries} onTap={onTap} />);
    const block = (title: string) => screen.getByText(title).closest(`.${RANGE_ENTRY_CLASS}`)!;
    expect(block('Ocupado')).not.toHaveAttribute('role');
    await userEvent.click(screen.getByText('Ocupado'));
    expect(onTap).not.toHaveBeenCalled();
    expect(block('Junta')).toHaveAttribute('role', 'button');
    await userEvent.click(screen.getByText('Junta'));
    expect(onTap).toHaveBeenCalledWith('1');
    // The key listener sits on the day's layer and finds the entry from the event's target, so the
    // box must hold focus for Enter to reach it.
    (block('Junta') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(block('Ocupado')).not.toHaveAttribute('tabindex');
    expect(onTap.mock.calls).toEqual([['1'], ['1']]);
  });
});

describe('RangeCalendar', () => {
  const days = [new Date(2026, 11, 28), new Date(2026, 11, 29)];
  // The helper only makes whole hours on the 28th, so the third entry replaces both times to land
  // on the 29th at 9:30.
  const week = [
    ...entries,
    {
      ...entry('3', 'Revisión', true, 9, 10),
      start: new Date(2026, 11, 29, 9, 30),
      end: new Date(2026, 11, 29, 11),
    },
  ];

  it("draws each entry in its day's column, placed by its hours, with its times, title and colour", () => {
    const { container } = render(<RangeCalendar days={days} entries={week} />);
    const dates = [...container.querySelectorAll('.fc-col-header-cell[data-date]')].map((c) =>
      c.getAttribute('data-date'),
    );
    expect(dates).toEqual(['2026-12-28', '2026-12-29']);
    const columnOf = (box: Element) => box.closest('.fc-timegrid-col')?.getAttribute('data-date');
    // Each row reads column date, text, tip, top and colour. Here the grid covers 24 hours, so
    // 9:00 sits at 9 / 24 = 37.5% and 9:30 at 9.5 / 24.
    expect(
      rangeEntries().map((b) => [columnOf(b), b.textContent, b.title, b.style.top, b.style.backgroundColor]),
    ).toEqual([
      ['2026-12-28', '9:00 - 10:00\nJunta', '1: 4 personas', '37.5%', 'rgba(33, 150, 243, 0.8)'],
      ['2026-12-28', '11:00 - 12:00\nOcupado', '2: 4 personas', `${(11 / 24) * 100}%`, 'rgb(255, 121, 121)'],
      [
        '2026-12-29',
        '9:30 - 11:00\nRevisión',
        '3: 4 personas',
        `${(9.5 / 24) * 100}%`,
        'rgba(33, 150, 243, 0.8)',
      ],
    ]);
  });

  it('hands back a tap or a key press only on an entry that takes taps', async () => {
    const onTap = vi.fn();
    render(<RangeCalendar days={days} entries={week} onTap={onTap} />);
    const ocupado = rangeEntry('Ocupado')!;
    expect(ocupado).not.toHaveAttribute('role');
    await userEvent.click(ocupado);
    expect(onTap).not.toHaveBeenCalled();
    expect(rangeEntry('Junta')).toHaveAttribute('role', 'button');
    await userEvent.click(rangeEntry('Junta')!);
    // This is the only entry on the 29th, so its box has index 0 within its own layer. Getting "3"
    // back shows that indexes are resolved per day and not across the whole week.
    rangeEntry('Revisión')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap.mock.calls).toEqual([['1'], ['3']]);
  });
});
