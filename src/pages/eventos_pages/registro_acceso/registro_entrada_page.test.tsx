/*
 * Drives the entry form as a user would, over a bloc whose service is faked, and compares what is
 * on screen with the calls that reached the service. Answers made with held() stay pending until a
 * test resolves them, which lets it look at the form while a request is still running. openEntry
 * mounts the page and fill completes it, so a test that submits a valid form needs them in that
 * order.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../../test/render_page';
import { held } from '../../../../test/fake_service';
import { fakeEventos, type Answer } from '../../../../test/fake_eventos';
import { RegistroEntradaPage } from './registro_entrada_page';

/**
 * One centre is enough: its name is the option that fill picks, and its id '3' is what the sent
 * record must contain.
 */
const centros = {
  status: true,
  message: '',
  data: [Centros.fromJson({ idCentro: '3', nombre: 'VUNE Santa Fe', salas: [] })],
};

type User = ReturnType<typeof userEvent.setup>;

/**
 * Waits for the heading, so a test starts with the form on screen. The centres may still be on
 * their way at that point, which is why fill looks for the option with findByRole.
 */
async function openEntry(creaRegistro?: Answer, getCentros: Answer = centros) {
  const fake = fakeEventos({ getCentros, creaRegistro });
  renderPage(<RegistroEntradaPage makeBloc={() => fake.bloc} />, {
    route: 'registroentrada',
    below: ['visitaccess'],
  });
  await screen.findByRole('heading', { name: 'Registrar entrada' });
  return fake;
}

/**
 * The spaces around the visitor's name are deliberate: later checks expect them in the sent record
 * and in the field after a failure.
 */
async function fill(user: User) {
  await user.click(screen.getByRole('combobox', { name: 'Centro' }));
  await user.click(await screen.findByRole('option', { name: 'VUNE Santa Fe' }));
  await user.type(screen.getByLabelText('Nombre completo'), ' Zoe Navarro ');
  await user.type(screen.getByLabelText('Visita a'), 'Ana');
  await user.type(screen.getByLabelText('De la empresa'), 'Diseño');
}

describe('RegistroEntradaPage', () => {
  it('refuses an empty form, the centre included before the centres arrive', async () => {
    const user = userEvent.setup();
    // This promise is never resolved, so the list of centres stays empty for the whole test.
    const fake = await openEntry(undefined, () => held().promise);
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(screen.getByText('Debe elegir un centro')).toBeInTheDocument();
    // "Nombre completo" and "Visita a" share their message.
    expect(screen.getAllByText('Debe ingresar el nombre')).toHaveLength(2);
    expect(screen.getByText('Debe ingresar el nombre del cliente')).toBeInTheDocument();
    // The date and hour of the opening are there already.
    expect((screen.getByLabelText('Fecha') as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((screen.getByLabelText('Hora de entrada') as HTMLInputElement).value).toMatch(
      /^\d{2}:\d{2}:\d{2}$/,
    );
    // The refusal happens in the form itself; the service is not called.
    expect(fake.callsOf('creaRegistro')).toEqual([]);
  });

  it('counts a name of spaces as empty, and checks each field as it changes from then on', async () => {
    const user = userEvent.setup();
    await openEntry();
    await user.type(screen.getByLabelText('Nombre completo'), '   ');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    // Two matches, because the name made of spaces and the untouched "Visita a" give the same
    // text.
    expect(screen.getAllByText('Debe ingresar el nombre')).toHaveLength(2);
    // No second press here: typing alone clears this field's message, and the one left belongs to
    // the name.
    await user.type(screen.getByLabelText('Visita a'), 'Ana');
    expect(screen.getAllByText('Debe ingresar el nombre')).toHaveLength(1);
  });

  it('sends the texts as typed, once for a double press, and leaves after the message', async () => {
    const user = userEvent.setup();
    // Holding the answer keeps the request running through both clicks of the double press, and
    // the button can be seen disabled.
    const answer = held();
    const fake = await openEntry(() => answer.promise);
    // Read from the screen and not from the clock, since the form sends the moment at which it
    // opened.
    const fecha = (screen.getByLabelText('Fecha') as HTMLInputElement).value;
    const hora = (screen.getByLabelText('Hora de entrada') as HTMLInputElement).value;
    await fill(user);
    await user.dblClick(screen.getByRole('button', { name: 'Registrar' }));
    await waitFor(() => expect(fake.callsOf('creaRegistro')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Registrar' })).toBeDisabled();
    expect(fake.callsOf('creaRegistro')[0]).toEqual([
      { idCentro: '3', nombre: ' Zoe Navarro ', fecha, hora, visita: 'Ana', empresa: 'Diseño' },
    ]);

    // Spied on before the answer is released, so leaving before the message is confirmed would be
    // noticed.
    const pop = vi.spyOn(appNavigator, 'pop');
    answer.resolve({ status: true, message: 'Entrada registrada.', data: '' });
    const done = await screen.findByRole('dialog', { name: 'Registro agregado' });
    expect(pop).not.toHaveBeenCalled();
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    // The empty argument list matters: the screen closes without handing back a value.
    await waitFor(() => expect(pop).toHaveBeenCalledWith());
  });

  it('keeps the form after a failure, and "Registrar" works again', async () => {
    const user = userEvent.setup();
    // The first registration fails and the next one stays pending, so a second recorded call
    // proves that the failure made the button work again.
    let call = 0;
    const fake = await openEntry(() =>
      ++call === 1 ? { status: false, message: 'El centro no está asignado.', data: '' } : held().promise,
    );
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    expect(await screen.findByText('El centro no está asignado.')).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre completo')).toHaveValue(' Zoe Navarro ');
    await user.click(screen.getByRole('button', { name: 'Registrar' }));
    await waitFor(() => expect(fake.callsOf('creaRegistro')).toHaveLength(2));
  });
});
