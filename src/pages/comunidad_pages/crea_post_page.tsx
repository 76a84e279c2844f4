// A new wall post: a title, a description and one picture, which is required. The screen closes
// with true once the post is stored, so the wall starts again from its first page.
import { useEffect, useState } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import TitleIcon from '@mui/icons-material/Title';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { CreaPostEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  LoadingComunidadState,
  SuccessCreaPostState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import { appNavigator } from '@/routes/navigator';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { muestraMensaje, muestraMensajeAsync } from '@/utils/dialogs';
import { IconTextField } from '@/utils/icon_text_field';
import { useImageCapture, type CaptureDevices, type CapturedImage } from '@/utils/image_capture';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { successNotice } from '@/utils/app_texts';

/**
 * Both props are optional: the app can mount the screen bare, and what is left out of `devices` is
 * for the capture hook to fill in.
 */
export interface CreaPostPageProps {
  readonly makeBloc?: () => ComunidadBloc;
  /** Tests hand in the picker and the files they drive. */
  readonly devices?: Partial<CaptureDevices>;
}

/**
 * Kept outside the component so that the default factory is the same function at every render.
 */
const makeComunidadBloc = () => new ComunidadBloc();

/** The picture's thumbnail, its name and the button that deletes it. */
function ImageRow({ image, onDelete }: { image: CapturedImage; onDelete: () => void }) {
  // Null while the address is being fetched and also when that fails; the image then gets no `src`
  // and its grey background shows in its place.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect. An address that arrives after the row is gone or has
    // another picture finds it false and is dropped, so an old address cannot replace a newer one.
    let live = true;
    image.url().then(
      (address) => live && setUrl(address),
      () => live && setUrl(null),
    );
    // Runs before the effect starts again for another `image` and when the row unmounts.
    return () => {
      live = false;
    };
  }, [image]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 2 }}>
      <Box
        component="img"
        src={url ?? undefined}
        alt="Imagen del post"
        sx={{ width: 50, height: 50, objectFit: 'cover', bgcolor: 'grey.300', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {image.name}
        </Typography>
        <Typography>{'\u00a0'}</Typography>
      </Box>
      <IconButton aria-label="Eliminar imagen" onClick={onDelete}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The form's state lives here and the bloc does the sending: `creaPost` checks the fields and adds
 * the event, the loading state marks the scaffold busy, and the listener turns the outcome into a
 * closing dialog or a snack bar.
 */
export function CreaPostPage({ makeBloc = makeComunidadBloc, devices }: CreaPostPageProps) {
  const bloc = useBloc(makeBloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [titulo, setTitulo] = useState('');
  const [descr, setDescr] = useState('');
  // Null means no picture yet. The same value picks between the "Imagen" button and the row with
  // the thumbnail, and blocks the sending while it is null.
  const [image, setImage] = useState<CapturedImage | null>(null);
  // Turns true at the first press with an empty field and stays so. Until then the fields show no
  // error, although both errors already exist while the form is empty.
  const [validating, setValidating] = useState(false);
  // The hook passes the chosen picture straight to `setImage`. Its `dialog` has to be rendered
  // below, or `choose` would have nothing to show.
  const capture = useImageCapture({ title: 'Evidencia' }, setImage, devices);

  // Reacts to two outcomes and lets the other states pass; loading is read from `state` instead. A
  // failure leaves the texts and the picture as they are.
  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessCreaPostState) void _muestraMsj(next.message);
    else if (next instanceof ErrorComunidadState) snackBar.showFailure(next.message);
  });

  const _muestraMsj = async (message: string) => {
    // Awaited so that the user reads the notice before the screen goes.
    await muestraMensajeAsync('', successNotice(message));
    // The value matters: the wall reloads when the push answers anything but undefined, so a bare
    // `pop()` here would leave the new post out of it.
    appNavigator.pop(true);
  };

  // Worked out at every render, so the messages follow the typing. The test is for the empty
  // string alone: two blanks count as a title and are sent as typed.
  const tituloError = titulo === '' ? 'Debe ingresar un título' : null;
  const descrError = descr === '' ? 'Debe ingresar una descripción' : null;

  // A second press while the post is on its way is dropped by the bloc.
  const creaPost = () => {
    // Empty fields come before the missing picture. With no title and no picture, the press shows
    // the field messages and no dialog.
    if (tituloError || descrError) {
      setValidating(true);
      return;
    }
    // Beyond this check `image` is known not to be null, which the event requires.
    if (!image) {
      muestraMensaje('Agregar imagen', 'Para continuar debe agregar una imagen.');
      return;
    }
    bloc.add(new CreaPostEvent(titulo, descr, image));
  };

  const deleteImage = () => {
    // Keeps hold of the picture for the deletion while the form lets go of it.
    const gone = image;
    setImage(null);
    // The row disappears without waiting for the file. A failed deletion is logged and does not
    // disturb the form, and with no picture the whole chain is skipped.
    void gone?.delete().catch((error: unknown) => console.warn('The picture could not be deleted', error));
  };

  return (
    <ScreenScaffold title="Crear post" busy={state instanceof LoadingComunidadState} snackBar={snackBar}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing what
          // was typed.
          event.preventDefault();
          creaPost();
        }}
        sx={{ px: '22px', pb: 4 }}
      >
        <IconTextField
          label="Título"
          icon={<TitleIcon />}
          value={titulo}
          onChange={setTitulo}
          error={validating ? tituloError : undefined}
        />
        <IconTextField
          label="Descripción"
          icon={<DescriptionIcon />}
          value={descr}
          onChange={setDescr}
          multiline
          rows={3}
          error={validating ? descrError : undefined}
        />
        {image ? (
          <ImageRow image={image} onDelete={deleteImage} />
        ) : (
          <Button
            startIcon={<AddAPhotoIcon />}
            onClick={capture.choose}
            sx={{ fontSize: 18, textTransform: 'none', mt: 1, mb: '30px' }}
          >
            Imagen
          </Button>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button type="submit" variant="contained">
            Crear
          </Button>
        </Box>
      </Box>
      {capture.dialog}
    </ScreenScaffold>
  );
}
