/*
 * Renders the member's code page for each kind of code and reads the drawn code back through the
 * codec. The route argument supplies the consumptions, the contract and the kind; the text is then
 * taken from a hook on window and decoded.
 */
import { screen, waitFor } from '@testing-library/react';
import { Consumos } from '@/models/consumos/consumos_model';
import { readConsumoQr } from '@/utils/qr_codec';
import { Session } from '@/utils/session';
import { renderPage } from '../../../test/render_page';
import { QrAddConsPage, type QrAddConsArgs } from './qr_add_cons_page';

/**
 * Takes the latest text shown, or undefined while there is none, which is what the wait below
 * relies on.
 */
const shownCode = () =>
  (window as unknown as { __vune: { qr: { shown(): string[] } } }).__vune.qr.shown().at(-1);

it.each([
  ['cash', ['12', '15', '20'], 'EFECTIVO', '12-15-20'],
  ['delivery', ['7'], 'ENTREGA', '7'],
  ['an empty list', [], 'ENTREGA', ''],
] as const)(
  '%s: the code carries the ids in list order and its kind',
  async (_name, ids, tipoPago, joined) => {
    await new Session().writeData('idUser', '57');
    const argument: QrAddConsArgs = {
      consumos: ids.map((idConsumo) => new Consumos({ idConsumo })),
      idSubcontrato: '1104',
      tipoPago,
    };
    renderPage(<QrAddConsPage />, { route: 'qraddcons', argument });
    await waitFor(() => expect(screen.getByRole('img', { name: 'Código QR' })).toBeInTheDocument());
    expect(
      screen.getByText(
        'Estimado cliente, para recoger sus productos presente el siguiente código en la recepción del centro.',
      ),
    ).toBeInTheDocument();
    // The image hands its text over once it is drawn.
    await waitFor(() => expect(shownCode()).toBeDefined());
    // The code is decoded rather than compared as text, because the page takes its showing time
    // from the clock at render. An empty list still gives a readable code, with "" for the ids.
    expect(await readConsumoQr(shownCode()!)).toEqual({ ids: joined, idSubcontrato: '1104', tipoPago });
  },
);
