// The member's digital credential: the avatar (replaced from the gallery or the camera), the
// member's and the client's names and the member's services with their validity.
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  ButtonBase,
  Divider,
  IconButton,
  ListItem,
  ListItemIcon,
  ListItemText,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
} from '@mui/material';
import Business from '@mui/icons-material/Business';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Category from '@mui/icons-material/Category';
import Person from '@mui/icons-material/Person';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { GetComunidadInfoEvent, UpdateAvatarEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  LoadingComunidadState,
  SuccessGetComunInfoState,
  SuccessUpdateAvatarState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Directorio } from '@/models/comunidad/directorio_model';
import type { Servicio } from '@/models/comunidad/servicio_model';
import { useRouteArgument, type RouteArgument } from '@/routes/route_hooks';
import { viewImage } from '@/utils/circle_avatar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { serverText } from '@/utils/server_text';
import { useOnOpen } from '@/utils/use_on_open';
import { confirmaOpcionAsync } from '@/utils/dialogs';
import { useImageCapture, type CaptureDevices, type CapturedImage } from '@/utils/image_capture';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { checkedPicture } from '@/utils/server_address';

/**
 * Both props are optional. Without them the page builds its own bloc and useImageCapture gets no
 * replacement devices.
 */
export interface CredenicalDigitalPageProps {
  /** Tests hand in a bloc over a fake community service. */
  readonly makeBloc?: () => ComunidadBloc;
  /** Tests hand in the camera, files and clock of the picture steps. */
  readonly captureDevices?: Partial<CaptureDevices>;
}

/**
 * Kept at module level so the default factory is the same function on every render.
 */
const makeComunidadBloc = () => new ComunidadBloc();

export const DEFAULT_TITLE = 'Credencial digital';

/** The heading: the menu entry's title ("nombrePag"), or the screen's own name without one. */
export function headingOf(argument: RouteArgument<'credencialdigital'>): string {
  // Covers two cases with one fallback: no argument at all, and an argument whose title is
  // missing.
  const title = argument?.nombrePag ?? '';
  // Trimming only decides whether there is a title. A title with surrounding blanks is returned as
  // it came.
  return title.trim() !== '' ? title : DEFAULT_TITLE;
}

/**
 * The avatar's address with the upload count as a parameter: a new picture under an unchanged
 * address is fetched again, since a web view's image cache cannot be emptied from the app.
 */
