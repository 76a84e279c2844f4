/*
 * Exercises the radius wheel as a member meets it, through its list and option roles. The options
 * fixture feeds both tests, and each watches what reaches onClose: the tapped option itself, or
 * null when the sheet is left.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Catalogo } from '@/models/utils/catalogo_model';
import { RadioSheet } from './radio_sheet';

const options = ['1', '5', '10'].map(
  (km) => new Catalogo({ idTipo: km, nombreTipo: `${km} km`, descRef: `${km} km` }),
);

describe('RadioSheet', () => {
  it('opens on the chosen radius, loops the options and answers the one tapped', async () => {
    const onClose = vi.fn();
    render(<RadioSheet open options={options} chosen="5" onClose={onClose} />);
    const wheel = screen.getByRole('listbox', { name: 'Distancia' });
    // Rows outside the middle copy are aria-hidden, so without hidden: true the query would miss
    // nearly all of them; 21 copies of 3 options make 63.
    const rows = within(wheel).getAllByRole('option', { hidden: true });
    // Many copies, in order, so the wheel turns round.
    expect(rows.length).toBeGreaterThan(30);
    expect(rows.slice(0, 4).map((r) => r.textContent)).toEqual(['1 km', '5 km', '10 km', '1 km']);
    const centred = within(wheel).getByRole('option', { selected: true });
    expect(centred).toHaveTextContent('5 km');
    // Radius "5" has index 1, so the wheel opens on row 10 * 3 + 1 = 31, the enlarged one.
    expect(centred).toHaveStyle({ fontSize: '30px' });
    // Any option can be tapped, not only the one in the middle.
    await userEvent.click(within(wheel).getByRole('option', { name: '10 km' }));
    expect(onClose).toHaveBeenCalledWith(options[2]);
  });

  it('answers nothing when left with a tap outside', async () => {
    const onClose = vi.fn();
    render(<RadioSheet open options={options} chosen="1" onClose={onClose} />);
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(onClose).toHaveBeenCalledWith(null);
  });
});
