// One conversation: its messages page by page, newest at the bottom, and the composer. A sent
// message shows at once, pending, until the server stores it (or marks it failed, text kept);
// the other member's messages come in when a community push for this chat arrives.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import {
  applySendOutcome,
  insertNewer,
  lineKey,
  nextClientId,
  pendingLine,
  retryLine,
  serverLine,
  type ChatLine,
} from '@/blocs/comunidad_bloc/chat_outbox';
import { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { ChatResponseEvent, GetChatEvent, GetUnreadMssgsEvent } from '@/blocs/comunidad_bloc/comunidad_event';
import {
  ErrorComunidadState,
  FailSendResponseChatState,
  LoadingComunidadState,
  SuccessGetChatState,
  SuccessGetUnreadMssgsState,
  SuccessSendResponseChatState,
} from '@/blocs/comunidad_bloc/comunidad_state';
import { Provider } from '@/blocs/provider/provider';
import { useBloc, useBlocListener, useBlocState } from '@/blocs/use_bloc';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import type { PushMessage } from '@/providers/push_notifications_provider';
import { useRouteArgument } from '@/routes/route_hooks';
import { CircleAvatar, viewImage } from '@/utils/circle_avatar';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { getDataSession } from '@/utils/session';
import { usePagedList, type PagedList } from '@/utils/use_paged_list';
import { ChatMessages, type ChatBubble } from './chat_messages';
import { Composer } from './comunidad_parts';
import { useComunidadRequests } from './comunidad_requests';
import { recordKey } from './record_key';

export interface ChatViewPageProps {
  readonly makeBloc?: () => ComunidadBloc;
}

const makeComunidadBloc = () => new ComunidadBloc();

// A message sent from here is known by its device name until the server has stored it; after
// that, like every other, by its "id", so a page or a push that brings it again skips it.
function identityOf(line: ChatLine): string {
  return line.send === 'pending' || line.send === 'failed' ? `c:${line.clientId}` : recordKey(line.mssg);
}

/** Puts a changed list of lines into the paged list: the one changed line, in place. */
function adopt(list: PagedList<ChatLine>, before: readonly ChatLine[], after: readonly ChatLine[]): void {
  const at = before.findIndex((line, i) => after[i] !== line);
  if (after === before || at < 0 || after.length !== before.length) return;
  list.replaceItem((line) => line === before[at], after[at]);
}

/** A send's outcome on the list: confirmed with the stored "id", or marked failed. */
function adoptOutcome(
  list: PagedList<ChatLine>,
  outcome: SuccessSendResponseChatState | FailSendResponseChatState,
): void {
  const before = list.items;
  const after = applySendOutcome(before, outcome);
  if (after.length === before.length) {
    adopt(list, before, after);
    return;
  }
  // A push had already brought the stored message: one copy stays, at the bottom.
  const stored = before.find((line, i) => after[i] !== line);
  const id = outcome instanceof SuccessSendResponseChatState ? outcome.data.id : null;
  if (!stored || typeof id !== 'string') return;
  const sent: ChatLine = { ...stored, send: 'sent', mssg: stored.mssg.copyWith({ id }) };
  list.replaceItem((line) => line === stored, sent);
  list.prepend([sent]);
}

function Title({ chat }: { chat: ChatMssg }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 }}>
      <CircleAvatar src={chat.avatar} radius={16} onTap={() => viewImage(chat.avatar)} />
      {/* The screen's heading says the same to screen readers. */}
      <Typography
        aria-hidden
        sx={{ fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {chat.contactName}
      </Typography>
    </Box>
  );
}

