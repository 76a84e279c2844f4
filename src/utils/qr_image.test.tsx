/*
 * These tests check the drawn QR path by its coordinates, then render the component through its
 * waiting, drawn and failed states. The hook's list of shown texts is read after each change,
 * because an effect fills it and its cleanup empties it.
 */
import { render, screen } from '@testing-library/react';
import { QR_FAILED_TEXT, QrImage, qrPath } from './qr_image';

// A voucher code as the app writes it.
const code =
  'DIXKJFheEXYAEvc5BR20eVj76jwk0X633VNC/GIfks0zp5WAXmUfRpRNzDBj2r/f82OhMbL8ecHwRWL2ZiSfi8xmd3mzJEhC0GdfjB+zyC4aGOyjox0UlkmseocF4JP6';

describe('QrImage', () => {
  it('draws level L modules inside the 10-pixel margin of a 350 square', () => {
    // 128 characters fit version 6 (41 modules) at level L; level M would need 49.
    const numbers = qrPath(code)
      .match(/[\d.]+/g)!
      .map(Number);
    expect(Math.min(...numbers)).toBe(10);
    expect(Math.max(...numbers)).toBe(340);
    // A module is 330 / 41 ≈ 8.049 wide, so the first one, a dark finder corner, ends at 18.049
    // after rounding to three decimals.
    expect(qrPath(code)).toMatch(/^M10 10H18\.049V18\.049H10Z/);
  });

  it('shows a spinner until the text is ready, then the code, and tells the test hooks', () => {
    const hooks = () => (window as unknown as { __vune: { qr: { shown(): string[] } } }).__vune.qr;
    const view = render(<QrImage text={null} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(hooks().shown()).toEqual([]);

    view.rerender(<QrImage text={code} />);
    const svg = screen.getByRole('img', { name: 'Código QR' });
    expect(svg).toHaveAttribute('width', '350');
    expect(svg).toHaveAttribute('height', '350');
    expect(svg.querySelector('rect')).toBeNull();
    expect(hooks().shown()).toEqual([code]);

    view.unmount();
    expect(hooks().shown()).toEqual([]);
  });

  // Lowercase letters need byte mode, which holds at most 2,953 bytes at level L, so 3,000 make
  // the encoder throw.
  it('says so for a text too long for any code, and draws nothing', () => {
    render(<QrImage text={'x'.repeat(3000)} />);
    expect(screen.getByText(QR_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
  });
});
