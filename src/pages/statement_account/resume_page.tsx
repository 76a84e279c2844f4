// One bill or monthly statement: its table, a menu with its detail lines and its PDF, and, while
// it has a balance, "Pagar", which chooses a gateway and opens the payment page. After that page
// the screen closes itself with true, so that the list it came from reloads.
import { useId, useRef, useState, type ReactElement } from 'react';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
} from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CreditCard from '@mui/icons-material/CreditCard';
import Download from '@mui/icons-material/Download';
import MoreVert from '@mui/icons-material/MoreVert';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Visibility from '@mui/icons-material/Visibility';
import { BillsBloc } from '@/blocs/bills_bloc/bills_bloc';
import { DownloadPDFFacturaEvent, GetMetodosPago } from '@/blocs/bills_bloc/bills_event';
import {
  DownloadingFileState,
  FailDownloadPDFState,
  SuccessDownloadPDF,
  SuccessGetMetodosPago,
} from '@/blocs/bills_bloc/bills_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Factura } from '@/models/factura_model';
import type { MetodoPago } from '@/models/metodo_pago_model';
import { Choice } from '@/models/utils/choice_model';
import { Tabla } from '@/models/utils/tabla_model';
import { fileOpener, type FileOpenerAdapter } from '@/platform/file_opener';
import { appNavigator } from '@/routes/navigator';
import { useBackInterceptor, useRouteArgument } from '@/routes/route_hooks';
import { BarMenu } from '@/utils/bar_menu';
import { BottomSheet } from '@/utils/bottom_sheet';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { validaPermiso } from '@/utils/permisos';
import { DOWNLOAD_STORAGE_TEXTS, storagePermissionFlow } from '@/utils/permission_flows';
import { createTabla } from '@/utils/tablas';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { openDownload } from '@/utils/file_download';
import {
  estatusText,
  hasBalance,
  mesText,
  moneyText,
  offersPdf,
  paymentChoice,
  type PaymentChoice,
} from './bill_display';

/**
 * Everything the screen needs from outside can be replaced here; a part left out falls back to the
 * app's own, so the route can open the screen without props.
 */
export interface ResumePageProps {
  /** Tests hand in a bloc over a fake bills service. */
  readonly makeBloc?: () => BillsBloc;
  /** Whether the member may see the bill's gateways ("bucaPasarelasPago"). */
  readonly mayListGateways?: () => Promise<boolean>;
  /** The device's viewer for the saved PDF. */
  readonly opener?: FileOpenerAdapter;
  /** The storage steps before a download; true when it may go on. */
  readonly storageAllowed?: () => Promise<boolean>;
}

/**
 * These defaults live outside the component so that they stay the same functions from one render
 * to the next.
 */
const makeBillsBloc = () => new BillsBloc();
const listGateways = () => validaPermiso('bucaPasarelasPago');
const askStorage = () => storagePermissionFlow(DOWNLOAD_STORAGE_TEXTS);

/**
 * The keys steer the menu: "details" opens the detail lines and any other key starts the PDF
 * download. A third choice added here therefore needs its own branch in the tap handler.
 */
const CHOICES = [
  new Choice<ReactElement>('details', 'Ver detalles', <Visibility />),
  new Choice<ReactElement>('dowlpdf', 'Descarga PDF', <PictureAsPdf />),
];

/**
 * The second text of each pair must be a key of the values built below, and the order here is the
 * order of the rows on screen.
 */
const ROWS = [
  ['ID Factura', 'idFactura'],
  ['ID Contrato', 'idContrato'],
  ['Núm. Factura', 'numeroFactura'],
  ['Estatus', 'estatus'],
  ['Mes', 'mes'],
  ['Cliente', 'nombre'],
  ['Subtotal', 'subtotal'],
  ['I.V.A.', 'iva'],
  ['Total', 'total'],
  ['Saldo', 'saldo'],
].map(([label, value]) => new Tabla({ label, value, visible: true }));

