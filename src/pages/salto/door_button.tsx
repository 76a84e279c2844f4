// The hub screens' door: its flags, its button, the key request and the opening dialog. A hub
// calls `useSaltoDoor` once with its snack bar, reads the flags at the end of its start sequence
// with `getLogSalto`, and draws `SaltoDoorButton`, a carded `BusyOverlay` (while `isLoading`) and `dialog`
// inside its body (a positioned box, where the button takes the lower end corner):
//
//   const snackBar = usePageSnackBar();
//   const door = useSaltoDoor({ snackBar });
//   // at the end of the start sequence, not awaited: void door.getLogSalto();
//   <Box sx={{ position: 'relative', flex: 1 }}>
//     ...menu...
//     <BusyOverlay show={door.isLoading} label="Abriendo puerta" card />
//     <SaltoDoorButton door={door} />
//     {door.dialog}
//     {snackBar.element}
//   </Box>
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Fab } from '@mui/material';
import KeyIcon from '@mui/icons-material/Key';
import { SaltoBloc } from '@/blocs/salto_bloc/salto_bloc';
import { GetMKeyEvent } from '@/blocs/salto_bloc/salto_event';
import {
  ErrorSaltoState,
  LoadingSaltoState,
  SuccessGetMKeyStatus,
  type SaltoState,
} from '@/blocs/salto_bloc/salto_state';
import { useBloc, useBlocListener } from '@/blocs/use_bloc';
import { appNavigator } from '@/routes/navigator';
import type { PageSnackBar } from '@/utils/page_snack_bar';
import { useLoaded } from '@/utils/use_loaded';
import { appDoorDeps, getLogSalto, NO_DOOR, type DoorDeps, type DoorFlags } from './door_flow';

export interface SaltoDoorOptions {
  /** The hub's snack bar: a failed key request and the outcome of each opening show there. */
  readonly snackBar: Pick<PageSnackBar, 'showFailure' | 'showSuccess'>;
  /** Tests hand in a bloc over a fake service. */
  readonly makeBloc?: () => SaltoBloc;
  readonly deps?: Partial<DoorDeps>;
}

export interface SaltoDoor extends DoorFlags {
  /** The mobile key is being fetched: the hub shows its spinner card. */
  readonly isLoading: boolean;
  /** A key request, an opening or the sign-in screen is under way; presses are ignored. */
  readonly busy: boolean;
  /** Reads the three flags again (the hub's start sequence, a return from the sign-in screen). */
  getLogSalto(): Promise<void>;
  /** The door button's press. */
  press(): Promise<void>;
  /** The opening dialog; render it once anywhere in the hub. */
  readonly dialog: ReactElement;
}

const makeSaltoBloc = () => new SaltoBloc();
const openSignIn = () => appNavigator.push('saltologinpage');
// The opening's code comes with the first press, while the key is asked for.
const loadOpening = () => import('./door_opening');

