// Handles the browser tests reach through `window.__vune`; present only in test builds.
import { config } from '@/config';

type Hooks = Record<string, unknown>;

export function exposeForTests(name: string, value: unknown): void {
  if (!config.testHooks || typeof window === 'undefined') return;
  const holder = window as unknown as { __vune?: Hooks };
  holder.__vune ??= {};
  holder.__vune[name] = value;
}
