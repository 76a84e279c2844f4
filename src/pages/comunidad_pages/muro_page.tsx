// The wall: the posts in the server's order, three a page, each opening its comments; the
// floating button leads to post creation, after which the wall starts again at page 1.
import { Box, Button, Card, CardContent, Fab, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ForumIcon from '@mui/icons-material/Forum';
import PersonIcon from '@mui/icons-material/Person';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { GetPostsMuroEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import { ErrorComunidadState, SuccessGetPostsState } from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { Muro } from '@/models/comunidad/muro_model';
import { appNavigator } from '@/routes/navigator';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { blocPage } from '@/utils/bloc_page';
import { PagedListView } from '@/utils/paged_list_view';
import { usePagedList } from '@/utils/use_paged_list';
import { PostImage } from './comunidad_parts';
import { recordKey } from './record_key';

/**
 * Lets the holder or a test supply the bloc; otherwise the wall makes its own.
 */
export interface MuroPageProps {
  readonly makeBloc?: () => ComunidadBloc;
}

const makeComunidadBloc = () => new ComunidadBloc();

/**
 * Keeps the author and the comment count on one line, cut with dots. The flex rows that hold them
 * set `minWidth: 0`.
 */
const lineSx = {
  fontSize: 15,
  fontWeight: 'bold',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Defined outside the page so the list receives the same function at every render.
 */
const postCard = (post: Muro) => <PostCard post={post} />;

/**
 * Shows a post and opens it with "Leer más", handing over the whole record, so the next screen
 * gets it without a request by id. A null title leaves the card unlabelled, and a null count reads
 * "Comentarios ()". The picture gets no `onTap`, so it is not a button here.
 */
function PostCard({ post }: { post: Muro }) {
  return (
    <Card component="article" aria-label={post.titulo ?? undefined} sx={{ m: '10px', borderRadius: '10px' }}>
      <Box sx={{ p: '10px 10px 0' }}>
        <PostImage src={post.imagen} fecha={post.fecha} />
      </Box>
      <CardContent sx={{ pb: '8px !important' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', mb: 1 }}>
          {post.titulo}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <PersonIcon fontSize="small" aria-hidden />
          <Typography sx={lineSx}>{post.usuario}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, mt: 0.5 }}>
          <ForumIcon fontSize="small" aria-hidden />
          <Typography sx={lineSx}>{`Comentarios (${post.comentarios ?? ''})`}</Typography>
        </Box>
        <Typography
          sx={{
            fontSize: 17,
            mt: 1,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {post.descripcion}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => void appNavigator.push('viewpost', post).catch(() => undefined)}>
            Leer más
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

/**
 * The list asks for pages through the bloc, and the outcome comes back by two ways: to the list as
 * a page reply, and to the listener, which shows failures.
 */
export function MuroPage({ makeBloc = makeComunidadBloc }: MuroPageProps) {
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();

  // Turns a page number into an event and reads the records and the paging from its success state.
  // `keyOf` drops posts already held: if a new post shifts the pages and 1, 2, 3 is followed by 3,
  // 4, 5, the wall shows 1 to 5 once each.
  const list = usePagedList<Muro>(
    (page) =>
      blocPage(bloc, new GetPostsMuroEvent(page), SuccessGetPostsState, (s) => ({
        records: s.posts,
        page: s.page,
      })),
    { keyOf: recordKey },
  );

  // The message is shown from here; cards already loaded are not touched by it.
  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorComunidadState) snackBar.showFailure(next.message);
  });

  const _creaPost = async () => {
    // Waits until the creation screen closes and takes the value it popped with. A push that fails
    // is read as undefined, the same as leaving without a post, so neither reloads the wall.
    const created = await appNavigator.push('creapost').catch(() => undefined);
    // After a new post the wall is emptied and shows the centred spinner until page 1 is in.
    if (created !== undefined) list.reload();
  };

  // The relative box anchors the floating button, which therefore stays put while the list
  // scrolls. `minHeight: 0` lets the list shrink and scroll inside the panel, and its 80px bottom
  // padding lets the last card be scrolled clear of the button.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PagedListView
        list={list}
        role="feed"
        label="Mi muro"
        itemKey={recordKey}
        renderItem={postCard}
        estimateSize={420}
        sx={{ pb: '80px' }}
      />
      <Fab
        color="secondary"
        aria-label="Crear post"
        onClick={() => void _creaPost()}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}
      >
        <AddIcon />
      </Fab>
      {snackBar.element}
    </Box>
  );
}
