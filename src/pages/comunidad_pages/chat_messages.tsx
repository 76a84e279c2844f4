// The messages of one conversation, newest at the bottom. Only the bubbles on screen are drawn,
// and the list is anchored to its end, so a page of older messages added at the top leaves the
// bubble being read where it was.
import { useEffect, useLayoutEffect, useRef, type UIEvent } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ServerHtml } from '@/utils/server_html';

export type Delivery = 'sent' | 'pending' | 'failed';

export interface ChatBubble {
  /** Stable across pages and confirmations: the message's id, or the device's own for a pending one. */
  readonly key: string;
  /** Drawn on the right, as the member's own. */
  readonly mine: boolean;
  /** HTML. */
  readonly html: string | null;
  readonly delivery: Delivery;
}

export interface ChatMessagesProps {
  /** Newest first: position 0 is drawn at the bottom. */
  readonly bubbles: readonly ChatBubble[];
  /**
   * The oldest message shown has reached the top of the screen, or the messages do not fill it:
   * time for older ones.
   */
  readonly onReachTop: () => void;
  /** The member asks to send a failed message again. */
  readonly onRetry?: (key: string) => void;
}

const OWN_BLUE = 'rgb(77, 158, 246)';
const OTHER_GREY = 'rgb(228, 229, 232)';

function Bubble({ bubble, onRetry }: { bubble: ChatBubble; onRetry?: (key: string) => void }) {
  if (!bubble.mine) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', pb: '5px' }}>
        <Box
          data-bubble="other"
          sx={{ p: '8px', ml: '10px', mr: '50px', borderRadius: '20px', bgcolor: OTHER_GREY, minWidth: 0 }}
        >
          <ServerHtml html={bubble.html} sx={htmlStyle('#000')} />
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', pb: '5px' }}>
      {bubble.delivery === 'pending' && (
        <CircularProgress size={10} thickness={5} aria-label="Enviando" sx={{ flexShrink: 0 }} />
      )}
      {bubble.delivery === 'failed' && (
        <IconButton
          aria-label="No enviado. Reintentar"
          size="small"
          onClick={() => onRetry?.(bubble.key)}
          sx={{ p: '2px', flexShrink: 0 }}
        >
          <ErrorIcon color="error" sx={{ fontSize: 18 }} />
        </IconButton>
      )}
      <Box
        data-bubble="own"
        data-delivery={bubble.delivery}
        sx={{ p: '12px', mx: '10px', borderRadius: '20px', bgcolor: OWN_BLUE, minWidth: 0 }}
      >
        <ServerHtml
          html={bubble.html}
          sx={{ ...htmlStyle('#fff'), '& a': { color: '#000', fontSize: 16, textDecoration: 'underline' } }}
        />
      </Box>
    </Box>
  );
}

function htmlStyle(color: string) {
  return {
    color,
    fontSize: 16,
    overflowWrap: 'anywhere',
    '& p': { m: 0 },
    '& ul, & ol': { my: 0, pl: '20px' },
  } as const;
}

export function ChatMessages({ bubbles, onReachTop, onRetry }: ChatMessagesProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = bubbles.length;
  // The virtualizer counts from the top, oldest first; the list keeps the newest first.
  const at = (index: number) => bubbles[count - 1 - index];
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => 56,
    getItemKey: (index) => at(index).key,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: 80,
    overscan: 6,
  });

  // Down to the newest message when the first page arrives and when the member sends one.
  const newest = bubbles[0];
  const shownNewest = useRef<string | null>(null);
  useLayoutEffect(() => {
    const before = shownNewest.current;
    shownNewest.current = newest?.key ?? null;
    if (!newest || newest.key === before) return;
    if (before === null || newest.mine) virtualizer.scrollToEnd();
  }, [newest, virtualizer]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.currentTarget.scrollTop <= 1) onReachTop();
  };

  // Messages that do not fill the screen leave nothing to scroll: ask for older ones at once.
  const reachTop = useRef(onReachTop);
  useEffect(() => {
    reachTop.current = onReachTop;
  });
  useEffect(() => {
    const element = scroller.current;
    if (count === 0 || !element) return;
    const frame = requestAnimationFrame(() => {
      if (element.clientHeight > 0 && element.scrollHeight <= element.clientHeight + 1) reachTop.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [count]);

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      role="list"
      aria-label="Mensajes"
      // Reachable with the keyboard, so that it scrolls with the arrow keys.
      tabIndex={0}
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        pt: '10px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* A short conversation sits at the bottom, next to the composer. */}
      <div
        style={{
          height: virtualizer.getTotalSize(),
          flexShrink: 0,
          marginTop: 'auto',
          position: 'relative',
          width: '100%',
        }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            <Bubble bubble={at(item.index)} onRetry={onRetry} />
          </div>
        ))}
      </div>
    </Box>
  );
}
