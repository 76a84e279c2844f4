/*
 * Drives the bill screen through its table, menu, gateway choice, payment and PDF download, with a
 * fake bills service behind a real bloc. Each test opens the screen with a bill and the service's
 * answers, acts as the member would, then reads the recorded calls or the visible text. Navigation
 * to the payment page is held open by a helper, so that the time before and after it closes can be
 * checked separately.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Factura } from '@/models/factura_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { fakeBills, type Answers } from '../../../test/fake_bills';
import { ResumePage, type ResumePageProps } from './resume_page';

/**
 * The defaults show everything: a balance of 1160 brings up "Pagar" and "generar" of "1" keeps the
 * PDF choice. A test overrides only the field it is about.
 */
const bill = (fields: Partial<ConstructorParameters<typeof Factura>[0]> = {}) =>
  new Factura({
    idFactura: '12',
    idCliente: '7',
    idContrato: 'CT-1',
    idCentro: '3',
    numeroFactura: '1001',
    mes: '3',
    anio: '2020',
    estatus: '0',
    nombre: 'Grupo Demo',
    subtotal: '1000',
    iva: '160',
    total: '1160',
    saldo: '1160',
    generar: '1',
    ...fields,
  });

const gateway = (pasarela: string, activa: boolean) => ({ pasarela, label: `Pago ${pasarela}`, activa });

/**
 * Unless a test says otherwise, gateways may be listed but the list is empty, and storage is
 * allowed. The props are spread last, so a test can replace any of these defaults.
 */
function open(factura: Factura, answers: Answers = {}, props: Partial<ResumePageProps> = {}) {
  const fake = fakeBills({ getMetodosPago: { status: true, data: [], message: '' }, ...answers });
  const openFile = vi.fn(async (_path: string, _type?: string) => ({ status: 'opened' as const }));
  renderPage(
    <ResumePage
      makeBloc={() => fake.bloc}
      mayListGateways={async () => true}
      storageAllowed={async () => true}
      opener={{ open: openFile }}
      {...props}
    />,
    { route: 'resume', argument: factura, below: ['home', 'stateaccount'] },
  );
  return { ...fake, openFile };
}

/** A payment page that closes when the test says. */
function holdPayPage() {
  // Pushing "pay" returns a promise that stays pending until "close" is called, as if the member
  // were still on that page; other pushes resolve at once. Because "close" is replaced when the
  // push happens, calling it earlier does nothing. "pop" is only watched, so the real one still
  // runs.
  let close: () => void = () => {};
  const push = vi
    .spyOn(appNavigator, 'push')
    .mockImplementation((name) =>
      name === 'pay'
        ? new Promise((resolve) => (close = () => resolve(undefined)))
        : Promise.resolve(undefined),
    );
  const pop = vi.spyOn(appNavigator, 'pop');
  return { push, pop, close: () => act(async () => close()) };
}

