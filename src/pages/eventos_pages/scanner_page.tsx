// The door staff check a guest in by scanning the invitation's QR code: the text read goes to the
// server unchanged, and the screen shows the meeting with the server's message. A guest already
// inside is offered the check-out instead.
import { Fragment, useEffect, useState } from 'react';
import { Box, Button, Table, TableBody, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { EventosBloc } from '@/blocs/qr_scanner_bloc/eventos_bloc';
import { CheckoutInvEvent, ScannerSuccessEvent } from '@/blocs/qr_scanner_bloc/eventos_event';
import {
  FailEventState,
  IsCheckoutState,
  LoadingEventState,
  SuccessCheckoutInvState,
  SuccessInvitationState,
  type EventosState,
} from '@/blocs/qr_scanner_bloc/eventos_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Evento } from '@/models/evento_model';
import { barcodeScanner, type BarcodeScanner } from '@/platform/barcode_scanner';
import { appNavigator } from '@/routes/navigator';
import { failureNotice, successNotice } from '@/utils/app_texts';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { confirmaOpcionAsync, mostrarAlerta } from '@/utils/dialogs';
import { verificaPermisoUser } from '@/utils/permisos';
import { scanQrCode } from '@/utils/qr_scan';
import { addTableRow } from '@/utils/tablas';

export interface ScannerPageProps {
  /** Tests hand in a bloc over a fake events service. */
  readonly makeBloc?: () => EventosBloc;
  /**
   * Replaces the device scanner; when left out, the module's shared barcodeScanner is used.
   */
  readonly scanner?: BarcodeScanner;
}

/**
 * Defined outside the component, so the default factory is the same function at each render.
 */
const makeEventosBloc = () => new EventosBloc();

/**
 * A press runs _chekPermissions, which reads a text and adds a ScannerSuccessEvent to the bloc.
 * The states that come back are used in two ways: the listener does what must happen once per
 * state (store the meeting, ask about the check-out, raise an alert), and _evalueState draws the
 * result area from the current state. Answering yes to the check-out adds a second event, whose
 * success comes back by the same route.
 */
export function ScannerPage({ makeBloc = makeEventosBloc, scanner = barcodeScanner }: ScannerPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  // Set by the listener on a successful invitation and not cleared by other states. It is drawn
  // only while the bloc's state is SuccessInvitationState.
  const [evento, setEvento] = useState<Evento | null>(null);
  // Starts false, so the contact button stays hidden until the right is confirmed.
  const [buscaContacto, setBuscaContacto] = useState(false);
  // From a press of "Escanear QR" until the scanner and the permission steps are done.
  const [scanning, setScanning] = useState(false);

  useEffect(() => {
    // Turned off at unmount, so an answer that arrives late does not set state on a page that is
    // gone.
    let live = true;
    void verificaPermisoUser('visitaccess', 'searchcontact').then(
      (granted) => live && setBuscaContacto(granted),
    );
    return () => {
      live = false;
    };
  }, []);

  // Dialogs are opened here and not while rendering, since a render can repeat for the same state
  // and would open them again.
  useBlocListener(bloc, (next: EventosState) => {
    if (next instanceof SuccessInvitationState) setEvento(next.evento);
    else if (next instanceof IsCheckoutState) void _mostrarDialogCheckout(next);
    else if (next instanceof FailEventState) mostrarAlerta(failureNotice(next.message));
  });

  // Joins two stretches: scanning covers the permission steps and the camera, LoadingEventState
  // covers the wait for the server.
  const busy = scanning || state instanceof LoadingEventState;

  const _scannerRequest = (text: string) => bloc.add(new ScannerSuccessEvent(text));

  const _chekPermissions = async () => {
    // The button is not disabled while busy, so this check is what ignores a second press.
    if (busy) return;
    setScanning(true);
    try {
      // A cancelled or failed scan leaves the screen as it was.
      const text = await scanQrCode(scanner);
      // Only null means there is nothing to send. Any text goes on as read, with no trimming.
      if (text !== null) _scannerRequest(text);
    } finally {
      // Runs also when the scan throws; otherwise scanning would stay true and later presses would
      // be ignored.
      setScanning(false);
    }
  };

  const _checkoutInvi = (idInvitado: string, idEvento: string) =>
    bloc.add(new CheckoutInvEvent(idInvitado, idEvento));

  // Only its buttons close it, and back, which answers no.
  const _mostrarDialogCheckout = async ({ message, idInvitado, idEvento }: IsCheckoutState) => {
    // Only a yes sends the check-out. A no adds no event, so the bloc stays in IsCheckoutState and
    // the result area stays empty.
    if (await confirmaOpcionAsync('Asistencia ya registrada', message, { backAnswersNo: true })) {
      _checkoutInvi(idInvitado, idEvento);
    }
  };

  const _muestraMensaje = (message: string | null | undefined) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '25px', py: '20px' }}>
      <CheckCircle color="success" sx={{ fontSize: 32 }} />
      <Typography sx={{ fontSize: 21 }}>{successNotice(message)}</Typography>
    </Box>
  );

  // With no meeting, or with a field missing, the six rows are still drawn with their labels, so
  // the table keeps its shape.
  const _tabla = (shown: Evento | null) => (
    <Table
      size="small"
      aria-label="Invitación"
      sx={{
        mx: '25px',
        width: 'calc(100% - 50px)',
        '& .MuiTableRow-root': { borderBottom: '0.5px solid #000' },
      }}
    >
      <TableBody>
        {(
          [
            ['Cliente: ', shown?.nombreCliente],
            ['Nombre: ', shown?.nombre],
            ['Evento: ', shown?.evento],
            ['Fecha: ', shown?.fecha],
            ['Hora inicial: ', shown?.horaInicial],
            ['Observaciones: ', shown?.observaciones],
          ] as const
        ).map(([label, value]) => (
          <Fragment key={label}>{addTableRow(label, value, 18)}</Fragment>
        ))}
      </TableBody>
    </Table>
  );

  // Without the right this yields false, which React draws as nothing. A meeting with no idCliente
  // passes '', which the search page treats as no client and so lists nothing.
  const _buscarContacto = () =>
    buscaContacto && (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: '20px' }}>
        <Button
          variant="contained"
          onClick={() => void appNavigator.push('searchcontact', evento?.idCliente ?? '')}
        >
          Buscar contacto
        </Button>
      </Box>
    );

  // Loading, failure and the check-out question all fall through to null, so an old table
  // disappears as soon as a new request starts. A cancelled scan adds no event, so the state and
  // the table stay.
  const _evalueState = () => {
    if (state instanceof SuccessInvitationState)
      return (
        <>
          {_tabla(evento)}
          {_muestraMensaje(state.message)}
          {_buscarContacto()}
        </>
      );
    if (state instanceof SuccessCheckoutInvState) return _muestraMensaje(state.message);
    return null;
  };

  return (
    <ScreenScaffold
      title="Registro de asistencia"
      heading="hidden"
      bar={{ title: null }}
      busy={state instanceof LoadingEventState}
      bodySx={{ pb: '20px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '30px' }}>
        <Button
          variant="contained"
          size="large"
          onClick={() => void _chekPermissions()}
          sx={{ fontSize: 21 }}
        >
          Escanear QR
        </Button>
      </Box>
      {_evalueState()}
    </ScreenScaffold>
  );
}