/** The values the table shows, by the keys of its rows. */
function tableValues(factura: Factura): Record<string, string> {
  // Null texts become empty cells, so a row stays in place without its value. Amounts, status and
  // month go through the display helpers: a subtotal of "1000" reads "$ 1,000.00" and status "1"
  // reads "Cancelada".
  return {
    idFactura: factura.idFactura ?? '',
    idContrato: factura.idContrato ?? '',
    numeroFactura: factura.numeroFactura ?? '',
    estatus: estatusText(factura.estatus),
    mes: mesText(factura),
    nombre: factura.nombre ?? '',
    subtotal: moneyText(factura.subtotal),
    iva: moneyText(factura.iva),
    total: moneyText(factura.total),
    saldo: moneyText(factura.saldo),
  };
}

export function ResumePage({
  makeBloc = makeBillsBloc,
  mayListGateways = listGateways,
  opener = fileOpener,
  storageAllowed = askStorage,
}: ResumePageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const factura = useRouteArgument<'resume'>();
  const snackBar = usePageSnackBar();
  // Stays empty until a list arrives, and also when the member has no right to ask or the request
  // fails. "Pagar" works in all these cases, because the choice made from an empty list is
  // "openpay".
  const [metodos, setMetodos] = useState<readonly MetodoPago[]>([]);
  // Holds the sheet's choice while it is open; null means closed, so no separate flag can disagree
  // with it.
  const [sheet, setSheet] = useState<Extract<PaymentChoice, { kind: 'sheet' }> | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A "pay" page open or opening: "Pagar" and the gateway rows wait for it.
  const paying = useRef(false);
  // Derived from the bloc's state instead of being stored, so the dialog and the blocked back key
  // both end as soon as the bloc moves on, whether the download succeeded or failed.
  const downloading = state instanceof DownloadingFileState;

  const { idCentro, idFactura, idContrato } = factura;
  useOnOpen(() => {
    // The catch stands before the then, so a right check that throws counts as a refusal: no
    // request is sent and paying still works.
    void mayListGateways()
      .catch(() => false)
      .then((allowed) => {
        if (allowed) bloc.add(new GetMetodosPago(idCentro ?? '', idFactura ?? '', idContrato ?? ''));
      });
  });

  // The download dialog cannot be left; neither can the screen under it.
  useBackInterceptor(() => true, downloading);

  // Handles one-time results. A failed gateway list has no branch, so it shows no message and
  // leaves the gateways as they were.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetMetodosPago) {
      setMetodos(next.metodosPago);
    } else if (next instanceof SuccessDownloadPDF) {
      // What the viewer answers is not shown; a file the app does not open says so.
      void openDownload(next.path, opener).then((opened) => {
        if (opened.status === 'unsupported') snackBar.showFailure(opened.message);
      });
    } else if (next instanceof FailDownloadPDFState) {
      snackBar.showFailure(next.message);
    }
  });

  // Opens the payment page, waits until it closes and then closes this screen with true. The guard
  // is a ref because it changes at once: a second tap before the next render already sees it,
  // where state would still hold the old value.
  const _actionPay = async (pasarela: string) => {
    if (paying.current) return;
    paying.current = true;
    // Remembers this screen's entry before the push, for comparison afterwards. If the payment
    // page closes normally, this entry is on top again and is popped; if the member has meanwhile
    // gone elsewhere, the top differs and nothing is popped.
    const self = appNavigator.top;
    try {
      await appNavigator.push('pay', { dataFact: factura, pasarela });
    } catch {
      // Whatever happened to the payment page, the bill's list asks again.
    } finally {
      // Released on failure as well; otherwise a push that rejects would leave "Pagar" dead for as
      // long as the screen is mounted.
      paying.current = false;
    }
    // Only from on top: a screen the member already left must not take another with it.
    if (appNavigator.top === self) appNavigator.pop(true);
  };

  // The choice is made at the tap, from whatever gateways have arrived by then. An active
  // "openpay" beside an inactive "paypal" opens the sheet with one row; "paypal" alone, though
  // inactive, goes straight to payment.
  const _muestraFormasPago = () => {
    if (paying.current) return;
    const choice = paymentChoice(metodos);
    if (choice.kind === 'sheet') setSheet(choice);
    else void _actionPay(choice.pasarela);
  };

  // The download is requested only after the storage steps answer true. A false ends quietly here,
  // and an error is logged and also downloads nothing, so the bloc never enters its downloading
  // state in either case.
  const _chekPermissions = async () => {
    try {
      if (await storageAllowed()) bloc.add(new DownloadPDFFacturaEvent(idFactura ?? ''));
    } catch (error) {
      console.warn('The storage permission could not be read', error);
    }
  };

  const choiceAction = (choice: Choice<ReactElement>) => {
    // The menu closes first, so it is not left open over the download dialog or when the member
    // comes back from the details.
    setMenuAnchor(null);
    if (choice.key === 'details') void appNavigator.push('details', idFactura ?? '').catch(() => undefined);
    else void _chekPermissions();
  };

  // Only the PDF entry depends on the bill: with "generar" of "0" the menu keeps just "Ver
  // detalles".
  const choices = CHOICES.filter((choice) => choice.key !== 'dowlpdf' || offersPdf(factura));

  const menu = (
    <>
      <IconButton
        color="inherit"
        aria-label="Opciones"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <BarMenu anchor={menuAnchor} onClose={() => setMenuAnchor(null)}>
        {choices.map((choice) => (
          <MenuItem key={choice.key} onClick={() => choiceAction(choice)}>
            {choice.icon}
            <Box component="span" sx={{ ml: '15px' }}>
              {choice.title}
            </Box>
          </MenuItem>
        ))}
      </BarMenu>
    </>
  );

  return (
    <ScreenScaffold title="Resumen" bar={{ actions: menu }} snackBar={snackBar} bodySx={{ pb: 3 }}>
      {createTabla(ROWS, tableValues(factura))}
      {hasBalance(factura) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
          <Button
            variant="contained"
            onClick={_muestraFormasPago}
            sx={{ borderRadius: '5px', color: '#fff', px: 5 }}
          >
            Pagar
          </Button>
        </Box>
      )}
      <GatewaySheet
        options={sheet?.options ?? null}
        onClose={() => setSheet(null)}
        onChoose={(pasarela) => {
          // The sheet is closed before the push, so it is not still open when the payment page
          // ends. The payment step checks its own guard again, so a quick second tap on a row
          // opens no second page.
          setSheet(null);
          void _actionPay(pasarela);
        }}
      />
      <DownloadDialog open={downloading} />
    </ScreenScaffold>
  );
}

