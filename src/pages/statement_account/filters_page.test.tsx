/*
 * Checks the filter screen in two parts: `getData` alone, as a plain function from values to map,
 * then the rendered screen over a fake service. The screen tests fill in fields, press "Buscar"
 * and read the outcome from the spy on `appNavigator.pop`, whose argument is the map the bills
 * list receives. Today is passed in, so the date picker's month does not depend on the day the
 * tests run.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { UNSENDABLE_TEXT } from '@/utils/app_texts';
import { renderPage } from '../../../test/render_page';
import { fakeBills, type Answers } from '../../../test/fake_bills';
import { FiltersPage, getData } from './filters_page';

/**
 * Months count from 0, so the default today is 15 June 2021.
 */
function open(answers: Answers = {}, today = new Date(2021, 5, 15)) {
  const fake = fakeBills(answers);
  renderPage(<FiltersPage makeBloc={() => fake.bloc} today={() => today} />, {
    route: 'filters',
    below: ['home', 'bills'],
  });
  // The spy only watches: the real `pop` still runs.
  const pop = vi.spyOn(appNavigator, 'pop');
  return { ...fake, pop };
}

const centros = {
  status: true,
  data: [new Centros({ idCentro: '3', nombre: 'VUNE Reforma' }), new Centros({ nombre: 'Sin id' })],
};

describe('getData', () => {
  const empty = { idCentro: '', status: '', fechaIni: '', fechaFin: '', numFact: '', facnr: '' };
  it.each([
    ['nothing chosen', empty, {}],
    ['only the number', { ...empty, numFact: '123' }, { numFact: '123' }],
    [
      'a start after the end, as it is',
      { ...empty, fechaIni: '2021-06-30', fechaFin: '2021-06-01' },
      { fechaIni: '2021-06-30', fechaFin: '2021-06-01' },
    ],
    [
      'everything, in order',
      { facnr: 'datos', numFact: '1', fechaFin: 'b', fechaIni: 'a', status: '1', idCentro: '3' },
      { idCentro: '3', status: '1', fechaIni: 'a', fechaFin: 'b', numFact: '1', facnr: 'datos' },
    ],
  ])('%s', (_case, values, map) => {
    const data = getData(values);
    expect(data).toEqual(map);
    // `toEqual` ignores the order of keys, so the order is compared apart. The last case gives its
    // values in reverse to show that the order does not come from the input.
    expect(Object.keys(data)).toEqual(Object.keys(map));
  });
});

describe('FiltersPage', () => {
  it('asks for the centres once, offers those with an id, and keeps what was typed meanwhile', async () => {
    const user = userEvent.setup();
    let arrive: (value: unknown) => void = () => {};
    // The fake calls this function when the screen asks for the centres; the promise stays pending
    // until the test calls `arrive`, which leaves time to type first.
    const fake = open({ getCentros: () => new Promise((resolve) => (arrive = resolve)) });
    await user.type(screen.getByLabelText('Núm. de factura'), '12a3');
    await act(async () => arrive(centros));
    // The "a" was dropped while typing, and the late centres did not reset the field.
    expect(screen.getByLabelText('Núm. de factura')).toHaveValue('123');
    await user.click(screen.getByRole('combobox', { name: 'Centro' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['VUNE Reforma']);
    await user.click(screen.getByRole('option', { name: 'VUNE Reforma' }));
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(fake.pop).toHaveBeenCalledWith({ idCentro: '3', numFact: '123' });
    // One request only, although typing and choosing have rendered the screen several times.
    expect(fake.calls).toEqual([['getCentros']]);
  });

  it('"Activa" then "Todos" sends no status; a failed centre list changes nothing', async () => {
    const user = userEvent.setup();
    const { pop } = open({ getCentros: { status: false, data: 'Sin centros' } });
    await user.click(screen.getByRole('combobox', { name: 'Estatus' }));
    await user.click(screen.getByRole('option', { name: 'Activa' }));
    await user.click(screen.getByRole('combobox', { name: 'Estatus' }));
    await user.click(screen.getByRole('option', { name: 'Todos' }));
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(pop).toHaveBeenCalledWith({});
    expect(screen.queryByText('Sin centros')).not.toBeInTheDocument();
  });

  it('keeps the filter open, with the text typed, when "Motivo cancelación" cannot travel in a header', async () => {
    const user = userEvent.setup();
    const { pop } = open({ getCentros: centros });
    // The emoji is the part a header cannot carry; the rest is plain ASCII.
    await user.type(screen.getByLabelText('Motivo cancelación'), 'error 🙂');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(await screen.findByText(UNSENDABLE_TEXT)).toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Motivo cancelación')).toHaveValue('error 🙂');
  });

  it('writes the day picked in "Desde" as yyyy-MM-dd; a cancelled picker changes nothing', async () => {
    const user = userEvent.setup();
    open({ getCentros: centros });
    await user.click(screen.getByLabelText('Desde'));
    // It opens on today, whatever the field holds.
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    // The month comes from the default today of `open`, since the field is still empty.
    expect(within(picker).getByText('junio 2021')).toBeInTheDocument();
    await user.click(within(picker).getByRole('gridcell', { name: '3' }));
    await user.click(within(picker).getByRole('button', { name: 'Aceptar' }));
    // Day 3 of month 6 is written with both padded to two digits.
    expect(screen.getByLabelText('Desde')).toHaveValue('2021-06-03');
    await user.click(screen.getByLabelText('Hasta'));
    await user.keyboard('{Escape}');
    expect(screen.getByLabelText('Hasta')).toHaveValue('');
  });

  it('offers no day before 2018', async () => {
    const user = userEvent.setup();
    // With today on 3 January 2018 the picker opens on the very month of the lower limit: the 1st
    // can still be chosen, while the month before it lies wholly outside.
    open({ getCentros: centros }, new Date(2018, 0, 3));
    await user.click(screen.getByLabelText('Hasta'));
    const picker = await screen.findByRole('dialog', { name: 'Seleccionar fecha' });
    expect(within(picker).getByRole('gridcell', { name: '1' })).toBeEnabled();
    expect(within(picker).getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
  });
});
