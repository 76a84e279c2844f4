// The app's own lifecycle on the device: the hardware back button and leaving the app.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppAdapter {
  /** Calls `handler` on each press of the system back button; returns the unsubscribe. */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app (Android) after the navigation stack is at its root. */
  exitApp(): Promise<void>;
}

class CapacitorAppAdapter implements AppAdapter {
  onBackButton(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** The browser has no back button of its own here: tests press it through `pressBack`. */
export class BrowserAppAdapter implements AppAdapter {
  private readonly handlers = new Set<() => void>();
  exited = false;

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }
}

export const appAdapter: AppAdapter = Capacitor.isNativePlatform()
  ? new CapacitorAppAdapter()
  : new BrowserAppAdapter();
