// One wall post in full, its comments page by page and a composer for a new one. A comment shows
// once the server has stored it: the comments then start again from page 1.
import { useRef, useState, type ReactNode } from 'react';
import { Box, Card, Typography } from '@mui/material';
import ChatIcon from '@mui/icons-material/Chat';
import { nextClientId } from '@/blocs/comunidad_bloc/chat_outbox';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { ChatResponseEvent, GetCommentsPostEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  FailSendResponseChatState,
  SuccessGetCommentsState,
  SuccessSendResponseChatState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import type { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { useRouteArgument } from '@/routes/route_hooks';
import { CircleAvatar, viewImage } from '@/utils/circle_avatar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { ServerHtml } from '@/utils/server_html';
import { PagedListView } from '@/utils/paged_list_view';
import { usePagedList } from '@/utils/use_paged_list';
import { Composer, Gap, PostImage } from './comunidad_parts';
import { blocPage } from '@/utils/bloc_page';
import { recordKey } from './record_key';

export interface ViewPostPageProps {
  readonly makeBloc?: () => ComunidadBloc;
}

const makeComunidadBloc = () => new ComunidadBloc();

const PALE_GREEN = 'rgb(238, 248, 238)';

const commentRow = (comment: ChatMssg) => <Comment comment={comment} />;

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

export function ViewPostPage({ makeBloc = makeComunidadBloc }: ViewPostPageProps) {
  const post = useRouteArgument<'viewpost'>();
  const idPost = post.id ?? '';
  const bloc = useBloc(makeBloc);
  const snackBar = usePageSnackBar();
  const [text, setText] = useState('');
  const composer = useRef<HTMLTextAreaElement>(null);
  // What each comment on its way said, to put a failed one back in the composer.
  const sending = useRef(new Map<string, string>());

  const comments = usePagedList<ChatMssg>(
    (page) =>
      blocPage(bloc, new GetCommentsPostEvent(page, idPost), SuccessGetCommentsState, (s) => ({
        records: s.comments,
        page: s.page,
      })),
    { keyOf: recordKey },
  );

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessSendResponseChatState) {
      sending.current.delete(next.clientId);
      // The comments are emptied and start again from page 1.
      comments.reload();
    } else if (next instanceof FailSendResponseChatState) {
      const failed = sending.current.get(next.clientId);
      sending.current.delete(next.clientId);
      // Back in the composer, unless the member has started a new one.
      if (failed !== undefined) setText((typed) => (typed === '' ? failed : typed));
      snackBar.showFailure(next.message);
    } else if (next instanceof ErrorComunidadState) {
      snackBar.showFailure(next.message);
    }
  });

  const _handleSubmit = (typed: string) => {
    if (typed === '') return;
    setText('');
    composer.current?.focus();
    const clientId = nextClientId();
    sending.current.set(clientId, typed);
    bloc.add(new ChatResponseEvent(post.idChat ?? '', typed, '', '', 'COMMENT', clientId));
  };

  const postContent = (heading: ReactNode) => (
    <>
      {heading}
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
    </>
  );

  return (
    <ScreenScaffold
      title={post.titulo ?? ''}
      headingSx={{ fontSize: 20, px: 1 }}
      bar={{ title: null }}
      snackBar={snackBar}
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
      {(heading) => (
        <PagedListView
          list={comments}
          label="Comentarios"
          itemKey={recordKey}
          renderItem={commentRow}
          header={postContent(heading)}
          estimateSize={70}
          sx={{ '& [role=list]': { px: '15px', boxSizing: 'border-box' }, pb: '15px' }}
        />
      )}
    </ScreenScaffold>
  );
}
