// The page's snack bar, one way for every screen. The page holds it (`usePageSnackBar`) and
// renders its `element` once; a notice then goes away with its screen.
//
//   const snackBar = usePageSnackBar();
//   useBlocListener(bloc, (state) => {
//     if (state instanceof ErrorXState) snackBar.showFailure(state.message);
//     else if (state instanceof SuccessXState) snackBar.showSuccess(state.message);
//   });
//   return <Box>... {snackBar.element}</Box>;
//
// `showFailure` always says something: an empty or absent text becomes "No fue posible completar
// la solicitud."; `showSuccess` says the request was done ("La solicitud se realizó con éxito.").
// Either shows at most 300 characters of
// the text (the server's texts have no limit of their own), for 4 seconds; a new notice replaces
// the one on screen. The text wraps inside the screen, even a server's text without a blank.
import { useCallback, useState, type ReactElement } from 'react';
import { failureNotice, successNotice } from '@/utils/app_texts';
import { serverText } from '@/utils/server_text';
import { useLoaded } from '@/utils/use_loaded';

export const SNACK_BAR_MS = 4000;

export interface PageSnackBar {
  /** Rendered once in the page. */
  readonly element: ReactElement;
  /** A failed call's text; the general failure text when it has none. */
  showFailure(text: string | null | undefined): void;
  /** A successful call's text (or the app's own notice); that it was done when there is none. */
  showSuccess(text: string | null | undefined): void;
}

interface Notice {
  readonly key: number;
  readonly text: string;
}

export function usePageSnackBar(): PageSnackBar {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((text: string) => {
    // A new key replaces a notice still shown instead of queueing behind it.
    setNotice((previous) => ({ key: (previous?.key ?? 0) + 1, text }));
    setOpen(true);
  }, []);
  const showFailure = useCallback((text: string | null | undefined) => show(failureNotice(text)), [show]);
  const showSuccess = useCallback(
    (text: string | null | undefined) => {
      show(successNotice(text));
    },
    [show],
  );
  const element = <NoticeBar notice={notice} open={open} onClose={() => setOpen(false)} />;
  // The two functions keep their identity across renders, so effects may depend on them.
  return { element, showFailure, showSuccess };
}

// The toolkit's snack bar comes with a screen's first notice: most screens never show one.
const loadSnackbar = () => import('@mui/material/Snackbar').then((module) => module.default);

// The message is a flex item that keeps at least its longest word's width: a server's text with no
// blank would hold the bar thousands of pixels wide.
const noticeWraps = { '& .MuiSnackbarContent-message': serverText } as const;

function NoticeBar({ notice, open, onClose }: { notice: Notice | null; open: boolean; onClose: () => void }) {
  const Snackbar = useLoaded('The snack bar', loadSnackbar, notice !== null);
  if (Snackbar.state !== 'done') return null;
  return (
    <Snackbar.value
      key={notice?.key}
      open={open && notice !== null}
      message={notice?.text}
      autoHideDuration={SNACK_BAR_MS}
      slotProps={{ content: { sx: noticeWraps } }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen must not cut a notice short.
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