export function useSaltoDoor({
  snackBar,
  makeBloc = makeSaltoBloc,
  deps: given,
}: SaltoDoorOptions): SaltoDoor {
  const bloc = useBloc(makeBloc);
  // Fakes handed in by a test are fixed for the screen's life, like the bloc.
  const [deps] = useState<DoorDeps>(() => ({ ...appDoorDeps, openSignIn, ...given }));
  const [flags, setFlags] = useState<DoorFlags>(NO_DOOR);
  const flagsNow = useRef(flags);
  const [isLoading, setLoading] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [busy, setBusyState] = useState(false);
  // Read synchronously by presses: two taps in one frame must see the first one's mark.
  const busyNow = useRef(false);
  const latestSnackBar = useRef(snackBar);
  useEffect(() => {
    latestSnackBar.current = snackBar;
  });

  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);

  const readFlags = useCallback(async () => {
    const read = await getLogSalto(deps);
    flagsNow.current = read;
    setFlags(read);
  }, [deps]);

  useBlocListener(bloc, (state: SaltoState) => {
    if (state instanceof LoadingSaltoState) {
      setLoading(true);
    } else if (state instanceof SuccessGetMKeyStatus) {
      setLoading(false);
      const view = {
        showDialog: () => setDialogOpen(true),
        closeDialog: () => setDialogOpen(false),
        // Every opening ends in a text of its own, whatever the lock said.
        notify: (text: string) => latestSnackBar.current.showSuccess(text),
      };
      const { writeLog } = flagsNow.current;
      void loadOpening()
        .then(({ openDoor }) => openDoor(state.mKey, writeLog, deps, view))
        .catch((error: unknown) => console.error('The door opening could not be loaded', error))
        .finally(() => setBusy(false));
    } else if (state instanceof ErrorSaltoState) {
      setLoading(false);
      latestSnackBar.current.showFailure(state.message);
      setBusy(false);
    }
  });

  const press = useCallback(async () => {
    if (busyNow.current) return;
    setBusy(true);
    // Once the key is asked for, the bloc's outcome ends the press.
    let handedOver = false;
    try {
      if (flagsNow.current.loginSalto) {
        if (deps.runsOnAndroid() && !(await deps.locationAllowed())) return;
        const uuid = await deps.deviceInfo('UUID');
        // A failed fetch is told when the key has come.
        loadOpening().catch(() => undefined);
        bloc.add(new GetMKeyEvent(uuid));
        handedOver = true;
      } else if ((await deps.openSignIn()) === true) {
        await readFlags();
      }
    } catch (error) {
      console.warn('The door button could not go on', error instanceof Error ? error.message : error);
    } finally {
      if (!handedOver) setBusy(false);
    }
  }, [bloc, deps, readFlags, setBusy]);

  // The back button does not close the opening dialog, nor leave the screen under it.
  useEffect(() => {
    if (!dialogOpen) return;
    return appNavigator.addBackInterceptor(() => true);
  }, [dialogOpen]);

  const dialog = useMemo(() => <OpeningDialog open={dialogOpen} prepare={busy} />, [dialogOpen, busy]);

  return { ...flags, isLoading, busy, getLogSalto: readFlags, press, dialog };
}

// The dialog's code comes with the first press, while the key is asked for.
const loadOpeningDialog = () => import('./opening_dialog').then((module) => module.OpeningDialogView);

/** "Abrir puerta": asks the member to hold the phone to the lock; only the opening's end closes it. */
export function OpeningDialog({
  open,
  prepare = false,
}: {
  readonly open: boolean;
  readonly prepare?: boolean;
}) {
  const view = useLoaded('The opening dialog', loadOpeningDialog, open || prepare);
  return view.state === 'done' ? <view.value open={open} /> : null;
}

const FAB_MARGIN = 16;

/**
 * How far a snack bar on the same screen reaches up from the bottom, so the button can rise above
 * it: the door's own notices show there, and a button hidden under "Acceso autorizado" could not
 * open the next door for four seconds.
 */
function useSnackBarLift(anchor: RefObject<HTMLElement | null>, active: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!active) return;
    const screen = anchor.current?.closest('[data-route]') ?? anchor.current?.parentElement;
    if (!screen) return;
    const measure = () => {
      const bar = screen.querySelector('.MuiSnackbar-root');
      const bottom = screen.getBoundingClientRect().bottom;
      setLift(bar ? Math.max(0, bottom - bar.getBoundingClientRect().top) : 0);
    };
    measure();
    // Snack bars come and go as elements; nothing else on the screen needs watching.
    const observer = new MutationObserver(measure);
    observer.observe(screen, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [anchor, active]);
  return active ? lift : 0;
}

/** The standard floating button with a key, at the lower end corner; absent without the right. */
export function SaltoDoorButton({ door }: { readonly door: Pick<SaltoDoor, 'viewSaltoButton' | 'press'> }) {
  const ref = useRef<HTMLButtonElement>(null);
  const lift = useSnackBarLift(ref, door.viewSaltoButton);
  if (!door.viewSaltoButton) return null;
  return (
    <Fab
      ref={ref}
      color="primary"
      aria-label="Abrir puerta"
      onClick={() => void door.press()}
      sx={{
        position: 'absolute',
        right: FAB_MARGIN,
        bottom: FAB_MARGIN + lift,
        transition: 'bottom 150ms ease-out',
        zIndex: (theme) => theme.zIndex.speedDial,
      }}
    >
      <KeyIcon />
    </Fab>
  );
}
