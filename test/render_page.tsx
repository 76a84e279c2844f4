// Mounts one screen in a page test the way the app shows it: on the navigator's stack, with the dialogs.
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { appNavigator, type AppNavigator, type RouteEntry, type RouteName } from '@/routes/navigator';
import { NavigatorView } from '@/routes/navigator_view';
import { routePages } from '@/routes/routes';
import { DialogHost } from '@/utils/dialog_host';
import { closeAllDialogs } from '@/utils/dialogs';

export interface PageRoute {
  /** The route the page is opened under, as the app names it ("login", "editprofile" ...). */
  route: RouteName;
  /** What the page reads with `useRouteArgument`. */
  argument?: unknown;
  /** Routes under the page, bottom first: somewhere for its back arrow to land. */
  below?: readonly RouteName[];
}

export interface RenderedPage extends RenderResult {
  /** The page's own entry on the stack. */
  entry: RouteEntry;
  navigator: AppNavigator;
  /** Draws the whole tree again, the page element unchanged. */
  redraw(): void;
}

const blank = () => <div />;

/**
 * Mounts `page` as the app opens it: a real stack entry for `route` (with `argument`) on the
 * app's navigator, drawn by the app's navigator view, with the dialog host beside it. Every other
 * route of the app is a blank page, so the page's own navigation lands on a real name; like in
 * the app, the page is hidden under what it pushes and unmounted once its entry leaves the stack.
 * Spy on the navigator after this call (it fills the stack with `clearInto` and `push`).
 * Dialogs still open are closed when the test ends.
 *
 * A page gets its fakes through its `makeBloc` prop, and only there:
 * `renderPage(<XPage makeBloc={() => new XBloc(fakeService)} />, { route: 'x' })`.
 */
export function renderPage(page: ReactElement, { route, argument, below = [] }: PageRoute): RenderedPage {
  const table = Object.fromEntries(routePages.map((r) => [r.name, blank]));
  appNavigator.configure(blank, { ...table, [route]: () => page });
  const [bottom, ...rest] = below;
  // Untyped: a test may hand a page any argument.
  const navigator = appNavigator as AppNavigator;
  if (bottom === undefined) {
    void navigator.clearInto(route, argument);
  } else {
    void navigator.clearInto(bottom);
    for (const name of rest) void navigator.push(name);
    void navigator.push(route, argument);
  }
  const entry = appNavigator.top!;
  onTestFinished(() => closeAllDialogs());

  const tree = () => (
    <>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </>
  );
  const view = render(tree());
  return { ...view, entry, navigator: appNavigator, redraw: () => view.rerender(tree()) };
}
