/*
 * Exercises the proof of address form from its three opening requests to the opened PDF, over a
 * TicketsBloc with a fake service, a fake file opener and storage permission that is granted at
 * once. The cases check what goes out with the request and what stops it: a missing floor, a
 * second press or an empty client name. They also tell apart a start that the server refuses,
 * which closes the page after a dialog, and one that fails in the call, which leaves it open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Centros } from '@/models/centros_model';
import { Piso } from '@/models/piso_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import type { FileOpenerAdapter } from '@/platform/file_opener';
import { fakeServiceByMethod, held } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { CompDomicilioPage } from './comp_domicilio_page';

/**
 * Two centres with floors and one without: moving between the first two shows that the floor is
 * forgotten, and "Polanco" shows the form without a floor.
 */
const centros = [
  new Centros({
    idCentro: '3',
    nombre: 'Reforma',
    pisos: [new Piso({ idPiso: '1', nomPiso: 'Planta baja' })],
  }),
  new Centros({ idCentro: '4', nombre: 'Roma', pisos: [new Piso({ idPiso: '7', nomPiso: 'Piso 7' })] }),
  new Centros({ idCentro: '5', nombre: 'Polanco' }),
];

const ok = (data: unknown, message = '') => ({ status: true, data, message });

/**
 * Answers given by a case replace the defaults of the same name, because they are spread last. The
 * defaults alone carry a request through to the opened document.
 */
function openPage(answers: Partial<Record<keyof TicketsService, unknown>> = {}) {
  const opener: FileOpenerAdapter = { open: vi.fn(async () => ({ status: 'opened' as const })) };
  const fake = fakeServiceByMethod<TicketsService>({
    initDataCompDom: ok({ nomCliente: 'Comercial Ortega', leyenda: 'Se emite a nombre de la empresa.' }),
    getCentrosByCliente: ok(centros),
    getCatalogoCampo: ok([new Catalogo({ idTipo: '1', nombreTipo: 'Trámite bancario' })]),
    descargaCompDom: ok({ file: 'comprobante.pdf', path: 'http://x/comprobante.pdf' }),
    downloadFile: { status: true, data: '/download/comprobante.pdf' },
    ...answers,
  });
  const rendered = renderPage(
    <CompDomicilioPage
      makeBloc={() => new TicketsBloc(fake.service)}
      opener={opener}
      storageGranted={async () => true}
    />,
    { route: 'comprobantedom', below: ['home'] },
  );
  return { fake, opener, rendered };
}

async function choose(u: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await u.click(screen.getByRole('combobox', { name: label }));
  await u.click(await screen.findByRole('option', { name: option }));
}

/**
 * Waits for the client's name first, since an empty name stops the request. The centre is left for
 * each case to choose.
 */
async function fill(u: ReturnType<typeof userEvent.setup>) {
  await screen.findByDisplayValue('Comercial Ortega');
  await choose(u, 'Motivo de solicitud', 'Trámite bancario');
  await u.type(screen.getByLabelText('Especifique'), 'Para el banco');
}

