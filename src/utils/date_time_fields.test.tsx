/*
 * Drives the date and time fields as a user would: open the picker from the field, choose, then
 * accept or leave. The results are read at both ends, in the text handed to `onChange` and in what
 * the field shows afterwards. The pickers load through a dynamic import, so the tests wait for the
 * dialog with `findByRole` before touching it. Days are given as local dates with fixed numbers,
 * so nothing depends on the day the tests run.
 */
import { useState } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { DateField, TimeField } from './date_time_fields';

/**
 * Plays the owner of the field: `DateField` keeps no text of its own, so without this state an
 * accepted day would never show. `onChange` comes after the spread on purpose; the other way
 * round, the test's own handler would replace this one and the value would stay empty.
 */
function Fecha(props: { initial?: Date; minDate?: Date; maxDate?: Date; onChange?: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <DateField
      label="Fecha"
      value={value}
      {...props}
      onChange={(text) => {
        props.onChange?.(text);
        setValue(text);
      }}
    />
  );
}

// The pickers' code is fetched on first need; compiled once here, not inside the first test's time.
beforeAll(() => import('./picker_dialogs'), 30_000);

/**
 * A string name must match the whole accessible name, so day 1 would not also find 10 or 21.
 */
const dayButton = (picker: HTMLElement, day: number) =>
  within(picker).getByRole('gridcell', { name: String(day) });

describe('DateField', () => {
  it('opens in Spanish at the initial day, offers only the first to the last day, and gives "yyyy-MM-dd"', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Fecha
        initial={new Date(2026, 4, 12, 15, 30)}
        minDate={new Date(2026, 4, 10, 18, 0)}
        maxDate={new Date(2026, 4, 20)}
        onChange={onChange}
      />,
    );
    await user.click(screen.getByLabelText('Fecha'));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    expect(within(picker).getByText('mayo 2026')).toBeInTheDocument();
    // 12 May 2026 is a Tuesday, "martes", which proves that both the weekday and the month are in
    // Spanish.
    expect(within(picker).getByText('mar, 12 de may')).toBeInTheDocument();
    // Weeks begin on Monday.
    expect(within(picker).getAllByRole('columnheader')[0]).toHaveAccessibleName('lunes');
    expect(dayButton(picker, 9)).toBeDisabled();
    // The first day counts from its midnight, whatever its time of day.
    expect(dayButton(picker, 10)).toBeEnabled();
    expect(dayButton(picker, 20)).toBeEnabled();
    // The last day is itself included: with 20 May as `maxDate`, 20 is enabled and 21 is the first
    // one refused.
    expect(dayButton(picker, 21)).toBeDisabled();

    await user.click(dayButton(picker, 20));
    await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly one call shows that tapping a day reports nothing by itself; the text goes out on
    // "Aceptar".
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2026-05-20');
    expect(screen.getByLabelText('Fecha')).toHaveValue('2026-05-20');
  });

  // Tapping the day already chosen changes no value, so a picker that took its answer only from a
  // change would have none to give here.
  it('accepts the day it opened at, also once that day has been tapped', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Fecha initial={new Date(2026, 4, 12)} onChange={onChange} />);
    await user.click(screen.getByLabelText('Fecha'));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    await user.click(dayButton(picker, 12));
    await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2026-05-12');
  });

  // From 12 May 2026 to 1 January 2022 no day is left, and the initial day must not slip through
  // just because it equals the first one.
  it('accepts no day when the first day offered comes after the last', async () => {
    const user = userEvent.setup();
    render(
      <Fecha
        initial={new Date(2026, 4, 12)}
        minDate={new Date(2026, 4, 12)}
        maxDate={new Date(2022, 0, 1)}
      />,
    );
    await user.click(screen.getByLabelText('Fecha'));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    expect(within(picker).getByRole('button', { name: 'Aceptar' })).toBeDisabled();
  });

  // No day is tapped: 3 January lies before the first day, 1 February, so the picker starts on the
  // latter and accepting gives "2026-02-01".
  it('accepts the initial day as it opens, brought within the days offered', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Fecha initial={new Date(2026, 0, 3)} minDate={new Date(2026, 1, 1)} onChange={onChange} />);
    await user.click(screen.getByLabelText('Fecha'));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2026-02-01');
  });

  type User = ReturnType<typeof userEvent.setup>;
  // Each row brings its own way of leaving, as a function run once the picker is open. Going back
  // is called straight on the navigator, outside any user event, so `act` is needed for React to
  // apply the updates it causes.
  it.each([
    [
      '"Cancelar"',
      (user: User, picker: HTMLElement) =>
        user.click(within(picker).getByRole('button', { name: 'Cancelar' })),
    ],
    ['Escape', (user: User) => user.keyboard('{Escape}')],
    ['the back button', async () => act(() => appNavigator.handleBack())],
  ])('changes nothing when left with %s', async (_, leave) => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Fecha onChange={onChange} />);
    await user.click(screen.getByLabelText('Fecha'));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    // A day is tapped before leaving, so that there is a pending choice to throw away; otherwise
    // an empty field would prove little.
    await user.click(dayButton(picker, 15));
    await leave(user, picker);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Fecha')).toHaveValue('');
    // `open` focuses the input before the dialog is drawn, which is what gives the dialog a place
    // to return the focus to.
    expect(screen.getByLabelText('Fecha')).toHaveFocus();
  });

  it.each(['{Enter}', ' '])('opens from the keyboard with %s, and takes no typing', async (key) => {
    const user = userEvent.setup();
    render(<Fecha />);
    await user.tab();
    expect(screen.getByLabelText('Fecha')).toHaveFocus();
    // Digits do two things wrong if the field is not guarded: they would enter the text, which
    // `readOnly` prevents, or open the picker, which the key handler does for Enter and Space
    // alone.
    await user.keyboard('12');
    expect(screen.getByLabelText('Fecha')).toHaveValue('');
    await user.keyboard(key);
    expect(await screen.findByRole('dialog', { name: 'Seleccionar fecha' })).toBeInTheDocument();
  });
});

describe('TimeField', () => {
  // The initial 9:05 must read "09:05", with its leading zero, and an hour past noon is picked
  // directly as 17. Hour and minutes are two separate taps, yet `onChange` hears one text,
  // "17:45", without seconds; an owner that needs them adds them.
  it('opens at the initial time on a 24-hour clock and gives "HH:mm"', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<TimeField label="Hora" value="" initial={new Date(2026, 4, 12, 9, 5)} onChange={onChange} />);
    await user.click(screen.getByLabelText('Hora'));
    const clock = await screen.findByRole('dialog', { name: 'Seleccionar hora' });
    expect(within(clock).getByText('09:05')).toBeInTheDocument();
    expect(within(clock).queryByRole('option', { name: /PM/ })).toBeNull();
    await user.click(within(clock).getByRole('option', { name: '17 horas' }));
    await user.click(within(clock).getByRole('option', { name: '45 minutos' }));
    await user.click(within(clock).getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).toHaveBeenCalledExactlyOnceWith('17:45');
  });

  // The click handler sits on the whole `TextField`, not only on its input, so `open` itself has
  // to check `disabled`. The value also shows that the field draws its text untouched: "09:00:00"
  // keeps its seconds although a picked time would come as "HH:mm".
  it('does not open while disabled', async () => {
    const user = userEvent.setup();
    render(<TimeField label="Hora" value="09:00:00" disabled onChange={() => undefined} />);
    await user.click(screen.getByLabelText('Hora'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('Hora')).toHaveValue('09:00:00');
  });
});
