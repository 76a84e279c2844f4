// The member's hour vouchers: the time left, the open check-in, the server's text, the centre and
// "Generar código QR", which shows the code that the reception scans. Coming back from the code or
// from buying hours loads everything again, so the screen shows the status the scan left.
import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { VaucherBloc } from '@/blocs/vaucher_bloc/vaucher_bloc';
import { GetCentrosEvent, GetInfoContacto } from '@/blocs/vaucher_bloc/vaucher_event';
import {
  ErrorVaucherState,
  LoadingVaucherState,
  SuccessGetCentrosState,
  SuccessGetContactoInfoState,
  type VaucherState,
} from '@/blocs/vaucher_bloc/vaucher_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { VoucherInfo } from '@/models/voucher_info_model';
import { OWNER } from '@/providers/vaucher_provider';
import { appNavigator } from '@/routes/navigator';
import { creaHeader } from '@/utils/app_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { getCentrosItems, type DropdownItem } from '@/utils/dropdowns';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { LABEL_VALUE } from '@/utils/tablas';
import { CentroChoice, CHECK_OUT_BLUE, DARK_BLUE, VoucherButton } from './voucher_parts';
import type { QRScreenArgs } from './qr_screen';

const ATTENTION_RED = 'rgb(244, 67, 54)';

export interface VaucherQRPageProps {
  /** Tests hand in a bloc over a fake voucher service. */
  readonly makeBloc?: () => VaucherBloc;
}

const makeVaucherBloc = () => new VaucherBloc();

export function VaucherQRPage({ makeBloc = makeVaucherBloc }: VaucherQRPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [info, setInfo] = useState<VoucherInfo | null>(null);
  const [items, setItems] = useState<readonly DropdownItem[]>([]);
  const [centro, setCentro] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  // From a press until the pushed screen closes: a second press opens nothing more.
  const away = useRef(false);
  const loaded = useRef(false);
  const [round, setRound] = useState(0);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // The bloc answers in this order: the holder first, then the centres.
    bloc.add(new GetInfoContacto(OWNER));
    bloc.add(new GetCentrosEvent('VOUCHERCLI'));
  }, [bloc, round]);

  useBlocListener(bloc, (next: VaucherState) => {
    if (next instanceof SuccessGetContactoInfoState) {
      setInfo(next.info);
      const bound = next.info.idCentro;
      setLocked(bound !== '' && bound !== null);
      if (bound !== '' && bound !== null) setCentro(bound);
    } else if (next instanceof SuccessGetCentrosState) {
      setItems(getCentrosItems(next.centros));
    } else if (next instanceof ErrorVaucherState) {
      snackBar.showFailure(next.message);
    }
  });

  const reload = () => {
    setCentro(null);
    setInfo(null);
    loaded.current = false;
    setRound((n) => n + 1);
  };

  const openAndReload = async (open: () => Promise<unknown>) => {
    if (away.current) return;
    away.current = true;
    try {
      await open();
    } catch {
      // A route that cannot open leaves the screen as it was.
      return;
    } finally {
      away.current = false;
    }
    reload();
  };

  const btnCheck = (shown: VoucherInfo) => {
    const onPress = () => {
      if (centro === null) return;
      // A bound centre the list lacks is named by its id.
      const nomCentro = items.find((item) => item.value === centro)?.label ?? centro;
      const args: QRScreenArgs = { info: shown, centroSelected: centro, nomCentro };
      void openAndReload(() => appNavigator.push('qrscreen', args));
    };
    return (
      <VoucherButton
        color={shown.voucher !== '' ? CHECK_OUT_BLUE : DARK_BLUE}
        disabled={centro === null}
        onClick={onPress}
      >
        Generar código QR
      </VoucherButton>
    );
  };

  const btnComprar = () => (
    <VoucherButton
      color={DARK_BLUE}
      onClick={() => void openAndReload(() => appNavigator.push('additionalconsu'))}
    >
      Comprar más horas
    </VoucherButton>
  );

  const _bodyLV = (shown: VoucherInfo) => {
    const flagged = shown.ctrlTR !== '' && shown.ctrlTR !== null;
    return (
      <>
        {creaHeader(shown.titulo ?? '')}
        <Box sx={{ mx: '15px', mt: '30px' }}>
          <StatusLine label="Tiempo restante: " value={shown.restantes} alert={flagged} />
          <StatusLine label="Cliente: " value={shown.cliente} />
          <StatusLine label="Nombre: " value={shown.nombre} />
          {shown.voucher !== '' && <StatusLine label="Voucher: " value={shown.voucher} />}
        </Box>
        <Typography sx={{ fontSize: 22, textAlign: 'justify', mx: '15px', my: '30px' }}>
          {shown.message ?? ''}
        </Typography>
        <CentroChoice items={items} value={centro} onChange={setCentro} locked={locked} />
        {btnCheck(shown)}
        {flagged && btnComprar()}
        <Box sx={{ height: 100 }} />
      </>
    );
  };

  return (
    <ScreenScaffold
      title="Vales QR"
      heading="hidden"
      busy={state instanceof LoadingVaucherState}
      snackBar={snackBar}
    >
      {info !== null && _bodyLV(info)}
    </ScreenScaffold>
  );
}

function StatusLine({
  label,
  value,
  alert = false,
}: {
  label: string;
  value: string | null;
  alert?: boolean;
}) {
  return (
    // The label's own trailing blank is the gap.
    <Box sx={{ ...LABEL_VALUE.row, columnGap: 0, mb: '10px' }}>
      <Typography component="span" sx={{ fontSize: 19, ...LABEL_VALUE.label, whiteSpace: 'pre-wrap' }}>
        {label}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontSize: 19,
          ...LABEL_VALUE.value,
          ...(alert ? { color: ATTENTION_RED, fontWeight: 'bold' } : {}),
        }}
      >
        {value ?? ''}
      </Typography>
    </Box>
  );
}
