// The wall: the posts in the server's order, three a page, each opening its comments; the
// floating button leads to post creation, after which the wall starts again at page 1.
import { useEffect, useState } from 'react';
import { Box, Button, Card, CardContent, Fab, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import ForumIcon from '@mui/icons-material/Forum';
import PersonIcon from '@mui/icons-material/Person';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { GetPostsMuroEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  LoadingComunidadState,
  SuccessGetPostsState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { Muro } from '@/models/comunidad/muro_model';
import { appNavigator } from '@/routes/navigator';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { usePagedList } from '@/utils/use_paged_list';
import { useComunidadRequests } from './comunidad_requests';
import { BottomSpinner, PostImage } from './comunidad_parts';
import { BusyOverlay } from '@/utils/busy_overlay';
import { recordKey } from './record_key';

export interface MuroPageProps {
  readonly makeBloc?: () => ComunidadBloc;
}

const makeComunidadBloc = () => new ComunidadBloc();

const lineSx = {
  fontSize: 15,
  fontWeight: 'bold',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

function PostCard({ post }: { post: Muro }) {
  return (
    <Card component="article" aria-label={post.titulo ?? undefined} sx={{ m: '10px', borderRadius: '10px' }}>
      <Box sx={{ p: '10px 10px 0' }}>
        <PostImage src={post.imagen} fecha={post.fecha} />
      </Box>
      <CardContent sx={{ pb: '8px !important' }}>
        <Typography component="h3" sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', mb: 1 }}>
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

export function MuroPage({ makeBloc = makeComunidadBloc }: MuroPageProps) {
  const bloc = useBloc(makeBloc);
  const requests = useComunidadRequests(bloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  // After a new post the wall is emptied and shows the centred spinner until page 1 is in.
  const [restarting, setRestarting] = useState(false);

  const list = usePagedList<Muro>(
    (page) =>
      requests.page(new GetPostsMuroEvent(page), SuccessGetPostsState, (s) => ({
        records: s.posts,
        page: s.page,
      })),
    { keyOf: recordKey },
  );
  // The list keeps its posts until page 1 is in; the wall shows none meanwhile.
  const blank = restarting && list.loading;
  useEffect(() => {
    if (restarting && !list.loading) setRestarting(false);
  }, [restarting, list.loading]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ErrorComunidadState) snackBar.showFailure(next.message);
  });

  const _creaPost = async () => {
    const created = await appNavigator.push('creapost').catch(() => undefined);
    if (created === undefined) return;
    setRestarting(true);
    list.reload();
  };

  const loading = state instanceof LoadingComunidadState;
  const firstLoad = list.page === null || blank;
  const posts = blank ? [] : list.items;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={list.scrollRef}
        role="feed"
        aria-label="Mi muro"
        sx={{ flex: 1, overflowY: 'auto', pb: '80px' }}
      >
        {posts.map((post) => (
          <PostCard key={recordKey(post)} post={post} />
        ))}
      </Box>
      <BusyOverlay show={loading && firstLoad} />
      {loading && !firstLoad && <BottomSpinner />}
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
