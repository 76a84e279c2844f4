// The member's consumption code, shown at the reception to pay in cash ("EFECTIVO") or to collect
// what is paid ("ENTREGA"). The showing time is read once, when the screen opens, so every redraw
// shows the same code.
import { useState } from 'react';
import type { Consumos } from '@/models/consumos/consumos_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { consumoPayload, type TipoPago } from '@/utils/qr_codec';
import { QrCodeView } from '@/utils/qr_code_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';

/** What the order screen opens "qraddcons" with. */
export interface QrAddConsArgs {
  readonly consumos: readonly Consumos[];
  readonly idSubcontrato: string | null;
  readonly tipoPago: TipoPago;
}

export function QrAddConsPage() {
  const { consumos, idSubcontrato, tipoPago } = useRouteArgument<'qraddcons'>();
  const [when] = useState(() => new Date());
  const ids = consumos.map((c) => c.idConsumo ?? '');

  return (
    <ScreenScaffold title="Código QR" heading="hidden">
      <QrCodeView
        text="Estimado cliente, para recoger sus productos presente el siguiente código en la recepción del centro."
        payload={() => consumoPayload({ ids, idSubcontrato, tipoPago, when })}
        payloadKey={JSON.stringify([ids, idSubcontrato, tipoPago])}
      />
    </ScreenScaffold>
  );
}
