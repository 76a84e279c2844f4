// One notification in full: marked seen on opening, its body, its additional-data table, its
// attachments (opened with the device, or downloaded and then opened) and, for one that comes
// from a community chat, a quick reply.
import { useId, useState } from 'react';
import { Box, Button, Dialog, DialogContent, LinearProgress, TextField, Typography } from '@mui/material';
import Download from '@mui/icons-material/Download';
import { NotificacionesBloc } from '@/blocs/notificaciones_bloc/notificaciones_bloc';
import {
  ActualizaNotivifacionEvent,
  ChatResponseEvent,
  DescargaArchivoEvent,
} from '@/blocs/notificaciones_bloc/notificaciones_event';
import {
  DownloadingFileState,
  ErrorNotificationState,
  FailDownloadFileState,
  LoadingNotificationsState,
  SuccessDownloadFileState,
  SuccessResponseChat,
} from '@/blocs/notificaciones_bloc/notificaciones_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import {
  readAdicionalData,
  readDocumentos,
  type AdicionalTable,
  type Adjunto,
} from '@/pages/notifications/notificacion_content';
import { fileOpener, type FileOpenerAdapter } from '@/platform/file_opener';
import { useBackInterceptor, useRouteArgument } from '@/routes/route_hooks';
import { openDownload } from '@/utils/file_download';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useOnOpen } from '@/utils/use_on_open';
import { openAddress } from '@/utils/open_address';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import {
  checkAndRequestPermission,
  DOWNLOAD_STORAGE_TEXTS,
  storagePermissionFlow,
} from '@/utils/permission_flows';
import { ServerHtml } from '@/utils/server_html';

export interface VerNotificacionPageProps {
  /** Tests hand in a bloc over a fake notification service. */
  readonly makeBloc?: () => NotificacionesBloc;
  /** Opens an attachment's address with the device; false when nothing on the device can. */
  readonly openLink?: (address: string) => Promise<boolean>;
  /** Hands a downloaded file to the device's viewer. */
  readonly opener?: FileOpenerAdapter;
}

/**
 * Kept at module level, so the default is the same function on every render.
 */
const makeNotificacionesBloc = () => new NotificacionesBloc();

/** True when the storage permission is granted, asking the system once when it is not. */
export function checkAndRequestStoragePermissions(): Promise<boolean> {
  return checkAndRequestPermission('storage');
}

