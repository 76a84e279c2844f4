// What a page knows of its own place in the stack.
import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator, type RouteEntry } from './navigator';
import type { RouteArgument, RouteName } from './routes';

export type { RouteArgument };

export interface RouteInfo {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

function useRouteInfo(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('This component is not inside a route');
  return info;
}

/**
 * The argument the page was opened with under route `N`, as it was given (a model keeps its
 * class): `push` checked it when compiled, and one from the server was checked on the way in.
 */
export function useRouteArgument<N extends RouteName>(): RouteArgument<N> {
  return useRouteInfo().entry.argument as RouteArgument<N>;
}

export function useRouteName(): string {
  return useRouteInfo().entry.name;
}

export function useIsTopRoute(): boolean {
  return useRouteInfo().isTop;
}

/** Lets the page answer the back button itself while it is on top; return true to keep the page. */
export function useBackInterceptor(handler: () => boolean, enabled = true): void {
  const { entry } = useRouteInfo();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return appNavigator.addBackInterceptor(() => latest.current(), entry.key);
  }, [entry.key, enabled]);
}

/** A dialog that is open closes with the back button before its screen hears it. */
export function useDialogBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return appNavigator.addBackInterceptor(() => {
      latest.current();
      return true;
    });
  }, [open]);
}
