// The app's own lifecycle on the device: the hardware back button and leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppAdapter {
  /** Calls `handler` on each press of the system back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /**
   * Closes the app. Android leaves it; where the platform offers no way out (iOS, the browser),
   * the app's screen is ended instead, so that nothing further can be done in this run.
   */
  exitApp(): Promise<void>;
  /** Runs `handler` when the app's screen is ended (the entry point unmounts its root there). */
  onExit(handler: () => void): () => void;
}

export const closedText = 'VUNE se ha cerrado';

/** Android alone lets an app leave by itself, and has its own habits around system prompts. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/**
 * Ends the app's screen for good: every exit handler runs (the root is unmounted, so no timer or
 * listener of a screen keeps working), and a plain end screen takes the page's place.
 */
function endAppScreen(handlers: Iterable<() => void>): void {
  for (const handler of [...handlers]) {
    try {
      handler();
    } catch (error) {
      console.warn('An exit handler failed', error);
    }
  }
  if (typeof document === 'undefined') return;
  const end = document.createElement('main');
  end.id = 'app-closed';
  end.setAttribute('role', 'status');
  end.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#fff;color:#616161;font:16px Roboto,Arial,sans-serif;z-index:2147483647';
  end.textContent = closedText;
  document.body.replaceChildren(end);
}

class CapacitorAppAdapter implements AppAdapter {
  private readonly exitHandlers = new Set<() => void>();

  onBackButton(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }

  onExit(handler: () => void): () => void {
    this.exitHandlers.add(handler);
    return () => {
      this.exitHandlers.delete(handler);
    };
  }

  async exitApp(): Promise<void> {
    if (isAndroid()) {
      await App.exitApp();
      return;
    }
    // iOS gives apps no way to close themselves.
    endAppScreen(this.exitHandlers);
  }
}

/** The browser has no back button of its own here: tests press it through `pressBack`. */
export class BrowserAppAdapter implements AppAdapter {
  private readonly handlers = new Set<() => void>();
  private readonly exitHandlers = new Set<() => void>();
  exited = false;

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  pressBack(): void {
    if (this.exited) return;
    for (const handler of [...this.handlers]) handler();
  }

  onExit(handler: () => void): () => void {
    this.exitHandlers.add(handler);
    return () => {
      this.exitHandlers.delete(handler);
    };
  }

  async exitApp(): Promise<void> {
    if (this.exited) return;
    this.exited = true;
    endAppScreen(this.exitHandlers);
  }
}

export const appAdapter: AppAdapter = Capacitor.isNativePlatform()
  ? new CapacitorAppAdapter()
  : new BrowserAppAdapter();
