// A QR code as the reception's scanners expect it: level L, a 350 by 350 square with a quiet
// margin of 10 inside it, dark modules at their exact size on a transparent background, centred.
//
//   <QrImage text={code} />   // null while the code is being written: a spinner in its place
//
// In test builds the code's text goes to `window.__vune.qr`, so that a browser test can "scan"
// what the screen shows; in the browser build other tabs' scanner stand-ins are offered it.
import { useEffect, useMemo } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { create } from 'qrcode';
import { announceShownCode } from '@/platform/shown_codes';
import { exposeForTests } from '@/platform/test_hooks';

export const QR_SIDE = 350;
export const QR_MARGIN = 10;

/** The SVG path of the dark modules, each at its exact (often fractional) size. */
export function qrPath(text: string): string {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const cell = (QR_SIDE - 2 * QR_MARGIN) / modules.size;
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x = QR_MARGIN + col * cell;
      const y = QR_MARGIN + row * cell;
      parts.push(`M${round(x)} ${round(y)}H${round(x + cell)}V${round(y + cell)}H${round(x)}Z`);
    }
  }
  return parts.join('');
}

const round = (value: number) => Math.round(value * 1000) / 1000;

// The texts of the codes on screen, newest last.
const shown: string[] = [];
exposeForTests('qr', { shown: () => [...shown] });

/** A code that cannot be drawn: a text too long for any QR code, or no cipher in this web view. */
export const QR_FAILED_TEXT = 'No fue posible generar el código QR.';

/** The path, or null for a text no QR code can hold (beyond about 2,900 bytes). */
function pathOrNull(text: string): string | null {
  try {
    return qrPath(text);
  } catch {
    return null;
  }
}

export function QrImage({ text }: { readonly text: string | null }) {
  const path = useMemo(() => (text === null ? undefined : pathOrNull(text)), [text]);

  useEffect(() => {
    if (text === null || path === null) return;
    shown.push(text);
    const withdraw = announceShownCode(text);
    return () => {
      withdraw();
      shown.splice(shown.lastIndexOf(text), 1);
    };
  }, [text, path]);

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {path === null ? (
        <Typography sx={{ width: QR_SIDE, maxWidth: '100%', py: '20px', textAlign: 'center' }}>
          {QR_FAILED_TEXT}
        </Typography>
      ) : path === undefined ? (
        <Box
          sx={{
            width: QR_SIDE,
            height: QR_SIDE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Generando código QR" />
        </Box>
      ) : (
        <svg
          role="img"
          aria-label="Código QR"
          width={QR_SIDE}
          height={QR_SIDE}
          viewBox={`0 0 ${QR_SIDE} ${QR_SIDE}`}
          style={{ flexShrink: 0 }}
        >
          <path d={path} fill="#000000" />
        </svg>
      )}
    </Box>
  );
}
