/*
 * Exercises QRScreen through the text it draws and the payload that readVoucherQr recovers from
 * the drawn code. Each opening stores the user id in the session first, because the screen draws
 * nothing until it has read that id. The codes drawn so far are read from the window's test hook,
 * a list that grows, so the helper compares its length before and after rendering.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { VoucherInfo } from '@/models/voucher_info_model';
import { readVoucherQr } from '@/utils/qr_codec';
import { QR_FAILED_TEXT } from '@/utils/qr_image';
import { Session } from '@/utils/session';
import { renderPage } from '../../../test/render_page';
import { QRScreen, type QRScreenArgs } from './qr_screen';

const shownCodes = () => (window as unknown as { __vune: { qr: { shown(): string[] } } }).__vune.qr.shown();
const shownCode = () => shownCodes().at(-1);

async function open(voucher: string) {
  await new Session().writeData('idUser', '57');
  const argument: QRScreenArgs = {
    info: new VoucherInfo({ voucher }),
    centroSelected: 'VC2',
    nomCentro: 'VUNE Polanco',
  };
  // Taken before rendering: codes from earlier tests may still be in the list, and only a longer
  // list proves that this page drew one.
  const before = shownCodes().length;
  const page = renderPage(<QRScreen />, { route: 'qrscreen', argument });
  // The code is handed to the test hooks after it is drawn, which a busy machine can delay.
  await waitFor(() => {
    expect(screen.getByRole('img', { name: 'Código QR' })).toBeInTheDocument();
    expect(shownCodes().length).toBeGreaterThan(before);
  });
  return page;
}

afterEach(() => vi.useRealTimers());

describe('QRScreen', () => {
  it.each([
    ['', 'check in', 'CIN'],
    ['V-501', 'check out', 'OUT'],
  ])('a holder with voucher "%s" is asked to %s with a %s code', async (voucher, operacion, tipo) => {
    await open(voucher);
    expect(
      screen.getByText(
        `Estimado cliente, para realizar su ${operacion} presente el siguiente código en la recepción del centro VUNE Polanco.`,
      ),
    ).toBeInTheDocument();
    expect(await readVoucherQr(shownCode()!)).toMatchObject({ id: '57', idCentro: 'VC2', tipo });
  });

  it('keeps the moment it opened: a redraw seconds later shows the same code', async () => {
    // Only Date is faked. Real timers keep running, so the polling in waitFor still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    const page = await open('');
    const first = shownCode();
    // The parts are joined without zero padding: 57, 2024, 3, 5, 9, 7, 3 gives 57202435973. Month
    // index 2 is March, hence 3.
    expect(await readVoucherQr(first!)).toMatchObject({
      idQR: '57202435973',
      fecha: '2024-3-5',
      hora: '9:7:3',
    });

    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 9));
    await act(async () => page.redraw());
    expect(shownCode()).toBe(first);
  });

  it('says so when the web view cannot encrypt, and logs no payload', async () => {
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('no', 'OperationError'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await new Session().writeData('idUser', '57');
    const argument: QRScreenArgs = {
      info: new VoucherInfo({ voucher: '' }),
      centroSelected: 'VC2',
      nomCentro: 'X',
    };
    renderPage(<QRScreen />, { route: 'qrscreen', argument });
    expect(await screen.findByText(QR_FAILED_TEXT)).toBeInTheDocument();
    // Covers both values the payload was built from here, the user id and the centre.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/57|VC2/);
  });
});
