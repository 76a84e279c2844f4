// The centres near the phone within a radius from the server's catalogue, page by page, each with
// its distance, its address and a map link; a tap on a centre hands it back to the start screen.
import { useCallback, useRef, useState } from 'react';
import { Box, Button, Card, CardActionArea, Table, TableBody, Typography } from '@mui/material';
import BusinessIcon from '@mui/icons-material/Business';
import TiltShiftIcon from '@mui/icons-material/FilterTiltShift';
import { ReservationssBloc } from '@/blocs/reservatios_blocs/reservations_bloc';
import { GetCatalogoEvent, GetCentroscercanosEvent } from '@/blocs/reservatios_blocs/reservations_event';
import {
  ErrorGetDataState,
  SuccessGetCatalogoState,
  SuccessGetCentrosCercanosState,
  type ReservationsState,
} from '@/blocs/reservatios_blocs/reservations_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { CentroCercano } from '@/models/reservations_model';
import type { Catalogo } from '@/models/utils/catalogo_model';
import { appNavigator } from '@/routes/navigator';
import { useRouteArgument } from '@/routes/route_hooks';
import { blocPage } from '@/utils/bloc_page';
import { direccionMapa, distanciaTexto, FILAS_DIRECCION } from '@/utils/centros_cercanos';
import { useDevicePlatform } from '@/utils/device_platform';
import { showAppDialog } from '@/utils/dialogs';
import { openAddress } from '@/utils/open_address';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { PagedListView } from '@/utils/paged_list_view';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { addTableRow } from '@/utils/tablas';
import { usePagedList, type PageReply } from '@/utils/use_paged_list';
import { RadioSheet } from './busca_centros/radio_sheet';

/**
 * Both props are optional; by default the page uses its own bloc and `openAddress`.
 */
export interface ResultCentrosPageProps {
  /** Tests hand in a bloc over a fake reservation service. */
  readonly makeBloc?: () => ReservationssBloc;
  /** The device's address opener; tests hand in their own. */
  readonly open?: (address: string) => Promise<boolean>;
}

const makeReservationsBloc = () => new ReservationssBloc();

/**
 * `idTipo` is what the request sends as the radius, and `descRef` is the text the bar shows for
 * it.
 */
interface Radio {
  readonly idTipo: string | null;
  readonly descRef: string;
}

/**
 * The paged list drives the loading: it calls `_getCentrosCercanos`, which first waits for the
 * radius catalogue and then asks for the page with the current radius. A new radius goes through
 * `chooseRadio`, which stores it and restarts the list.
 */
