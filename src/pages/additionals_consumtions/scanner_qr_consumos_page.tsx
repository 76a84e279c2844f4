// The reception's consumption scanner: the operator scans the member's code, sees the consumptions
// it names and registers their delivery ("ENTREGA") or their cash payment ("EFECTIVO", with all of
// them ticked and an amount that covers the total). The server checks each code again: a code can
// be forged, and a paid or delivered consumption can be shown twice.
import { useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { AdditionalConsBloc } from '@/blocs/additionals_cons_bloc/additional_cons_bloc';
import {
  GetInfoTotalConsumos,
  GetListaConsumosEvent,
  PagaEfectivoConsumosEvent,
  RegistraEntregasConsumosEvent,
} from '@/blocs/additionals_cons_bloc/additional_cons_event';
import {
  ErrorCreateAddConsState,
  ErrorGetAddConsState,
  LoadingAddConsState,
  SuccessGetConsumosState,
  SuccessGetInfoTotalCons,
  SuccessPagaEfectivoConsumosState,
  SuccessRegistroConsumosState,
  type AdditionalConsState,
} from '@/blocs/additionals_cons_bloc/additional_cons_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Consumos } from '@/models/consumos/consumos_model';
import { barcodeScanner, type BarcodeScanner } from '@/platform/barcode_scanner';
import { useBackInterceptor, useDialogBack } from '@/routes/route_hooks';
import { successNotice } from '@/utils/app_texts';
import { muestraMensaje } from '@/utils/dialogs';
import { getFormatoMoneda } from '@/utils/formatters';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { readConsumoQr, type ConsumoQr } from '@/utils/qr_codec';
import { CONSUMO_SCAN_PERMISSION_TEXTS, scanQrCode, showQrReadFailure } from '@/utils/qr_scan';
import { ScanQrButton } from '@/utils/qr_scan_button';
import type { JsonObject } from '@/utils/ordered_json';
import { DARK_BLUE, Lines, PagadoMark, consumoLines } from './consumo_parts';
import { checkMonto, facturaLine, filterMonto, idsConsumos, isPagado, toCents } from './consumo_rules';

export interface ScannerQRConsumosPageProps {
  /** Tests hand in a bloc over a fake consumption service. */
  readonly makeBloc?: () => AdditionalConsBloc;
  readonly scanner?: BarcodeScanner;
}

const makeConsBloc = () => new AdditionalConsBloc();

/**
 * null stands for two cases: no code read yet, and a code whose tipoPago is neither 'EFECTIVO' nor
 * 'ENTREGA'. In the second case the consumptions can still be listed and ticked, but neither
 * register button is drawn.
 */
type Mode = 'delivery' | 'cash' | null;

/**
 * Without the check String(null) would put the word "null" on screen. Only null and undefined
 * become an empty string: a total of 0 still comes out as '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * A scan fills mode, idSubcontrato and, through the bloc's answers, loaded and totals. The
 * operator's ticks then feed one of two register events. Requests go out through the bloc and
 * their results come back only in the listener below, so no handler reads an answer itself. While
 * registering is true, scanning is held and both register handlers return at once.
 */
export function ScannerQRConsumosPage({
  makeBloc = makeConsBloc,
  scanner = barcodeScanner,
}: ScannerQRConsumosPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [loaded, setLoaded] = useState<readonly Consumos[]>([]);
  // A subset of loaded, each consumption at most once. Membership goes by idConsumo, not by object
  // identity.
  const [ticked, setTicked] = useState<readonly Consumos[]>([]);
  // An empty object means no totals have arrived. A delivery code never requests them, so it stays
  // empty in that mode.
  const [totals, setTotals] = useState<JsonObject>({});
  const [mode, setMode] = useState<Mode>(null);
  // Comes from the scanned code and is needed again only when the payment is sent, so it has to
  // outlive the scan.
  const [idSubcontrato, setIdSubcontrato] = useState<string | undefined>(undefined);
  const [payOpen, setPayOpen] = useState(false);
  // A delivery or payment on its way: its answer would wipe a new code's list.
  const [registering, setRegistering] = useState(false);

  useBackInterceptor(() => true, registering);

  // Drops everything that belongs to one code, so that nothing of an earlier code mixes with the
  // next. It leaves payOpen and registering alone: those follow the dialog and the running
  // request, not the code.
  const clear = () => {
    setLoaded([]);
    setTicked([]);
    setTotals({});
    setMode(null);
    setIdSubcontrato(undefined);
  };

  // Every answer from the bloc lands here. Both successes and both errors release registering; a
  // branch that forgot to would leave the scan button held. An error keeps the list and the ticks,
  // so the operator can press the button again without a new scan.
  useBlocListener(bloc, (next: AdditionalConsState) => {
    if (next instanceof SuccessGetConsumosState) setLoaded(next.consumos);
    else if (next instanceof SuccessGetInfoTotalCons) setTotals(next.infoTotal);
    else if (next instanceof SuccessRegistroConsumosState) {
      setRegistering(false);
      muestraMensaje('', successNotice(next.message));
      // Emptying the list is enough to hide the delivery button, which needs loaded.length > 0.
      // Mode and idSubcontrato stay until the next scan replaces them.
      setTicked([]);
      setLoaded([]);
    } else if (next instanceof SuccessPagaEfectivoConsumosState) {
      setRegistering(false);
      muestraMensaje('', successNotice(next.message));
      // A payment clears the totals too, otherwise the block with the paid amounts would stay on
      // screen, as it depends on mode and totals and not on the list.
      clear();
    } else if (next instanceof ErrorGetAddConsState || next instanceof ErrorCreateAddConsState) {
      setRegistering(false);
      snackBar.showFailure(next.message);
    }
  });

  const _scanQR = async () => {
    const read = await scanQrCode(scanner, CONSUMO_SCAN_PERMISSION_TEXTS);
    // Runs after the scanner closes and before its result is looked at, so a scan that returns
    // null or an unreadable code also leaves the page empty. It must come before the setters
    // below, or it would wipe the values of the new code.
    clear();
    if (read === null) return;
    let code: ConsumoQr;
    try {
      // A code that cannot be read makes this throw. The return in the catch then stops the scan
      // before any mode is set or any request goes out.
      code = await readConsumoQr(read);
    } catch (error) {
      await showQrReadFailure(error);
      return;
    }
    setIdSubcontrato(code.idSubcontrato);
    const cash = code.tipoPago === 'EFECTIVO';
    // 'EFECTIVO' gives 'cash', 'ENTREGA' gives 'delivery', and any other or absent value gives
    // null. The comparison is exact, so 'efectivo' in lower case also ends as null.
    setMode(cash ? 'cash' : code.tipoPago === 'ENTREGA' ? 'delivery' : null);
    // Each request starts as soon as it is put in the array, so a cash code has its list and its
    // totals loading at the same time, while other codes load only the list. Awaiting them
    // together keeps this handler's promise, which the scan button receives, pending until the
    // loads are done.
    const loads = [bloc.request(new GetListaConsumosEvent(code.ids ?? ''))];
    if (cash) loads.push(bloc.request(new GetInfoTotalConsumos(code.ids ?? '', code.idSubcontrato ?? '')));
    await Promise.all(loads);
  };

  // Builds the new list from the latest one, so two quick taps do not overwrite each other. With
  // ids 12 and 15 ticked, toggling 15 leaves 12, and toggling 20 gives 12, 15, 20 in the order of
  // the taps.
  const toggle = (c: Consumos) =>
    setTicked((list) =>
      list.some((t) => t.idConsumo === c.idConsumo)
        ? list.filter((t) => t.idConsumo !== c.idConsumo)
        : [...list, c],
    );

  const _registraEntregaConsumos = () => {
    // The button is disabled without ticks, but not while a delivery is being registered. This
    // guard is what stops a second press from sending the same ids again.
    if (registering || ticked.length === 0) return;
    setRegistering(true);
    bloc.add(new RegistraEntregasConsumosEvent(idsConsumos(ticked)));
  };

  const _btnPagarEfectivo = () => {
    if (registering) return;
    // Comparing counts is enough because ticks come only from the loaded rows: with 3 loaded and 2
    // ticked the message appears, with 3 and 3 the dialog opens. The equal case 0 and 0 does not
    // get here, since the button needs rows and at least one tick.
    if (ticked.length === loaded.length) setPayOpen(true);
    else muestraMensaje('', 'Para registrar el pago debe seleccionar todos los productos');
  };

  // Called by the dialog once the amount has passed its check. The dialog closes before the answer
  // is known; if the payment fails, the ticks are still there and the pay button opens a fresh
  // dialog.
  const _registraPago = (montoRecibido: string) => {
    if (registering) return;
    setPayOpen(false);
    setRegistering(true);
    bloc.add(
      new PagaEfectivoConsumosEvent(idsConsumos(ticked), idSubcontrato ?? '', 'EFECTIVO', montoRecibido),
    );
  };

  const hasTotals = Object.keys(totals).length > 0;
  // The dialog compares against the total: without one that reads as a number there is no payment.
  const payable = hasTotals && toCents(text(totals.total)) !== null;
  // Shared by both register buttons. The hover colour repeats the base one because a contained
  // button would otherwise switch to the theme's darker primary colour.
  const buttonSx = {
    fontSize: 20,
    p: '8px',
    textTransform: 'none',
    color: '#fff',
    bgcolor: DARK_BLUE,
    borderRadius: '5px',
    '&:hover': { bgcolor: DARK_BLUE },
  } as const;

  return (
    <ScreenScaffold
      title="Escanear consumos"
      heading="hidden"
      bar={{ title: null, backDisabled: registering }}
      busy={state instanceof LoadingAddConsState}
      snackBar={snackBar}
      bodySx={{ pb: '30px' }}
    >
      <Box sx={{ height: 70 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ScanQrButton held={registering} onScan={_scanQR} />
      </Box>
      <Box sx={{ height: 50 }} />
      {loaded.map((c, i) => {
        const line = facturaLine(c);
        // Looked up by id on each render, so the ticks have no flag of their own on the
        // consumption objects.
        const checked = ticked.some((t) => t.idConsumo === c.idConsumo);
        return (
          <Box
            key={`${i}-${c.idConsumo ?? ''}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              mx: '15px',
              py: 1,
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 500 }}>{c.nomServicio ?? ''}</Typography>
              <Lines lines={consumoLines(c, ['cantidad', 'costo', 'total'])} />
              <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
                {line !== null && <Typography variant="body2">{line}</Typography>}
                {isPagado(c) && <PagadoMark fontSize={15} />}
              </Box>
            </Box>
            <Checkbox
              checked={checked}
              onChange={() => toggle(c)}
              slotProps={{ input: { 'aria-label': `Seleccionar ${c.nomServicio ?? c.idConsumo ?? ''}` } }}
            />
          </Box>
        );
      })}
      <Box sx={{ height: 50 }} />
      {mode === 'cash' && hasTotals && (
        <Box sx={{ py: '20px' }} data-testid="totales">
          {(
            [
              ['Subtotal', totals.subtotal],
              ['I. V. A.', totals.iva],
              ['Total', totals.total],
            ] as const
          ).map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', py: '5px' }}>
              <Typography sx={{ width: '45%', textAlign: 'right', fontSize: 20 }}>{`${label}: `}</Typography>
              <Box sx={{ width: '5%' }} />
              <Typography sx={{ fontSize: 20 }}>{getFormatoMoneda(text(value))}</Typography>
            </Box>
          ))}
        </Box>
      )}
      {mode === 'delivery' && loaded.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            disableElevation
            disabled={ticked.length === 0}
            onClick={_registraEntregaConsumos}
            sx={buttonSx}
          >
            Registrar entrega
          </Button>
        </Box>
      )}
      {mode === 'cash' && loaded.length > 0 && payable && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            disableElevation
            disabled={ticked.length === 0}
            onClick={_btnPagarEfectivo}
            sx={{ ...buttonSx, whiteSpace: 'pre-line', textAlign: 'center' }}
          >
            {'Registrar pago\nen efectivo'}
          </Button>
        </Box>
      )}
      {payOpen && (
        <CashDialog
          open
          total={text(totals.total)}
          onCancel={() => setPayOpen(false)}
          onPay={_registraPago}
        />
      )}
    </ScreenScaffold>
  );
}

/**
 * The page mounts this only while payOpen is true, so the amount and the error start empty each
 * time it opens. It checks the amount but sends nothing: the page does that in onPay.
 */
function CashDialog({
  open,
  total,
  onCancel,
  onPay,
}: {
  open: boolean;
  total: string;
  onCancel: () => void;
  onPay: (montoRecibido: string) => void;
}) {
  // Holds the text after filterMonto, which runs on each change, so characters it drops never show
  // in the field.
  const [monto, setMonto] = useState('');
  // null means no error. The field then shows a single space as helper text, which keeps that
  // line's height and stops the dialog from jumping when a message appears.
  const [error, setError] = useState<string | null>(null);
  useDialogBack(open, onCancel);

  // With a total of 150, a received amount of 100 is 'short' and shows its message, while 200 goes
  // on to onPay. An 'invalid' result returns without touching the error, so whatever message was
  // showing stays.
  const registrar = () => {
    const check = checkMonto(monto, total);
    if (check === 'invalid') return;
    if (check === 'empty') return setError('Debe ingresar el dato');
    if (check === 'short') return setError('Debe cubrir el monto total');
    setError(null);
    // Passes the amount received as text, not the total and not the change: for a total of 150
    // paid with 200, the page sends '200'.
    onPay(monto);
  };

  return (
    <Dialog open={open} aria-labelledby="confirmar-pago">
      <DialogTitle id="confirmar-pago">Confirmar pago</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 0.5 }}>
          <Typography>Monto a pagar: </Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{getFormatoMoneda(total)}</Typography>
        </Box>
        <Box sx={{ height: 10 }} />
        <Typography>Monto recibido: </Typography>
        <Box sx={{ mx: '10px' }}>
          <TextField
            fullWidth
            variant="standard"
            value={monto}
            onChange={(event) => setMonto(filterMonto(event.target.value))}
            error={error !== null}
            helperText={error ?? ' '}
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'aria-label': 'Monto recibido' },
              input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={registrar}>Registrar pago</Button>
        <Button onClick={onCancel}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  );
}