/**
 * Draws the gateways and reports the one tapped; it keeps no state, so the screen decides when it
 * closes.
 */
function GatewaySheet({
  options,
  onClose,
  onChoose,
}: {
  /**
   * Null closes the sheet, while an empty list would open it without rows; the two are not
   * interchangeable.
   */
  options: readonly { pasarela: string; label: string }[] | null;
  onClose: () => void;
  onChoose: (pasarela: string) => void;
}) {
  return (
    <BottomSheet open={options !== null} title="Pagar" onClose={onClose} radius={20} paperSx={{ pb: 2 }}>
      <List>
        {(options ?? []).map((option, i) => (
          <ListItem key={i} disablePadding>
            <ListItemButton onClick={() => onChoose(option.pasarela)}>
              <ListItemIcon>
                <CreditCard />
              </ListItemIcon>
              <ListItemText primary={option.label} slotProps={{ primary: { sx: { fontSize: 20 } } }} />
              <ArrowForwardIos fontSize="small" color="action" />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </BottomSheet>
  );
}

/**
 * There is no close handler, so Escape and a click outside do nothing; the dialog goes only when
 * "open" turns false. The bar carries no value and so shows activity, not a percentage.
 */
function DownloadDialog({ open }: { open: boolean }) {
  // Ties the dialog to its title, which gives it the accessible name "Descargando PDF".
  const titleId = useId();
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        <Download />
        Descargando PDF
      </DialogTitle>
      <DialogContent>
        <Card variant="outlined" sx={{ p: 2, minWidth: 220 }}>
          <LinearProgress />
        </Card>
      </DialogContent>
    </Dialog>
  );
}
