// The member's voucher code for one check-in or check-out at the chosen centre's reception. The
// showing time is read once, when the screen opens, so every redraw shows the same code; a new
// time means opening the screen again.
import { useState } from 'react';
import { VoucherInfo } from '@/models/voucher_info_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { voucherPayload } from '@/utils/qr_codec';
import { QrCodeView } from '@/utils/qr_code_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';

/** What the member's voucher screen opens "qrscreen" with. */
export interface QRScreenArgs {
  readonly info: VoucherInfo;
  readonly centroSelected: string;
  readonly nomCentro: string;
}

export function QRScreen() {
  const { info, centroSelected, nomCentro } = useRouteArgument<'qrscreen'>();
  const [when] = useState(() => new Date());
  const operacion = info.voucher === '' ? 'check in' : 'check out';

  return (
    <ScreenScaffold title="Código QR" heading="hidden" bar={{ title: null }}>
      <QrCodeView
        text={`Estimado cliente, para realizar su ${operacion} presente el siguiente código en la recepción del centro ${nomCentro}.`}
        payload={(id) => voucherPayload({ id, idCentro: centroSelected, voucher: info.voucher, when })}
        payloadKey={JSON.stringify([centroSelected, info.voucher])}
      />
    </ScreenScaffold>
  );
}
