// The body of the member's code screens, inside their `ScreenScaffold` (voucher and consumption): the client's logo, a text and
// the code, drawn once the member's id is known. The code is written again only when `payloadKey`
// changes, so a redraw (the logo arriving) shows the same code.
//
//   <QrCodeView text="Estimado cliente, ..." payloadKey={key} payload={(userId) => voucherPayload(...)} />
import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { getLogo } from '@/utils/app_bar';
import { CachedImage, LOADING_IMAGE } from '@/utils/cached_image';
import { writeQr, type QrPayload } from '@/utils/qr_codec';
import { QR_FAILED_TEXT, QrImage } from '@/utils/qr_image';
import { getUserId } from '@/utils/session';

export interface QrCodeViewProps {
  readonly text: string;
  /** What the code carries; the member's id comes in for codes that name the member. */
  readonly payload: (userId: string) => QrPayload;
  /** Changes exactly when the payload would. */
  readonly payloadKey: string;
}

export function QrCodeView({ text, payload, payloadKey }: QrCodeViewProps) {
  const [logoAddress, setLogoAddress] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef(payload);
  useEffect(() => {
    latest.current = payload;
  });

  useEffect(() => {
    let live = true;
    void getLogo().then((address) => live && setLogoAddress(address));
    void getUserId().then((id) => live && setUserId(id));
    return () => {
      live = false;
    };
  }, []);

  // Web Crypto answers later: the code is drawn when it is ready.
  useEffect(() => {
    if (userId === null) return;
    let live = true;
    writeQr(latest.current(userId)).then(
      (written) => live && setCode(written),
      (error: unknown) => {
        // Only the kind of failure: the payload stays out of the console.
        console.error('The code could not be written', error instanceof Error ? error.name : '');
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [userId, payloadKey]);

  if (userId === null) return null;
  return (
    <>
      <Box sx={{ height: 20 }} />
      <Box sx={{ height: '14vh', mx: '15px', display: 'flex', justifyContent: 'center' }}>
        {logoAddress !== null && (
          <CachedImage
            src={logoAddress}
            alt="Logo"
            loadingContent={<img src={LOADING_IMAGE} alt="" style={{ height: '14vh' }} />}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </Box>
      <Typography sx={{ fontSize: 19, textAlign: 'justify', mx: '15px', my: '30px' }}>{text}</Typography>
      {failed ? (
        <Typography sx={{ textAlign: 'center', mx: '15px' }}>{QR_FAILED_TEXT}</Typography>
      ) : (
        <QrImage text={code} />
      )}
    </>
  );
}
