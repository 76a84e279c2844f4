// The member's voucher code for one check-in or check-out at the chosen centre's reception. The
// showing time is read once, when the screen opens, so every redraw shows the same code; a new
// time means opening the screen again.
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { VoucherInfo } from '@/models/voucher_info_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { getLogo } from '@/utils/app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { CachedImage, LOADING_IMAGE } from '@/utils/cached_image';
import { QR_FAILED_TEXT, QrImage } from '@/utils/qr_image';
import { voucherPayload, writeQr } from '@/utils/qr_codec';
import { getUserId } from '@/utils/session';

/** What the member's voucher screen opens "qrscreen" with. */
export interface QRScreenArgs {
  readonly info: VoucherInfo;
  readonly centroSelected: string;
  readonly nomCentro: string;
}

export function QRScreen() {
  const { info, centroSelected, nomCentro } = useRouteArgument<'qrscreen'>();
  const [when] = useState(() => new Date());
  const [logoAddress, setLogoAddress] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [code, setCode] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const operacion = info.voucher === '' ? 'check in' : 'check out';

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
    const payload = voucherPayload({ id: userId, idCentro: centroSelected, voucher: info.voucher, when });
    writeQr(payload).then(
      (text) => live && setCode(text),
      (error: unknown) => {
        // Only the kind of failure: the payload stays out of the console.
        console.error('The voucher code could not be written', error instanceof Error ? error.name : '');
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [userId, centroSelected, info.voucher, when]);

  return (
    <ScreenScaffold title="Código QR" heading="hidden" bar={{ title: null }}>
      {userId !== null && (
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
          <Typography sx={{ fontSize: 19, textAlign: 'justify', mx: '15px', my: '30px' }}>
            {`Estimado cliente, para realizar su ${operacion} presente el siguiente código en la recepción del centro ${nomCentro}.`}
          </Typography>
          {failed ? (
            <Typography sx={{ textAlign: 'center', mx: '15px' }}>{QR_FAILED_TEXT}</Typography>
          ) : (
            <QrImage text={code} />
          )}
        </>
      )}
    </ScreenScaffold>
  );
}
