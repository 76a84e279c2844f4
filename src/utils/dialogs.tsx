// The app's message dialogs. One host draws them over whatever screen is on top, so blocs'
// listeners and screens can show one and await its answer without holding a component.
//
// The toolkit's dialog code is not part of this module: `DialogHost` (dialog_host.tsx) draws the
// dialogs, and the app fetches it with the first dialog it shows, not on every start.
import { type ReactNode } from 'react';
import { Box } from '@mui/material';
import FeedbackIcon from '@mui/icons-material/Feedback';
import { deepOrange } from '@mui/material/colors';
import { appNavigator } from '@/routes/navigator';
import { boundedText, failureNotice } from '@/utils/app_texts';

export interface DialogButton<T> {
  readonly label: string;
  /** What the dialog answers when this button closes it. */
  readonly value?: T;
  /** False keeps the dialog open after `onPress` (the "Ajustes" of the permission dialogs). */
  readonly closes?: boolean;
  readonly onPress?: () => void;
  /** Text size in px; the toolkit's default when absent. */
  readonly fontSize?: number;
}

export interface DialogOptions<T> {
  readonly title?: ReactNode;
  /** A text is drawn as the dialog's message; any other element as it is. */
  readonly content: ReactNode;
  readonly buttons: readonly DialogButton<T>[];
  /** Whether a tap outside and the back button close it (answering undefined). */
  readonly dismissible: boolean;
  /** What the back button answers where it closes a dialog that a tap outside does not. */
  readonly back?: { readonly value: T };
}

export interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions<unknown>;
  readonly open: boolean;
}

interface Pending {
  readonly settle: (value: unknown) => void;
  readonly releaseBack: () => void;
}

class DialogStore {
  private dialogs: readonly OpenDialog[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show<T>(options: DialogOptions<T>): Promise<T | undefined> {
    // A box with only buttons tells the member nothing: it is never drawn.
    if (isBlank(options.title) && isBlank(options.content)) {
      console.warn('A dialog with neither a title nor a text was not shown');
      return Promise.resolve(undefined);
    }
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      // An open dialog hears the back button before the screen under it; one that may not be
      // dismissed swallows the press so the screen does not leave from under it.
      const releaseBack = appNavigator.addBackInterceptor(() => {
        if (options.back) this.close(id, options.back.value);
        else if (options.dismissible) this.close(id, undefined);
        return true;
      });
      this.pending.set(id, { settle: (value) => resolve(value as T | undefined), releaseBack });
      this.dialogs = [...this.dialogs, { id, options: options as DialogOptions<unknown>, open: true }];
      this.notify();
    });
  }

  close(id: number, value: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    pending.releaseBack();
    // It stays drawn, closed, until its exit transition ends (`remove`).
    this.dialogs = this.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d));
    this.notify();
    pending.settle(value);
  }

  remove(id: number): void {
    if (this.pending.has(id)) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    this.notify();
  }

  /** Closes every open dialog, newest first, as if dismissed. */
  closeAll(): void {
    for (const { id } of [...this.dialogs].reverse()) this.close(id, undefined);
  }

  get snapshot(): readonly OpenDialog[] {
    return this.dialogs;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const isBlank = (node: ReactNode) =>
  node === undefined ||
  node === null ||
  typeof node === 'boolean' ||
  (typeof node === 'string' && node.trim() === '');

const store = new DialogStore();

/** The dialogs being drawn, for the host. */
export const dialogStore: Pick<DialogStore, 'subscribe' | 'snapshot' | 'close' | 'remove'> = store;

/**
 * Shows a dialog over the top screen and answers the value of the button that closed it, or
 * undefined when it was dismissed (tap outside or back, only where `dismissible`).
 */
export function showAppDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  return store.show(options);
}

/** Closes every open dialog as if dismissed (a test's clean slate). */
export function closeAllDialogs(): void {
  store.closeAll();
}

const bigButton = 19;

// The messages below often carry the server's own text, which has no length limit of its own.
const bounded = (content: ReactNode): ReactNode =>
  typeof content === 'string' ? boundedText(content) : content;

/**
 * An alert with a warning mark, the title "Alert" and "OK"; closes on a tap outside. Like the
 * other message dialogs below, it shows at most `MAX_NOTICE_LENGTH` characters of its texts; a
 * failure's text goes through `failureNotice` first, so that an empty one still says something.
 * A blank message draws nothing: "Alert" alone says nothing to the member.
 */
export function mostrarAlerta(message: string): void {
  void mostrarAlertaAsync(message);
}

/** The same alert; completes when it has closed (at once when there is nothing to show). */
export async function mostrarAlertaAsync(message: string): Promise<void> {
  if (message.trim() === '') return;
  await store.show({
    title: (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        <FeedbackIcon sx={{ color: deepOrange[500] }} />
        Alert
      </Box>
    ),
    content: boundedText(message),
    buttons: [{ label: 'OK' }],
    dismissible: true,
  });
}

/**
 * A message with one "OK"; a tap outside closes it only with `dissmiss`. Not awaited. A blank
 * message says the request failed (`failureNotice`): a success's text goes through
 * `successNotice` first, which says it was done.
 */
export function muestraMensaje(title: string, message: string, options: { dissmiss?: boolean } = {}): void {
  void store.show({
    title: boundedText(title),
    content: failureNotice(message),
    buttons: [{ label: 'OK', fontSize: bigButton }],
    dismissible: options.dissmiss ?? false,
  });
}

/** The same message, which only "OK" closes; completes when it has closed. */
export async function muestraMensajeAsync(title: string, message: string): Promise<void> {
  await store.show({
    title: boundedText(title),
    content: failureNotice(message),
    buttons: [{ label: 'OK', fontSize: bigButton }],
    dismissible: false,
  });
}

export interface ConfirmOptions {
  /** A tap outside and the back button answer no. */
  readonly dismissible?: boolean;
  /** The back button answers no, where a tap outside does nothing. */
  readonly backAnswersNo?: boolean;
  /** The yes button's text: "Si" unless a screen's own wording differs. */
  readonly yes?: string;
  /** The buttons' text size in px; null for the toolkit's own. */
  readonly fontSize?: number | null;
}

/**
 * A yes/no question: "Si" answers true, "No" false. By default only its buttons close it; with
 * `dismissible` a tap outside or the back button answers false too.
 */
export async function confirmaOpcionAsync(
  title: string,
  content: ReactNode,
  { dismissible = false, backAnswersNo = false, yes = 'Si', fontSize = bigButton }: ConfirmOptions = {},
): Promise<boolean> {
  const size = fontSize ?? undefined;
  const answer = await store.show<boolean>({
    title: boundedText(title),
    content: bounded(content),
    buttons: [
      { label: yes, value: true, fontSize: size },
      { label: 'No', value: false, fontSize: size },
    ],
    dismissible,
    back: backAnswersNo ? { value: false } : undefined,
  });
  return answer === true;
}
