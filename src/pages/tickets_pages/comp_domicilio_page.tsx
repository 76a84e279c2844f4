// A client contact asks for a proof of address of one of the client's centres (and floor, when
// it has floors), and the document the server produces is downloaded and opened. "Descargar"
// waits from the press until the document is opened or a failure shows.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import Business from '@mui/icons-material/Business';
import Comment from '@mui/icons-material/Comment';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import PersonPin from '@mui/icons-material/PersonPin';
import PieChart from '@mui/icons-material/PieChart';
import { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import {
  DescargaCompDomEvent,
  DownloadFileEvent,
  GetCentrosCompDomEvent,
  GetMotivosCompDomEvent,
  InitDataCompDomEvent,
} from '@/blocs/tickets_bloc/tickets_event';
import {
  DownloadingEvideState,
  ErrorDownloadingEvideState,
  ErrorInitCompDomState,
  ErrorTicketsState,
  LoadingTicketsState,
  SuccessDescargaComDomState,
  SuccessDownloadEvideState,
  SuccessGetCentrosTicketsState,
  SuccessInitCompDomState,
  SuccessMotivoSoliState,
} from '@/blocs/tickets_bloc/tickets_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Centros } from '@/models/centros_model';
import { fileOpener, type FileOpenerAdapter } from '@/platform/file_opener';
import { IconSelect } from '@/pages/reservations/reservation_parts';
import { appNavigator } from '@/routes/navigator';
import { muestraMensajeAsync } from '@/utils/dialogs';
import { getCatalogosItems, getCentrosItems, type DropdownItem } from '@/utils/dropdowns';
import { openDownload } from '@/utils/file_download';
import { IconTextField } from '@/utils/icon_text_field';
import { useInFlight } from '@/utils/in_flight';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { DOWNLOAD_STORAGE_TEXTS, storagePermissionFlow } from '@/utils/permission_flows';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { pisosOf } from '@/utils/ticket_form_rules';
import { DownloadingDialog } from './ticket_dialogs';

export interface CompDomicilioPageProps {
  /** Tests hand in a bloc over a fake ticket service. */
  readonly makeBloc?: () => TicketsBloc;
  /**
   * Opens the downloaded document; the platform's own opener is the default.
   */
  readonly opener?: FileOpenerAdapter;
  /** The storage steps before the request; true when it may go. */
  readonly storageGranted?: () => Promise<boolean>;
}

const makeTicketsBloc = () => new TicketsBloc();
/**
 * Wrapped in a function so that the permission steps begin at the press and not when the module
 * loads.
 */
const storageSteps = () => storagePermissionFlow(DOWNLOAD_STORAGE_TEXTS);

/** The most characters "Especifique" takes. */
export const ESPECIFIQUE_MAX = 250;

/**
 * One press passes through several places. descargar checks the form, takes the sending lock and
 * asks for the document; the listener then asks for the file the reply names, and opens it once
 * downloaded. The lock is taken in descargar but mostly released in the listener, so a new way for
 * the request to end must release it too, or "Descargar" stays disabled.
 */
export function CompDomicilioPage({
  makeBloc = makeTicketsBloc,
  opener = fileOpener,
  storageGranted = storageSteps,
}: CompDomicilioPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [centros, setCentros] = useState<readonly Centros[]>([]);
  const [motivos, setMotivos] = useState<readonly DropdownItem[]>([]);
  // In these three choices null means nothing chosen yet, which is what the checks look for. The
  // empty string is kept for the request, where it says that the centre has no floor.
  const [centro, setCentro] = useState<string | null>(null);
  const [piso, setPiso] = useState<string | null>(null);
  const [motivo, setMotivo] = useState<string | null>(null);
  const [nombre, setNombre] = useState('');
  const [especifique, setEspecifique] = useState('');
  const [leyenda, setLeyenda] = useState('');
  // Turned on by the first press and not turned off again: from then on the errors follow the
  // fields, each going away as its field is filled.
  const [validate, setValidate] = useState(false);
  // From the press until the document is opened or a failure shows.
  const sending = useInFlight();

  // The ref outlives a second run of the effect, such as the one React's StrictMode makes in
  // development, so the three opening requests go out once.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    bloc.add(new InitDataCompDomEvent());
    bloc.add(new GetCentrosCompDomEvent('BYCLIENTE', true));
    bloc.add(new GetMotivosCompDomEvent());
  }, [bloc]);

  // Replies of the opening requests fill the form, and replies of the download move it to its next
  // step. The two download successes arrive one after the other, and the lock is held across both.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessInitCompDomState) {
      setNombre(next.nomCliente ?? '');
      setLeyenda(next.leyenda ?? '');
    } else if (next instanceof ErrorInitCompDomState) {
      // A refused start leaves nothing to fill in, so the page closes, but not before the dialog
      // is answered: popping earlier would take the page away behind the message.
      void muestraMensajeAsync('Error', next.message ?? '').then(() => appNavigator.pop());
    } else if (next instanceof SuccessGetCentrosTicketsState) {
      setCentros(next.centros);
    } else if (next instanceof SuccessMotivoSoliState) {
      // The new motives are added to those already held, so a second request for them would list
      // each one twice.
      setMotivos((held) => [...held, ...getCatalogosItems(next.motivos)]);
    } else if (next instanceof SuccessDescargaComDomState) {
      // The first reply just names the document. The lock stays taken, as the file has yet to be
      // fetched and opened.
      bloc.add(new DownloadFileEvent(next.file, next.path));
    } else if (next instanceof SuccessDownloadEvideState) {
      // The press ends when the opener answers and not when the download does, so a second press
      // cannot start while the document is still opening. Of the opener's results, "unsupported"
      // is the one told to the member.
      void openDownload(next.path, opener).then((opened) => {
        sending.end();
        if (opened.status === 'unsupported') snackBar.showFailure(opened.message);
      });
    } else if (next instanceof ErrorDownloadingEvideState || next instanceof ErrorTicketsState) {
      // Either failure frees the button and leaves the fields as they were, ready for another
      // press.
      sending.end();
      snackBar.showFailure(next.message);
    }
  });

  // Worked out at each drawing from the chosen centre, so it cannot disagree with it. Null means
  // that no floor is asked for: the "Piso" list is hidden, its error is skipped and an empty floor
  // is sent.
  const pisos = pisosOf(centros, centro);
  // Null until the first press, so an untouched form shows no errors. Afterwards each field holds
  // its text or null; the floor has one just when the centre has floors and none is chosen.
  const errors = validate
    ? {
        centro: centro === null ? 'Debe elegir un centro' : null,
        piso: pisos !== null && piso === null ? 'Debe elegir un piso' : null,
        nombre: nombre === '' ? 'Debe ingresar una descripción' : null,
        motivo: motivo === null ? 'Debe elegir una opción' : null,
        especifique: especifique === '' ? 'Debe ingresar el dato' : null,
      }
    : null;

  // The order matters: the form is checked before the lock is taken, so an incomplete form has
  // nothing to release, and the lock is taken before the first await, so no second press slips in
  // during the permission steps.
  const descargar = async () => {
    setValidate(true);
    // The fields are tested again here because setValidate takes effect at the next drawing;
    // errors may still be null during this press.
    if (centro === null || motivo === null || nombre === '' || especifique === '') return;
    if (pisos !== null && piso === null) return;
    // The disabled button arrives with the next drawing, which can be too late for a double press.
    // start answers false while an earlier press is under way, and this one is dropped.
    if (!sending.start()) return;
    let granted = false;
    try {
      granted = await storageGranted();
    } catch (error) {
      // A failure in the permission steps counts as not granted: granted keeps its false and the
      // press ends below.
      console.warn('The storage permission could not be read', error);
    }
    // No request has gone out at this point, so no reply will reach the listener to release the
    // lock; it has to be done here.
    if (!granted) {
      sending.end();
      return;
    }
    // The values are those of the press, even if the form changes during the permission steps.
    // With floor "1" chosen, "1" is sent; for a centre without floors, "" is. The inner fallback
    // satisfies the type, since a missing floor has already returned above.
    bloc.add(new DescargaCompDomEvent(centro, pisos === null ? '' : (piso ?? ''), motivo, especifique));
  };

  return (
    <ScreenScaffold
      title="Comprobante de domicilio"
      busy={state instanceof LoadingTicketsState}
      snackBar={snackBar}
      bodySx={{ pb: 3 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2.5 }}>
        <IconSelect
          label="Centro"
          icon={<Business />}
          value={centro}
          items={getCentrosItems(centros)}
          error={errors?.centro}
          onChange={(next) => {
            setCentro(next);
            // A floor belongs to its centre: another centre's would go with the request.
            setPiso(null);
          }}
        />
        {pisos !== null && (
          <IconSelect
            label="Piso"
            icon={<FormatListNumbered />}
            value={piso}
            items={pisos.map((p) => ({ value: p.idPiso ?? '', label: p.nomPiso ?? '' }))}
            error={errors?.piso}
            onChange={setPiso}
          />
        )}
        <IconTextField
          variant="outlined"
          label="Nombre y/o razón social"
          icon={<PersonPin />}
          value={nombre}
          onChange={() => undefined}
          error={errors?.nombre ?? null}
          htmlInput={{ readOnly: true, tabIndex: -1 }}
          sx={{ pointerEvents: 'none' }}
        />
        <IconSelect
          label="Motivo de solicitud"
          icon={<PieChart />}
          value={motivo}
          items={motivos}
          error={errors?.motivo}
          onChange={setMotivo}
        />
        <IconTextField
          variant="outlined"
          label="Especifique"
          icon={<Comment />}
          multiline
          value={especifique}
          onChange={(text) => setEspecifique(text.slice(0, ESPECIFIQUE_MAX))}
          htmlInput={{ maxLength: ESPECIFIQUE_MAX }}
          error={errors?.especifique ?? null}
        />
        <Typography variant="caption" color="text.secondary" sx={{ alignSelf: 'flex-end', mt: -1.5 }}>
          {`${especifique.length}/${ESPECIFIQUE_MAX}`}
        </Typography>
        <Button variant="contained" disabled={sending.busy} onClick={() => void descargar()}>
          Descargar
        </Button>
        <Typography sx={{ fontSize: 15, textAlign: 'justify' }}>{leyenda}</Typography>
      </Box>
      <DownloadingDialog open={state instanceof DownloadingEvideState} />
    </ScreenScaffold>
  );
}