describe('ResumePage', () => {
  it('shows the bill as its table reads it', async () => {
    // A total holding the text "null" must leave its cell blank instead of showing an amount,
    // while "1000" reads "$ 1,000.00" and month "3" of 2020 reads "MARZO 2020".
    open(bill({ estatus: '1', total: 'null' }));
    const rows = await screen.findAllByRole('row');
    expect(rows.map((row) => row.textContent)).toEqual([
      'ID Factura12',
      'ID ContratoCT-1',
      'Núm. Factura1001',
      'EstatusCancelada',
      'MesMARZO 2020',
      'ClienteGrupo Demo',
      'Subtotal$ 1,000.00',
      'I.V.A.$ 160.00',
      'Total',
      'Saldo$ 1,160.00',
    ]);
  });

  // Only "0" takes the PDF choice away; a bill whose "generar" is null still offers it.
  it.each([
    ['0', ['Ver detalles']],
    ['1', ['Ver detalles', 'Descarga PDF']],
    [null, ['Ver detalles', 'Descarga PDF']],
  ])('with "generar" %j offers %j', async (generar, choices) => {
    const user = userEvent.setup();
    open(bill({ generar }));
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(choices);
  });

  it('asks for the gateways with centre, bill and contract', async () => {
    const allowed = open(bill(), { getMetodosPago: { status: true, data: [], message: '' } });
    await vi.waitFor(() => expect(allowed.calls).toEqual([['getMetodosPago', '3', '12', 'CT-1']]));
  });

  // No case here has a choice to offer, so "Pagar" goes straight to the payment page. Without a
  // usable list the gateway is "openpay"; a single gateway is used even though it is inactive.
  it.each([
    ['no right to ask: "openpay"', false, undefined, 'openpay'],
    ['a failed list: "openpay"', true, { status: false, data: '', message: 'x' }, 'openpay'],
    [
      'one inactive gateway: that one',
      true,
      { status: true, data: [gateway('paypal', false)], message: '' },
      'paypal',
    ],
  ])(
    '"Pagar" with %s opens the payment page, then closes with true',
    async (_case, right, metodos, pasarela) => {
      const user = userEvent.setup();
      const fake = open(bill(), { getMetodosPago: metodos }, { mayListGateways: async () => right });
      // Lets the right check and the gateway answer settle before the tap; otherwise the choice
      // would be made from the still empty list and the "paypal" case would pay through "openpay".
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      if (!right) expect(fake.calls).toEqual([]);
      const page = holdPayPage();
      await user.click(screen.getByRole('button', { name: 'Pagar' }));
      // Taps while the payment page is open send nothing more.
      await user.click(screen.getByRole('button', { name: 'Pagar' }));
      // The whole call list is compared, so a second push from the repeated tap would fail here.
      expect(page.push.mock.calls).toEqual([['pay', { dataFact: expect.any(Factura), pasarela }]]);
      // The screen has to stay while the payment page is open; only after it closes does the
      // screen leave, with the result that makes its list reload.
      expect(page.pop).not.toHaveBeenCalled();
      await page.close();
      expect(page.pop).toHaveBeenCalledWith(true);
    },
  );

  it('lists only the active gateways in its sheet and pays through the one tapped', async () => {
    const user = userEvent.setup();
    open(bill(), {
      getMetodosPago: {
        status: true,
        data: [gateway('openpay', true), gateway('paypal', false)],
        message: '',
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const page = holdPayPage();
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pagar' });
    // Two gateways came back but one row is drawn: inactive ones are left out of the sheet, unlike
    // the lone inactive gateway above, which is used directly.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['Pago openpay']);
    await user.click(within(sheet).getByRole('button', { name: 'Pago openpay' }));
    expect(page.push).toHaveBeenCalledWith('pay', { dataFact: expect.any(Factura), pasarela: 'openpay' });
  });

  // The balance has to be above zero: "0.01" is enough, while zero, a credit of "-50" and text
  // that is no number hide the button.
  it.each([
    ['0', false],
    ['-50', false],
    ['0.01', true],
    ['null', false],
  ])('a balance of %j shows "Pagar": %s', (saldo, shown) => {
    open(bill({ saldo }));
    expect(screen.queryByRole('button', { name: 'Pagar' }) !== null).toBe(shown);
  });

  it('downloads the PDF with its progress dialog and opens it with the viewer', async () => {
    const user = userEvent.setup();
    // Holding the answer back keeps the screen in its downloading state long enough to look at the
    // dialog; "finish" then delivers the saved path.
    let finish: (value: unknown) => void = () => {};
    const { calls, openFile } = open(bill(), {
      downloadFilePFD: () => new Promise((resolve) => (finish = resolve)),
    });
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(screen.getByRole('menuitem', { name: 'Descarga PDF' }));
    expect(await screen.findByRole('dialog', { name: 'Descargando PDF' })).toBeInTheDocument();
    expect(calls).toContainEqual(['downloadFilePFD', '12']);
    await act(async () => finish({ status: true, data: 'download/12_1.pdf' }));
    expect(openFile).toHaveBeenCalledWith('download/12_1.pdf', 'application/pdf');
    // The dialog leaves with a transition, so it may still be in the document just after the
    // download ends.
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Descargando PDF' })).not.toBeInTheDocument(),
    );
  });

  it.each([
    [
      'a failed download shows its text',
      true,
      { status: false, data: 'Error al descargar archivo' },
      'Error al descargar archivo',
    ],
    ['a refused permission downloads nothing', false, undefined, null],
  ])('%s', async (_case, allowed, answer, text) => {
    const user = userEvent.setup();
    const { calls, openFile } = open(
      bill(),
      { downloadFilePFD: answer },
      { storageAllowed: async () => allowed },
    );
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(screen.getByRole('menuitem', { name: 'Descarga PDF' }));
    // A refusal shows no text to wait for, so one turn of the timer queue passes before the test
    // checks that nothing was sent.
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(calls.filter(([name]) => name === 'downloadFilePFD')).toHaveLength(allowed ? 1 : 0);
    expect(openFile).not.toHaveBeenCalled();
  });
});
