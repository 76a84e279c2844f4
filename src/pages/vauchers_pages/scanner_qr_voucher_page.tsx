// The reception's voucher scanner: the operator chooses the centre, scans the member's code, sees
// whose voucher it is and confirms. Whether that is a check-in or a check-out follows the holder's
// information from the server, never the type written in the code (codes can be forged: the
// server checks each one).
import { useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { VaucherBloc } from '@/blocs/vaucher_bloc/vaucher_bloc';
import {
  CheckInVaucherEvent,
  CheckOutVaucherEvent,
  GetCentrosEvent,
  GetInfoContacto,
} from '@/blocs/vaucher_bloc/vaucher_event';
import {
  ErrorVaucherState,
  LoadingVaucherState,
  SuccessCheckinState,
  SuccessCheckoutState,
  SuccessGetCentrosState,
  SuccessGetContactoInfoState,
  type VaucherState,
} from '@/blocs/vaucher_bloc/vaucher_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { VoucherInfo } from '@/models/voucher_info_model';
import { barcodeScanner, type BarcodeScanner } from '@/platform/barcode_scanner';
import { useBackInterceptor } from '@/routes/route_hooks';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { confirmaOpcionAsync, muestraMensaje } from '@/utils/dialogs';
import { getCentrosItems, type DropdownItem } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { readVoucherQr, type VoucherQr } from '@/utils/qr_codec';
import { scanQrCode, showQrReadFailure } from '@/utils/qr_scan';
import { ScanQrButton } from '@/utils/qr_scan_button';
import { CentroChoice } from './voucher_parts';
import { successNotice } from '@/utils/app_texts';

export interface ScannerQRVoucherPageProps {
  /** Tests hand in a bloc over a fake voucher service. */
  readonly makeBloc?: () => VaucherBloc;
  /**
   * Defaults to the app's shared scanner; the tests pass one whose results they queue.
   */
  readonly scanner?: BarcodeScanner;
}

/**
 * Defined outside the component so that the default keeps the same identity on every render.
 */
const makeVaucherBloc = () => new VaucherBloc();

type Accion = 'check-in' | 'check-out';

/**
 * Scanning and registering are joined through the bloc: _scanQR reads the code, keeps it and asks
 * for the holder; the listener receives the holder and opens the confirmation; a "Si" sends the
 * kept code with the chosen centre; the listener then reports the result.
 */
export function ScannerQRVoucherPage({
  makeBloc = makeVaucherBloc,
  scanner = barcodeScanner,
}: ScannerQRVoucherPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [items, setItems] = useState<readonly DropdownItem[]>([]);
  const [centro, setCentro] = useState<string | null>(null);
  // A check-in or check-out on its way: its answer must reach the operator here.
  const [registering, setRegistering] = useState(false);
  // The last code read. The holder's answer arrives through the listener and does not carry the
  // code, so it waits here until the confirmation needs it.
  const payload = useRef<VoucherQr | null>(null);
  // Mirrors centro for _muestraConfirmacion, which reads it when the answer arrives rather than
  // from the values of some render. Only choose writes it, together with the state, and the two
  // must stay equal.
  const centroRef = useRef<string | null>(null);

  // Takes over back navigation while registering is true; returning true marks the press as
  // handled, so the page stays open.
  useBackInterceptor(() => true, registering);

  useOnOpen(() => bloc.add(new GetCentrosEvent('VOUCHEROPE')));

  const choose = (value: string) => {
    centroRef.current = value;
    setCentro(value);
  };

  const _chekinvoucher = (code: VoucherQr, centroSelected: string) =>
    bloc.add(new CheckInVaucherEvent(fields(code, centroSelected)));
  const _chekoutvoucher = (code: VoucherQr, centroSelected: string) =>
    bloc.add(new CheckOutVaucherEvent(fields(code, centroSelected)));

  const _muestraConfirmacion = async (holder: VoucherInfo) => {
    // Both values are read before the dialog opens, so what is sent after a "Si" is what was
    // current when the question was asked.
    const code = payload.current;
    const centroSelected = centroRef.current;
    if (code === null || centroSelected === null) return;
    // Only an empty voucher means check-in. The code's own type plays no part in the choice,
    // though it is still sent along as tipo.
    const accion: Accion = holder.voucher === '' ? 'check-in' : 'check-out';
    const yes = await confirmaOpcionAsync(
      `Hacer ${accion}`,
      <Confirmacion accion={accion} holder={holder} />,
    );
    if (!yes) return;
    // Set before the event is added, so that the answer, which clears it, cannot come first.
    setRegistering(true);
    if (accion === 'check-in') _chekinvoucher(code, centroSelected);
    else _chekoutvoucher(code, centroSelected);
  };

  // Answers to every request arrive here. Centres and holder return early; what remains after the
  // loading state ends a request, so it releases the screen and then shows its message. Errors
  // from the centre list or the holder lookup also take that last path.
  useBlocListener(bloc, (next: VaucherState) => {
    if (next instanceof SuccessGetCentrosState) {
      setItems(getCentrosItems(next.centros));
      return;
    }
    if (next instanceof SuccessGetContactoInfoState) {
      void _muestraConfirmacion(next.info);
      return;
    }
    // Must come before the release below: a loading state while a check-in is on its way would
    // otherwise unlock the screen before the answer.
    if (next instanceof LoadingVaucherState) return;
    setRegistering(false);
    if (next instanceof SuccessCheckinState)
      muestraMensaje('Check-in realizado con éxito.', successNotice(next.message));
    else if (next instanceof SuccessCheckoutState)
      muestraMensaje('Check-out realizado con éxito.', successNotice(next.message));
    else if (next instanceof ErrorVaucherState) snackBar.showFailure(next.message);
  });

  const _scanQR = async () => {
    // Null means there is nothing to read, as after a cancelled scan or a blocked camera.
    const text = await scanQrCode(scanner);
    if (text === null) return;
    let code: VoucherQr;
    try {
      code = await readVoucherQr(text);
    } catch (error) {
      // Awaited, so the scan handed to the button is not finished until the failure notice is; a
      // press in the meantime starts no second scan.
      await showQrReadFailure(error);
      return;
    }
    // Stored before the request, because the listener reads it as soon as the holder's answer
    // comes.
    payload.current = code;
    // Awaiting the request keeps the scan unfinished during the lookup, which is why held only has
    // to cover a missing centre and a registration.
    await bloc.request(new GetInfoContacto(code.id ?? ''));
  };

  return (
    <ScreenScaffold
      title="Escanear vales"
      heading="hidden"
      bar={{ title: null, backDisabled: registering }}
      busy={state instanceof LoadingVaucherState}
      snackBar={snackBar}
    >
      <Box sx={{ height: 70 }} />
      <CentroChoice items={items} value={centro} onChange={choose} />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ScanQrButton held={centro === null || registering} onScan={_scanQR} />
      </Box>
      <Box sx={{ height: 50 }} />
    </ScreenScaffold>
  );
}

/**
 * Builds the body shared by check-in and check-out. The code's values pass through unchanged,
 * except that a missing id becomes an empty string. idCentro is the centre written in the code and
 * centroSelected the operator's; both are sent, and they may differ.
 */
function fields(code: VoucherQr, centroSelected: string) {
  return {
    id: code.id ?? '',
    fecha: code.fecha,
    hora: code.hora,
    idCentro: code.idCentro,
    idQR: code.idQR,
    tipo: code.tipo,
    centroSelected,
  };
}

function Confirmacion({ accion, holder }: { accion: Accion; holder: VoucherInfo }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '10px' }}>
      <Typography>{`¿Desea realizar el ${accion} de este usuario?`}</Typography>
      <Typography>{`Nombre: ${holder.nombre ?? ''}`}</Typography>
      <Typography>{`Cliente: ${holder.cliente ?? ''}`}</Typography>
      {accion === 'check-out' && <Typography>{`Voucher: ${holder.voucher ?? ''}`}</Typography>}
    </Box>
  );
}