export function ChatViewPage({ makeBloc = makeComunidadBloc }: ChatViewPageProps) {
  const chat = useRouteArgument<'chatviewpage'>();
  const addressee = chat.addressee ?? '';
  const bloc = useBloc(makeBloc);
  const requests = useComunidadRequests(bloc);
  const state = useBlocState(bloc);
  const snackBar = usePageSnackBar();
  const pushService = Provider.pushNotification();
  const [userId, setUserId] = useState<string | null>(null);
  const [text, setText] = useState('');
  const composer = useRef<HTMLTextAreaElement>(null);

  const list = usePagedList<ChatLine>(
    (page) =>
      requests.page(new GetChatEvent(addressee, page), SuccessGetChatState, (s) => ({
        records: s.mssgs.map(serverLine),
        page: s.page,
      })),
    { keyOf: identityOf },
  );

  useEffect(() => {
    let live = true;
    void getDataSession('idUser')
      .catch(() => null)
      .then((id) => {
        if (live) setUserId(id);
      });
    return () => {
      live = false;
    };
  }, []);

  // A community push for this chat brings its new messages; other pushes are not this screen's.
  const chatId = chat.chat_id;
  useEffect(() => {
    pushService.initNotifications();
    return pushService.notificacion.listen((message: PushMessage) => {
      if (message.tipo === 'comu' && message.chatid === chatId)
        void requests.send(new GetUnreadMssgsEvent(addressee));
    });
  }, [pushService, requests, chatId, addressee]);

  useBlocListener(bloc, (next) => {
    if (next instanceof SuccessGetUnreadMssgsState) {
      adoptNewer(list, next.mssgs);
    } else if (next instanceof SuccessSendResponseChatState) {
      adoptOutcome(list, next);
    } else if (next instanceof FailSendResponseChatState) {
      adoptOutcome(list, next);
      snackBar.showFailure(next.message);
    } else if (next instanceof ErrorComunidadState) {
      snackBar.showFailure(next.message);
    }
  });

  const send = (line: ChatLine) => {
    const message = line.mssg.text ?? '';
    void requests.send(
      new ChatResponseEvent(chat.chat_id ?? '', message, '', '', 'CHAT', line.clientId ?? ''),
    );
  };

  const _handleSubmit = (typed: string) => {
    if (typed === '') return;
    setText('');
    composer.current?.focus();
    const line = pendingLine(chat.chat_id, userId ?? '', typed, nextClientId());
    list.prepend([line]);
    send(line);
  };

  const onRetry = (key: string) => {
    const line = list.items.find((item) => lineKey(item) === key && item.send === 'failed');
    if (!line || line.clientId === null) return;
    adopt(list, list.items, retryLine(list.items, line.clientId));
    send(line);
  };

  const bubbles = useMemo<ChatBubble[]>(
    () =>
      list.items.map((line) => ({
        key: lineKey(line),
        mine: line.mssg.post_identity !== null && line.mssg.post_identity === userId,
        html: line.mssg.message,
        delivery: line.send ?? 'sent',
      })),
    [list.items, userId],
  );

  const loading = state instanceof LoadingComunidadState;
  return (
    <ScreenScaffold
      title={chat.contactName ?? ''}
      heading="hidden"
      bar={{ title: <Title chat={chat} /> }}
      scroll={false}
      busy={loading && list.page === null}
      snackBar={snackBar}
      footer={
        <Composer
          ref={composer}
          hint="Escribe un mensaje"
          value={text}
          onChange={setText}
          onSubmit={_handleSubmit}
        />
      }
    >
      {bubbles.length > 0 && <ChatMessages bubbles={bubbles} onReachTop={list.loadMore} onRetry={onRetry} />}
      {loading && list.page !== null && (
        <Box
          sx={{
            position: 'absolute',
            top: 10,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={23} thickness={4} aria-label="Cargando mensajes anteriores" />
        </Box>
      )}
    </ScreenScaffold>
  );
}

/** The messages a push fetched, at the bottom; those already shown stay where they are. */
function adoptNewer(list: PagedList<ChatLine>, mssgs: readonly ChatMssg[]): void {
  const before = list.items;
  const after = insertNewer(before, mssgs);
  const added = after.slice(0, after.length - before.length);
  if (added.length > 0) list.prepend(added);
}