describe('CompDomicilioPage', () => {
  it('asks for a floor only for a centre with floors, and forgets it when the centre changes', async () => {
    const u = userEvent.setup();
    const { fake, opener } = openPage();
    await fill(u);
    await choose(u, 'Centro', 'Reforma');
    await choose(u, 'Piso', 'Planta baja');
    // Another centre with floors: the first one's floor is not offered, nor sent.
    await choose(u, 'Centro', 'Roma');
    // "Roma" has floors and none is chosen now, so the press must stop at the form's own check.
    await u.click(screen.getByRole('button', { name: 'Descargar' }));
    expect(await screen.findByText('Debe elegir un piso')).toBeInTheDocument();
    expect(fake.callsOf('descargaCompDom')).toEqual([]);
    await choose(u, 'Centro', 'Polanco');
    expect(screen.queryByRole('combobox', { name: 'Piso' })).not.toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Descargar' }));
    // The opener gets the path answered by downloadFile, not the one answered by descargaCompDom.
    await waitFor(() =>
      expect(opener.open).toHaveBeenCalledWith('/download/comprobante.pdf', 'application/pdf'),
    );
    // A centre without floors goes out with an empty floor, and "1" is the id of the chosen
    // motive. There is a single call, so the press stopped earlier left nothing behind.
    expect(fake.callsOf('descargaCompDom')).toEqual([
      [{ idCentro: '5', piso: '', motivo: '1', especifique: 'Para el banco' }],
    ]);
    // The file and path of the first reply are handed on unchanged to the second request.
    expect(fake.callsOf('downloadFile')).toEqual([
      [{ fileName: 'comprobante.pdf', filePath: 'http://x/comprobante.pdf' }],
    ]);
    // The form stays filled for another request.
    expect(screen.getByLabelText('Especifique')).toHaveValue('Para el banco');
  });

  it('takes 250 characters of detail and no more, and the name cannot be typed in', async () => {
    const u = userEvent.setup();
    openPage();
    await screen.findByDisplayValue('Comercial Ortega');
    const detalle = screen.getByLabelText('Especifique');
    await u.click(detalle);
    // One paste of 251 characters goes over the limit in a single change, and the first 250 must
    // stay.
    await u.paste('x'.repeat(251));
    expect(detalle).toHaveValue('x'.repeat(250));
    expect(screen.getByText('250/250')).toBeInTheDocument();
    expect(screen.getByLabelText('Nombre y/o razón social')).toHaveAttribute('readonly');
  });

  it('sends one request for a double press, and takes presses again after a failure', async () => {
    const u = userEvent.setup();
    // Holding the reply keeps the first request under way while the second click of the double
    // press lands.
    const reply = held<unknown>();
    const { fake } = openPage({ descargaCompDom: () => reply.promise });
    await fill(u);
    await choose(u, 'Centro', 'Polanco');
    const boton = screen.getByRole('button', { name: 'Descargar' });
    await u.dblClick(boton);
    await waitFor(() => expect(fake.callsOf('descargaCompDom')).toHaveLength(1));
    reply.resolve({ status: false, data: '', message: 'Elija el motivo de la solicitud.' });
    expect(await screen.findByText('Elija el motivo de la solicitud.')).toBeInTheDocument();
    // The button is disabled from the press on, so being enabled again shows that the failure
    // released it.
    await waitFor(() => expect(boton).toBeEnabled());
  });

  // A message that is empty or just a blank is replaced by the general sentence; a real one is
  // shown as it came.
  it.each([
    ['Sin permiso.', 'Sin permiso.'],
    ['', 'No fue posible completar la solicitud.'],
    [' ', 'No fue posible completar la solicitud.'],
  ])('closes after the "Error" dialog when the start is refused with %j', async (message, shown) => {
    const u = userEvent.setup();
    const { rendered } = openPage({ initDataCompDom: { status: false, data: '', message } });
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent(shown);
    // The page must still be on top while the dialog is open, as it leaves after "OK".
    expect(rendered.navigator.stack.at(-1)?.name).toBe('comprobantedom');
    await u.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rendered.navigator.stack.at(-1)?.name).toBe('home'));
  });

  it('stays open with an empty name when the start fails in the call, and cannot send', async () => {
    const u = userEvent.setup();
    // An Error as the answer plays a call that breaks, unlike the refusals above, which are
    // replies with status false.
    const { fake, rendered } = openPage({ initDataCompDom: new Error('sin red') });
    expect(await screen.findByText('sin red')).toBeInTheDocument();
    await choose(u, 'Centro', 'Polanco');
    await u.click(screen.getByRole('button', { name: 'Descargar' }));
    // This is the text of the name field, which stays empty because no start reply filled it. The
    // motive and the detail are empty here too.
    expect(await screen.findByText('Debe ingresar una descripción')).toBeInTheDocument();
    expect(fake.callsOf('descargaCompDom')).toEqual([]);
    expect(rendered.navigator.stack.at(-1)?.name).toBe('comprobantedom');
  });
});
