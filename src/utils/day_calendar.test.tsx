import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CalendarEntry } from '@/utils/calendar_entry';
import { DayCalendar } from '@/utils/day_calendar';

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
    expect(hours.at(-1)).toBe('19:00');
    expect(screen.getByText('Junta').parentElement!.innerHTML).toBe(
      '<b>Junta</b> 09:00 - 10:00<br><br>1: 4 personas',
    );
    expect(screen.getByText('Ocupado').closest('.fc-event')).toHaveStyle({
      backgroundColor: 'rgb(255, 121, 121)',
    });
  });

  it('hands back a tap only on an entry that takes taps', async () => {
    const onTap = vi.fn();
    render(<DayCalendar day={day} firstHour={7} lastHour={20} entries={entries} onTap={onTap} />);
    const block = (title: string) => screen.getByText(title).closest('.fc-event')!;
    expect(block('Ocupado')).not.toHaveAttribute('role');
    await userEvent.click(screen.getByText('Ocupado'));
    expect(onTap).not.toHaveBeenCalled();
    expect(block('Junta')).toHaveAttribute('role', 'button');
    await userEvent.click(screen.getByText('Junta'));
    expect(onTap).toHaveBeenCalledWith('1');
  });
});
