// The short notices of the account screens. Each screen owns its snack bar, so a notice goes away
// with its screen.
import { useCallback, useState, type ReactElement } from 'react';
import { Snackbar } from '@mui/material';

const SHOWN_FOR_MS = 4000;

interface Notice {
  readonly key: number;
  readonly text: string;
}

/** A snack bar element to render and the function that shows a text in it for 4 seconds. */
export function usePageSnackBar(): [ReactElement, (text: string) => void] {
  const [notice, setNotice] = useState<Notice | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((text: string) => {
    // A new key replaces a notice still shown instead of queueing behind it.
    setNotice((previous) => ({ key: (previous?.key ?? 0) + 1, text }));
    setOpen(true);
  }, []);
  const element = (
    <Snackbar
      key={notice?.key}
      open={open && notice !== null}
      message={notice?.text}
      autoHideDuration={SHOWN_FOR_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen must not cut a notice short.
        if (reason !== 'clickaway') setOpen(false);
      }}
    />
  );
  return [element, show];
}
