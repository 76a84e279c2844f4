// One wall post in full, its comments page by page and a composer for a new one. A comment shows
// once the server has stored it: the comments then start again from page 1.
import { useEffect, useRef, useState } from 'react';
import { Box, Card, Typography } from '@mui/material';
import ChatIcon from '@mui/icons-material/Chat';
import { nextClientId } from '@/blocs/comunidad_bloc/chat_outbox';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { ChatResponseEvent, GetCommentsPostEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  FailSendResponseChatState,
  LoadingComunidadState,
  SuccessGetCommentsState,
  SuccessSendResponseChatState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import type { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { CircleAvatar, viewImage } from '@/utils/circle_avatar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ServerHtml } from '@/utils/server_html';
import { usePagedList } from '@/utils/use_paged_list';
import { Composer, Gap, PostImage } from './comunidad_parts';
import { useComunidadRequests } from './comunidad_requests';
import { recordKey } from './record_key';

export interface ViewPostPageProps {
  readonly makeBloc?: () => ComunidadBloc;
}

const makeComunidadBloc = () => new ComunidadBloc();

const PALE_GREEN = 'rgb(238, 248, 238)';

/**
 * The message is HTML from the server, so it goes through ServerHtml and not into the card as
 * plain text. The minWidth of 0 lets the text column shrink beside the avatar, so that a long word
 * breaks instead of widening the card.
 */
function Comment({ comment }: { comment: ChatMssg }) {
  return (
    <Card
      component="article"
      sx={{
        display: 'flex',
        gap: '12px',
        alignItems: 'flex-start',
        p: '10px',
        mb: '8px',
        bgcolor: PALE_GREEN,
      }}
    >
      <CircleAvatar src={comment.avatar} radius={20} />
      <ServerHtml
        html={comment.message}
        sx={{ fontSize: 15, flex: 1, minWidth: 0, overflowWrap: 'anywhere', '& p': { m: 0 } }}
      />
    </Card>
  );
}

/**
 * The post comes whole from the route argument; the page loads just its comments. Sending does not
 * add a comment to the list: the listener waits for the stored answer and then reloads, or gives
 * the text back on a failure.
 */
export function ViewPostPage({ makeBloc = makeComunidadBloc }: ViewPostPageProps) {
  const post = useRouteArgument<'viewpost'>();
  const idPost = post.id ?? '';
  const bloc = useBloc(makeBloc);
  const requests = useComunidadRequests(bloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const [text, setText] = useState('');
  const composer = useRef<HTMLTextAreaElement>(null);
  // What each comment on its way said, to put a failed one back in the composer.
  const sending = useRef(new Map<string, string>());
  // Tells a reload after a stored comment from the ordinary loading of a further page, during
  // which the list must stay visible.
  const [restarting, setRestarting] = useState(false);

  // Each page is one event whose success state is turned into records and a page number. Records
  // are matched by recordKey, so a comment pushed onto the next page by a newer one is known by
  // its id, and one without an id still has a key of its own.
  const comments = usePagedList<ChatMssg>(
    (page) =>
      requests.page(new GetCommentsPostEvent(page, idPost), SuccessGetCommentsState, (s) => ({
        records: s.comments,
        page: s.page,
      })),
    { keyOf: recordKey },
  );

  // After a stored comment the comments are emptied and start again from page 1.
  const blank = restarting && comments.loading;
  // Lowers the flag when the load ends. Left up, it would blank the list again as soon as the next
  // page started to load.
  useEffect(() => {
    if (restarting && !comments.loading) setRestarting(false);
  }, [restarting, comments.loading]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessSendResponseChatState) {
      // A stored comment no longer needs its text, so the map holds just those still on their way.
      sending.current.delete(next.clientId);
      // The flag and the reload belong together: if a render saw the flag without loading, the
      // effect above would lower it and the old comments would stay on show.
      setRestarting(true);
      comments.reload();
    } else if (next instanceof FailSendResponseChatState) {
      // The client id leads from the failure to the text that was sent, even with several on their
      // way. If "Primero" fails while the field is empty, it returns there; if "Otro" has been
      // typed meanwhile, "Otro" stays.
      const failed = sending.current.get(next.clientId);
      sending.current.delete(next.clientId);
      // Back in the composer, unless the member has started a new one.
      if (failed !== undefined) setText((typed) => (typed === '' ? failed : typed));
      snackBar.showFailure(next.message);
    } else if (next instanceof ErrorComunidadState) {
      snackBar.showFailure(next.message);
    }
  });

  // Empties the composer at once and notes the text before sending, so that a failure, however
  // quick, finds it in the map.
  const _handleSubmit = (typed: string) => {
    if (typed === '') return;
    setText('');
    // Pressing the button takes the focus away; this returns it so the member can go on typing.
    composer.current?.focus();
    // A fresh id per send keeps two comments with the same text apart.
    const clientId = nextClientId();
    sending.current.set(clientId, typed);
    // The outcome is not awaited here, because the listener deals with both success and failure.
    void requests.send(new ChatResponseEvent(post.idChat ?? '', typed, '', '', 'COMMENT', clientId));
  };

  // Hides the earlier items during the restart, whether or not the list still holds them.
  const shown = blank ? [] : comments.items;
  return (
    <ScreenScaffold
      title={post.titulo ?? ''}
      headingSx={{ fontSize: 20, px: 1 }}
      bar={{ title: null }}
      busy={state instanceof LoadingComunidadState}
      snackBar={snackBar}
      scrollRef={comments.scrollRef}
      footer={
        <Composer
          ref={composer}
          hint="Escribe un comentario..."
          value={text}
          onChange={setText}
          onSubmit={_handleSubmit}
        />
      }
    >
      <Box sx={{ px: '8px' }}>
        <PostImage src={post.imagen} fecha={post.fecha} onTap={() => viewImage(post.imagen)} />
      </Box>
      <Typography sx={{ fontSize: 16, p: '8px' }}>{`Esrito por: ${post.usuario ?? ''}`}</Typography>
      <Gap height={13} />
      <Typography
        sx={{ fontSize: 18, textAlign: 'justify', px: '8px', userSelect: 'text', whiteSpace: 'pre-line' }}
      >
        {post.descripcion}
      </Typography>
      <Gap height={15} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', pl: '10px' }}>
        <ChatIcon aria-hidden />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
          Comentarios
        </Typography>
      </Box>
      <Gap height={15} />
      <Box role="list" aria-label="Comentarios" sx={{ px: '15px' }}>
        {shown.map((comment) => (
          <Box role="listitem" key={recordKey(comment)}>
            <Comment comment={comment} />
          </Box>
        ))}
      </Box>
      <Gap height={15} />
    </ScreenScaffold>
  );
}