export function ResultCentrosPage({
  makeBloc = makeReservationsBloc,
  open = (address) => openAddress(address),
}: ResultCentrosPageProps = {}) {
  const position = useRouteArgument<'resultcentros'>();
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const platform = useDevicePlatform();
  const [options, setOptions] = useState<readonly Catalogo[]>([]);
  // Until the catalogue answers, the bar shows '...' and no radius is chosen in the sheet.
  const [radio, setRadio] = useState<Radio>({ idTipo: null, descRef: '...' });
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the radius a second time for the requests. A state change is visible only in the next
  // draw, while a page may be asked for right after the radius was set. Both copies have to be
  // written together, or the bar would name another radius than the one searched.
  const radioRef = useRef(radio);
  // The radius options, asked once before the first page: null when they could not be had.
  const catalogue = useRef<Promise<Radio | null> | null>(null);

  // Loads the options and chooses the first one. An empty catalogue is not a failure: the radius
  // held so far is returned, and the page request still goes out. Only an outcome other than
  // success gives null.
  const askCatalogue = async (): Promise<Radio | null> => {
    const outcome = await bloc.request(new GetCatalogoEvent('buscaCentrosCercanos', 'c_kmAround'));
    if (!(outcome instanceof SuccessGetCatalogoState)) return null;
    setOptions(outcome.data);
    const first = outcome.data[0];
    const chosen = first ? { idTipo: first.idTipo, descRef: first.descRef ?? '' } : radioRef.current;
    // Set before returning, because `_getCentrosCercanos` reads the ref as soon as its wait is
    // over.
    radioRef.current = chosen;
    setRadio(chosen);
    return chosen;
  };

  // Waits for the radius before asking for a page, so the first request already carries it. For
  // the first page of a catalogue that begins with '1', the call ends in radius '1', page '1'.
  const _getCentrosCercanos = async (page: string): Promise<PageReply<CentroCercano>> => {
    // The promise is stored, not its result, so calls that come while the catalogue is still
    // loading share that one request, and later pages reuse its outcome.
    catalogue.current ??= askCatalogue();
    // A failed catalogue asks for no page.
    if ((await catalogue.current) === null) return { status: false, data: '', message: '' };
    // `blocPage` sends the event, and the last function takes the rows and the paging data out of
    // the success state.
    return blocPage(
      bloc,
      // With no radius offered, the distance travels empty.
      new GetCentroscercanosEvent(position.Latitude, position.Longitude, radioRef.current.idTipo ?? '', page),
      SuccessGetCentrosCercanosState,
      (state) => ({ records: state.data, page: state.pag }),
    );
  };
  const list = usePagedList(_getCentrosCercanos);

  useBlocListener(bloc, (state: ReservationsState) => {
    if (state instanceof ErrorGetDataState) snackBar.showFailure(state.message);
  });

  // Null means the sheet was closed without a choice, so the list stays untouched. Picking "5 km"
  // stores '5' in the ref and the state, and the reload then asks for page 1 with '5'.
  const chooseRadio = (option: Catalogo | null) => {
    setSheetOpen(false);
    if (option === null) return;
    const chosen = { idTipo: option.idTipo, descRef: option.descRef ?? '' };
    // Has to come before the reload, which would otherwise ask with the former radius.
    radioRef.current = chosen;
    setRadio(chosen);
    // Starts again at page 1; a page of the old radius still on its way is dropped.
    list.reload();
  };

  // Draws one row for each entry of `FILAS_DIRECCION`, also where the centre has no value. The
  // dialog has no buttons, so `dismissible` is what lets the member close it.
  const _verDireccion = (centro: CentroCercano) =>
    void showAppDialog({
      // The dialog's title names it.
      title: (
        <Box
          component="span"
          sx={{ display: 'block', fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}
        >
          Dirección
        </Box>
      ),
      content: (
        <Table size="small" sx={{ '& tr': { borderBottom: '1px solid #000' } }}>
          <TableBody>
            {FILAS_DIRECCION.map(([label, key]) => (
              <AddressRow key={key} label={label} value={centro[key]} />
            ))}
          </TableBody>
        </Table>
      ),
      buttons: [],
      dismissible: true,
    });

  // Keeps the same function between draws while position and platform stay the same, so opening
  // the sheet does not hand the list a new `renderItem`. Anything else used inside is the value
  // from the draw that created it; a new dependency that can change must be added to the array.
  const _creaCentro = useCallback(
    (centro: CentroCercano) => {
      // Null where the centre lacks coordinates, and the card then leaves the line out.
      const distancia = distanciaTexto(position, centro);
      // Only the name and the distance lie in the area that hands the centre back. The two buttons
      // are outside it, so pressing them does not close the page.
      return (
        <Card sx={{ m: '8px 12px' }} variant="outlined">
          <CardActionArea onClick={() => appNavigator.pop(centro.idCentro ?? '')} sx={{ p: '12px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <BusinessIcon />
              <Typography sx={{ fontWeight: 500, minWidth: 0 }}>{centro.Nombre ?? ''}</Typography>
            </Box>
            {distancia !== null && (
              <Typography sx={{ mt: '6px', color: 'text.secondary' }}>{distancia}</Typography>
            )}
          </CardActionArea>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', px: '4px', pb: '4px' }}>
            <Button onClick={() => _verDireccion(centro)}>Ver dirección</Button>
            <Button onClick={() => void open(direccionMapa(centro, platform))}>Ver maps</Button>
          </Box>
        </Card>
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the address dialog and opener are fixed for the screen's life
    [position, platform],
  );

  // The bar's own title is null; the heading that the scaffold passes to its child function is
  // given to the list as its header. The label of the radius button adds "Distancia", since "5 km"
  // alone would not say what it sets.
  return (
    <ScreenScaffold
      title="Centros cercanos"
      snackBar={snackBar}
      bar={{
        title: null,
        actions: (
          <Button
            color="inherit"
            startIcon={<TiltShiftIcon />}
            onClick={() => setSheetOpen(true)}
            aria-label={`Distancia: ${radio.descRef}`}
          >
            {radio.descRef}
          </Button>
        ),
      }}
    >
      {(heading) => (
        <>
          <PagedListView list={list} label="Centros cercanos" renderItem={_creaCentro} header={heading} />
          <RadioSheet open={sheetOpen} options={options} chosen={radio.idTipo} onClose={chooseRadio} />
        </>
      )}
    </ScreenScaffold>
  );
}

/**
 * A component around the plain `addTableRow` call, so each row can carry a key. A missing value
 * becomes an empty cell.
 */
function AddressRow({ label, value }: { label: string; value: string | null }) {
  return addTableRow(label, value ?? '', 15);
}
