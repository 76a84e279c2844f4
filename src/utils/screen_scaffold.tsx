// The frame of every screen left with the back arrow: the app bar, one `main` landmark holding the
// screen's title as its h1 and the scrolling body, one busy overlay over the body, and the
// page's snack bar.
//
//   const snackBar = usePageSnackBar();
//   return (
//     <ScreenScaffold title="Cambiar contraseña" bar={{ backDisabled: locked }} busy={loading} snackBar={snackBar}>
//       ...the body...
//     </ScreenScaffold>
//   );
//
// The title is drawn as the bold centred heading atop the body (`heading="hidden"` keeps it for
// screen readers only, where the bar names the screen or the screen draws no heading;
// `heading="bar"` also writes it as the bar's centred title, in place of the logo). The
// navigator moves focus to it when the screen is pushed. `scroll={false}` leaves the scrolling
// to the body (a virtualised chat, a web frame); `footer` sits under the body, outside its scroll
// (a composer), and `pageFooter` under `main`. A body given as a function places the heading
// itself and is its own scroller: a paged list puts the heading in its header, so the title
// scrolls with the rows and the list's box is the screen's one scroll.
//
//   <ScreenScaffold title="Reuniones" snackBar={snackBar}>
//     {(heading) => <PagedListView list={list} label="Reuniones" renderItem={row} header={heading} />}
//   </ScreenScaffold>
import { useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { BackAppBar, type BackAppBarProps } from '@/utils/back_app_bar';
import { BusyOverlay } from '@/utils/busy_overlay';
import type { PageSnackBar } from '@/utils/page_snack_bar';
import { visuallyHidden } from '@/utils/visually_hidden';

export interface ScreenScaffoldProps {
  /** The screen's title: its h1. */
  readonly title: string;
  /** "shown" (the default) draws it atop the body; "hidden" only names the screen; "bar" writes it in the bar. */
  readonly heading?: 'shown' | 'hidden' | 'bar';
  /** Changes to the shown heading's look (size, spacing). */
  readonly headingSx?: SxProps<Theme>;
  /** Null draws no bar: the body draws its own (a list that, as a tab, has no back arrow). */
  readonly bar?: BackAppBarProps | null;
  /** The busy overlay over the body. */
  readonly busy?: boolean;
  readonly busyLabel?: string;
  readonly snackBar?: PageSnackBar;
  /** The scrolling box (a paged list's `scrollRef`). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** False when the body scrolls itself. */
  readonly scroll?: boolean;
  /** The scrolling box's own style (bottom padding). */
  readonly bodySx?: SxProps<Theme>;
  readonly background?: string;
  /** Under the body, outside its scroll, still in `main` (a composer). */
  readonly footer?: ReactNode;
  /** Under `main`: the page's own footer (a `footer` element is then its contentinfo landmark). */
  readonly pageFooter?: ReactNode;
  /** The body; a function places the heading itself and scrolls itself (a paged list). */
  readonly children?: ReactNode | ((heading: ReactNode) => ReactNode);
}

const headingLook = {
  py: '20px',
  px: '15px',
  fontSize: 18,
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

// The screen whose focused heading has just gone: a screen that changes its layout (a flag read
// after its first drawing) draws its heading again elsewhere, and that one takes the focus back.
let screenOfLostHeading: Element | null = null;

const screenOf = (element: Element): Element => element.closest('[data-route]') ?? document.body;

/** The screen's h1; focusable from code only, so the navigator can move focus to it. */
function ScreenHeading({ title, hidden, sx }: { title: string; hidden: boolean; sx?: SxProps<Theme> }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const heading = ref.current;
    if (!heading) return;
    const active = document.activeElement;
    if (screenOfLostHeading === screenOf(heading) && (active === null || active === document.body))
      heading.focus({ preventScroll: true });
    screenOfLostHeading = null;
    return () => {
      if (document.activeElement === heading) screenOfLostHeading = screenOf(heading);
    };
  }, []);
  return (
    <Typography
      ref={ref}
      component="h1"
      tabIndex={-1}
      data-screen-heading=""
      sx={[hidden ? visuallyHidden : headingLook, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {title}
    </Typography>
  );
}

export function ScreenScaffold({
  title,
  heading = 'shown',
  headingSx,
  bar,
  busy = false,
  busyLabel,
  snackBar,
  scrollRef,
  scroll = true,
  bodySx,
  background = 'background.paper',
  footer,
  pageFooter,
  children,
}: ScreenScaffoldProps) {
  const h1 = <ScreenHeading title={title} hidden={heading !== 'shown'} sx={headingSx} />;
  // The h1 says the same to screen readers.
  const barTitle =
    heading === 'bar' ? (
      <Typography aria-hidden sx={{ fontSize: 20, fontWeight: 500 }}>
        {title}
      </Typography>
    ) : (
      bar?.title
    );
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: background }}>
      {bar !== null && <BackAppBar {...bar} title={barTitle} />}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {typeof children === 'function' ? (
            children(h1)
          ) : scroll ? (
            <Box
              ref={scrollRef}
              sx={[{ height: '100%', overflowY: 'auto' }, ...(Array.isArray(bodySx) ? bodySx : [bodySx])]}
            >
              {h1}
              {children}
            </Box>
          ) : (
            <>
              {h1}
              {children}
            </>
          )}
          <BusyOverlay show={busy} label={busyLabel} />
        </Box>
        {footer}
      </Box>
      {pageFooter}
      {snackBar?.element}
    </Box>
  );
}