export function VerNotificacionPage({
  makeBloc = makeNotificacionesBloc,
  openLink = openAddress,
  opener = fileOpener,
}: VerNotificacionPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const notificacion = useRouteArgument<'viewnotification'>();
  const snackBar = usePageSnackBar();
  const [respuesta, setRespuesta] = useState('');
  // Derived from the bloc's latest state rather than kept apart: the dialog and the back lock last
  // exactly as long as that state is a DownloadingFileState, and whatever state follows ends both.
  const downloading = state instanceof DownloadingFileState;

  const { id } = notificacion;
  useOnOpen(() => {
    // A notification without an id cannot be updated on the server, so no event is sent and the
    // page only displays it.
    if (id !== null) bloc.add(new ActualizaNotivifacionEvent(id, 'visto'));
  });

  // The download dialog cannot be left; neither can the screen under it.
  useBackInterceptor(() => true, downloading);

  // Outcomes are handled here as one-off effects: open the file or show a message. States that
  // describe work in progress are not handled here but read from `state` during rendering, where
  // they drive the download dialog and the reply button.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessDownloadFileState) {
      // A type the app does not open stays saved, and says so; what the viewer answers is not shown.
      void openDownload(next.path, opener).then((opened) => {
        if (opened.status === 'unsupported') snackBar.showFailure(opened.message);
      });
    } else if (next instanceof FailDownloadFileState || next instanceof ErrorNotificationState) {
      snackBar.showFailure(next.message);
    } else if (next instanceof SuccessResponseChat) {
      snackBar.showSuccess(next.message);
    }
  });

  // Only starts the download. The result comes back through the listener above, as a success state
  // carrying the saved path or a failure state carrying a message.
  const _dowloadFile = (url: string, nombre: string) => bloc.add(new DescargaArchivoEvent(url, nombre));

  // Asks for storage permission first and adds the download event only on a true answer; on false
  // nothing is queued. Errors are logged here, so a rejected permission check does not travel on
  // into openOrDownload.
  const _chekPermissions = async (url: string, nombre: string) => {
    try {
      if (await storagePermissionFlow(DOWNLOAD_STORAGE_TEXTS)) _dowloadFile(url, nombre);
    } catch (error) {
      console.warn('The storage permission could not be read', error);
    }
  };

  // Opened with the device when something there handles the address, else downloaded.
  const openOrDownload = async (address: string, nombre: string): Promise<boolean> => {
    // The download is the fallback: it is tried only when openLink answers false. This await has
    // no catch, so a rejection from openLink goes on to the caller.
    if (await openLink(address)) return true;
    await _chekPermissions(address, nombre);
    // True here means the tap was dealt with, not that a file was saved. It is returned even when
    // the permission was refused, and the download itself may still be running or may fail later.
    return true;
  };

  // Sends the typed text with the chat and both parties taken from the notification. Missing ids
  // become empty strings, so the event receives strings in all four places.
  const _responseChat = () =>
    bloc.add(
      new ChatResponseEvent(
        notificacion.idchat ?? '',
        respuesta,
        notificacion.emisor ?? '',
        notificacion.receptor ?? '',
      ),
    );

  // Both readers run on every render, and a falsy result leaves out the whole section, its heading
  // included.
  const tabla = readAdicionalData(notificacion.adicionalData);
  const adjuntos = readDocumentos(notificacion.documentos);

  // The body is rendered with inert links, while attachment links go through openOrDownload. The
  // quick reply exists only for type 'comu', and its button is disabled while the text is empty or
  // a loading state is current, which holds back a second send during the first.
  return (
    <ScreenScaffold
      title={notificacion.titulo ?? ''}
      snackBar={snackBar}
      bodySx={{ pb: 3 }}
      background="background.default"
    >
      <ServerHtml html={notificacion.mensaje} inertLinks sx={{ fontSize: 18, mx: '15px', my: '10px' }} />
      {tabla && <AdicionalDataTable tabla={tabla} />}
      {adjuntos && <Adjuntos adjuntos={adjuntos} onOpen={openOrDownload} />}
      {notificacion.tipo === 'comu' && (
        <Box sx={{ mx: '15px', mt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField
            multiline
            maxRows={4}
            value={respuesta}
            onChange={(event) => setRespuesta(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Respuesta' } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '20px' } }}
          />
          <Button
            variant="contained"
            disabled={respuesta === '' || state instanceof LoadingNotificationsState}
            onClick={_responseChat}
            sx={{ color: 'common.white', textTransform: 'none', alignSelf: 'center', px: 4 }}
          >
            Respuesta rapida
          </Button>
        </Box>
      )}
      <DownloadDialog open={downloading} />
    </ScreenScaffold>
  );
}

// At least 40 high: large text makes a cell taller rather than cut.
const cellSx = {
  width: 140,
  minWidth: 140,
  minHeight: 40,
  m: '4px',
  bgcolor: 'grey.200',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  fontSize: 15,
  overflowWrap: 'anywhere',
} as const;

/**
 * Builds a table from flex boxes, with ARIA roles in place of table elements. Columns line up
 * because each cell has the same fixed width, not because the rows know about each other: a cell
 * takes 140 plus 4 of margin on either side, so three columns need 444 pixels.
 */
function AdicionalDataTable({ tabla }: { tabla: AdicionalTable }) {
  // Shared by the header and the data rows; `header` changes only the role. Data rows use their
  // index as key and the header uses 'header', so the two cannot collide.
  const row = (cells: readonly string[], header: boolean, key: string) => (
    <Box key={key} role="row" sx={{ display: 'flex' }}>
      {cells.map((cell, i) => (
        <Typography key={i} role={header ? 'columnheader' : 'cell'} component="div" sx={cellSx}>
          {cell}
        </Typography>
      ))}
    </Box>
  );
  // The outer box scrolls sideways when the columns are wider than the screen, so the page itself
  // does not. The inner inline-block grows to the width of its rows.
  return (
    <Box sx={{ overflowX: 'auto', px: '11px', py: 1 }}>
      <Box role="table" aria-label="Información adicional" sx={{ display: 'inline-block' }}>
        {row(tabla.header, true, 'header')}
        {tabla.rows.map((cells, i) => row(cells, false, String(i)))}
      </Box>
    </Box>
  );
}

function Adjuntos({
  adjuntos,
  onOpen,
}: {
  adjuntos: readonly Adjunto[];
  onOpen: (address: string, nombre: string) => Promise<boolean>;
}) {
  // Each attachment arrives as a piece of HTML containing its link. ServerHtml reports only the
  // address tapped, so the closure adds the attachment's name, which the download needs as its
  // file name argument.
  return (
    <Box sx={{ mx: '15px', mt: 2 }}>
      <Typography sx={{ fontSize: 19 }}>Archivos Adjuntos:</Typography>
      {adjuntos.map((adjunto, i) => (
        <ServerHtml
          key={i}
          html={adjunto.link}
          open={(address) => onOpen(address, adjunto.nombre)}
          sx={{
            textAlign: 'center',
            fontSize: 19,
            my: 1,
            '& a': { color: 'info.main', textDecoration: 'underline', fontSize: 19 },
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Has no onClose, so Escape and a tap on the backdrop do nothing; it goes away only when `open`
 * turns false.
 */
function DownloadDialog({ open }: { open: boolean }) {
  // One generated id labels both the dialog and the progress bar, so the visible text is the
  // accessible name of each.
  const titleId = useId();
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 240 }}
      >
        <Download sx={{ fontSize: 40 }} />
        <Typography id={titleId}>Descargando archivo</Typography>
        <LinearProgress aria-labelledby={titleId} sx={{ width: '100%' }} />
      </DialogContent>
    </Dialog>
  );
}