export function withVersion(address: string, version: number): string {
  // An empty address must stay empty, because adding a parameter would turn "no picture" into an
  // address such as "?v=1". Version 0 means no upload since the screen opened, so the plain
  // address will do.
  if (address === '' || version === 0) return address;
  const hash = address.indexOf('#');
  const [base, fragment] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}v=${version}${fragment}`;
}

/**
 * The bloc is used in two ways. Its current state only tells whether the page is busy, while the
 * listener copies results into local state. The profile therefore stays on screen during a later
 * load or after an error, when the bloc's state no longer carries it.
 */
export function CredenicalDigitalPage({
  makeBloc = makeComunidadBloc,
  captureDevices,
}: CredenicalDigitalPageProps = {}) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const heading = headingOf(useRouteArgument<'credencialdigital'>());
  const snackBar = usePageSnackBar();
  // Null until the first successful read. An error does not clear it, so the page then draws empty
  // values or the last profile it had.
  const [profile, setProfile] = useState<Directorio | null>(null);
  // Counts successful uploads while this screen is mounted; it starts again at 0 with the next
  // opening.
  const [version, setVersion] = useState(0);

  // Used on opening and again after an upload, so both reads ask for the same kind of information.
  const getUserInfo = () => bloc.add(new GetComunidadInfoEvent('CREDENCIAL'));

  useOnOpen(getUserInfo);

  // After an upload the version is raised before the profile is read again. The avatar is thus
  // requested under a new address even if the server keeps the old one, and even if the second
  // read fails. The upload's own success message is not shown; the new picture is the answer.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetComunInfoState) {
      setProfile(next.info);
    } else if (next instanceof SuccessUpdateAvatarState) {
      setVersion((v) => v + 1);
      getUserInfo();
    } else if (next instanceof ErrorComunidadState) {
      snackBar.showFailure(next.message);
    }
  });

  // Asks before anything is sent. The picked image is in this function's hands until the answer: a
  // yes passes it on to the bloc, anything else deletes it.
  const _confirmaActualizaFoto = async (image: CapturedImage) => {
    // A preview that cannot be made becomes an empty source, so the member is still asked instead
    // of the steps ending in a rejection.
    const preview = await image.url().catch(() => '');
    const yes = await confirmaOpcionAsync(
      '¿Actualizar avatar?',
      <Box
        component="img"
        src={preview}
        alt="Nuevo avatar"
        sx={{ width: 180, height: 180, objectFit: 'cover', display: 'block', mx: 'auto' }}
      />,
    );
    // After a yes the page does not touch the file again, whatever the upload's outcome. A
    // deletion that fails is only logged, as the member has already declined and has nothing left
    // to do.
    if (yes) bloc.add(new UpdateAvatarEvent(image));
    else
      image
        .delete()
        .catch((error: unknown) => console.warn('The picked picture could not be deleted', error));
  };

  // The hook supplies two parts that belong together: choose starts the picking, and dialog must
  // be rendered below for the choice of source to appear. The callback does not wait for the
  // confirmation, hence the void.
  const capture = useImageCapture(
    { title: 'Avatar', androidCameraMaxSize: 300 },
    (image) => void _confirmaActualizaFoto(image),
    captureDevices,
  );

  const loading = state instanceof LoadingComunidadState;
  // Before a profile is there the address is empty, and withVersion leaves it so whatever the
  // count.
  const avatar = withVersion(profile?.avatar ?? '', version);

  return (
    <ScreenScaffold title={heading} busy={loading} snackBar={snackBar} bodySx={{ pb: 4 }}>
      <AvatarImage address={avatar} busy={loading} onChange={capture.choose} />
      <Box sx={{ height: 24 }} />
      {_creaInfoRow({ icono: <Person />, titulo: 'Nombre', value: profile?.usuario ?? '' })}
      {_creaInfoRow({ icono: <Business />, titulo: 'Razón social', value: profile?.cliente ?? '' })}
      {_creaInfoRow({ icono: <Category />, titulo: 'Tipo(s) de servicio(s)', value: '', divider: false })}
      {_creaServicios(profile?.servicios ?? [])}
      {capture.dialog}
    </ScreenScaffold>
  );
}

/**
 * Two buttons share the circle: the picture opens the viewer, the camera icon starts a change.
 * Only the change is blocked while busy. The picture is drawn from what checkedPicture returns; a
 * null becomes undefined, so Avatar gets no source and shows its placeholder. The 40vw picture
 * centred in the 41vw circle leaves a coloured ring of 0.5vw.
 */
function AvatarImage({ address, busy, onChange }: { address: string; busy: boolean; onChange: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          width: '41vw',
          height: '41vw',
          borderRadius: '50%',
          bgcolor: 'primary.main',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ButtonBase aria-label="Ver avatar" onClick={() => viewImage(address)} sx={{ borderRadius: '50%' }}>
          <Avatar
            src={checkedPicture(address) ?? undefined}
            alt="Avatar"
            sx={{ width: '40vw', height: '40vw' }}
          />
        </ButtonBase>
        <IconButton
          aria-label="Cambiar avatar"
          disabled={busy}
          onClick={onChange}
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            bgcolor: 'grey.200',
            boxShadow: 1,
            '&:hover': { bgcolor: 'grey.300' },
          }}
        >
          <CameraAlt />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * A plain function called while rendering, not a component, so it must not use hooks. The services
 * row turns the divider off because its table follows directly, and its empty value leaves just
 * the label.
 */
function _creaInfoRow({
  icono,
  titulo,
  value,
  divider = true,
}: {
  icono: ReactNode;
  titulo: string;
  value: string;
  divider?: boolean;
}): ReactElement {
  return (
    <Box key={titulo} sx={{ px: 2 }}>
      <ListItem disableGutters component="div">
        <ListItemIcon>{icono}</ListItemIcon>
        <ListItemText
          primary={titulo}
          secondary={value}
          slotProps={{ secondary: { sx: { color: 'common.black', fontSize: 18 } } }}
        />
      </ListItem>
      {divider && <Divider sx={{ mt: 1 }} />}
    </Box>
  );
}

/**
 * Returns null for no services, so the header row does not stand alone; the caller has already
 * turned a missing list into an empty one. Rows are keyed by position, which lets two identical
 * services appear side by side without clashing keys.
 */
function _creaServicios(servicios: readonly Servicio[]): ReactElement | null {
  if (servicios.length === 0) return null;
  // Shared by header and body so the columns line up. The const assertion keeps "center" as a
  // literal type, which the sx prop requires.
  const cell = { width: '45vw', textAlign: 'center' } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Table size="small" aria-label="Servicios" sx={{ width: 'auto' }}>
        <TableHead>
          <TableRow>
            <TableCell sx={{ ...cell, fontWeight: 'bold' }}>Servicio</TableCell>
            <TableCell sx={{ ...cell, fontWeight: 'bold' }}>Vigencia</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {servicios.map((servicio, i) => (
            <TableRow key={i}>
              <TableCell sx={{ ...cell, ...serverText }}>{servicio.servicio ?? ''}</TableCell>
              <TableCell sx={{ ...cell, ...serverText }}>{servicio.vigencia ?? ''}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
