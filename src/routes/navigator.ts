// The app's navigation: one stack of named routes over the route table.
import type { ReactElement } from 'react';
import type { AppRoutes, RouteName } from './routes';

export type { RouteName };

export type PageBuilder = () => ReactElement;

/** Each route name's argument and result. */
export type RouteTypes = Readonly<Record<string, { readonly argument: unknown; readonly result: unknown }>>;

type AnyRoutes = Record<string, { argument: unknown; result: unknown }>;
type NameOf<T> = keyof T & string;

/** What follows the name in `push`: the argument, which may be left out when it can be absent. */
export type ArgumentOf<A> = undefined extends A ? [argument?: A] : [argument: A];

/**
 * The argument to open a route with when its name and argument arrive as text from the server;
 * null when the route cannot be opened with what was given.
 */
export type ServerArgument = (name: string, argument: unknown) => { readonly argument: unknown } | null;

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly argument: unknown;
  readonly element: ReactElement;
}

interface LiveEntry extends RouteEntry {
  readonly complete: (result: unknown) => void;
}

/** Back handler: answers true when it dealt with the press, so nothing below it sees it. */
export type BackInterceptor = () => boolean;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export const HOME_ROUTE = '/';

/**
 * `Types` names what `push`, `replace` and `clearInto` accept: the app's navigator takes only the
 * route table's names, each with its own argument, and answers its own result, so both are
 * checked when the code is compiled. A name that comes as text (the server's menu) is opened with
 * `followRouteName`, which checks the argument at run time.
 */
export class AppNavigator<Types extends RouteTypes = AnyRoutes> {
  private table: Readonly<Record<string, PageBuilder>> = {};
  private home: PageBuilder | null = null;
  private entries: readonly LiveEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  // Dialogs are asked first, newest first; then the top screen's own handlers.
  private readonly dialogInterceptors: BackInterceptor[] = [];
  private readonly screenInterceptors = new Map<number, BackInterceptor[]>();
  private exit: () => void = () => {};
  private preloader: (name: string) => Promise<void> = () => Promise.resolve();
  private serverArgument: ServerArgument = (_name, argument) => ({ argument });

  /**
   * Installs the table and the home page; the stack starts with the home page. `serverArgument`
   * checks what `followRouteName` opens a route with (without it, anything goes through).
   */
  configure(
    home: PageBuilder,
    table: Readonly<Record<string, PageBuilder>>,
    exit?: () => void,
    preload?: (name: string) => Promise<void>,
    serverArgument?: ServerArgument,
  ): void {
    this.home = home;
    this.table = table;
    if (exit) this.exit = exit;
    if (preload) this.preloader = preload;
    if (serverArgument) this.serverArgument = serverArgument;
    if (this.entries.length === 0) this.entries = [this.make(HOME_ROUTE, undefined).entry];
    this.notify();
  }

  /** Fetches the page's code now, so that opening it later draws it at once; never rejects. */
  preload(name: NameOf<Types>): Promise<void> {
    return this.preloader(name);
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether `name` is in the installed table ("/" included once a home page is installed). */
  isRouteName(name: string): name is NameOf<Types> {
    return name === HOME_ROUTE ? this.home !== null : Object.hasOwn(this.table, name);
  }

  /**
   * Pushes a route whose name and argument arrived as text and answers true. For a name the table
   * lacks, or an argument the route cannot be opened with, it does nothing and answers false, so
   * the caller can say so. An argument the route does without is dropped. The pushed page's
   * result is not awaited.
   */
  followRouteName(name: string, argument?: unknown): boolean {
    if (!this.isRouteName(name)) return false;
    const checked = this.serverArgument(name, argument);
    if (checked === null) {
      console.warn(`The route "${name}" cannot be opened with the argument given`);
      return false;
    }
    // Through `push`, as any opening: the argument was checked at run time instead.
    void (this as unknown as AppNavigator).push(name, checked.argument);
    return true;
  }

  push<N extends NameOf<Types>>(
    name: N,
    ...[argument]: ArgumentOf<Types[N]['argument']>
  ): Promise<Types[N]['result'] | undefined> {
    const made = this.tryMake<Types[N]['result']>(name, argument);
    if (!made) return Promise.reject(new UnknownRouteError(name));
    this.entries = [...this.entries, made.entry];
    this.notify();
    return made.result;
  }

  /** Puts `name` in place of the top page, which completes with `result`. */
  replace<N extends NameOf<Types>>(
    name: N,
    ...[argument, result]: [...ArgumentOf<Types[N]['argument']>, result?: unknown]
  ): Promise<Types[N]['result'] | undefined> {
    const made = this.tryMake<Types[N]['result']>(name, argument);
    if (!made) return Promise.reject(new UnknownRouteError(name));
    const gone = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), made.entry];
    this.finish([gone], result);
    return made.result;
  }

  /** Removes every page and opens `name` alone ("/" builds a new home page). */
  clearInto<N extends NameOf<Types>>(
    name: N,
    ...[argument]: ArgumentOf<Types[N]['argument']>
  ): Promise<Types[N]['result'] | undefined> {
    const made = this.tryMake<Types[N]['result']>(name, argument);
    if (!made) return Promise.reject(new UnknownRouteError(name));
    const gone = this.entries;
    this.entries = [made.entry];
    this.finish(gone, undefined);
    return made.result;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const gone = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.finish([gone], result);
    return true;
  }

  /** Pops until the top page is `name`; stops at the bottom page if none is. */
  popUntil(name: NameOf<Types>): void {
    const index = this.entries.findLastIndex((e) => e.name === name);
    const keep = index < 0 ? 1 : index + 1;
    if (keep >= this.entries.length) return;
    const gone = this.entries.slice(keep);
    this.entries = this.entries.slice(0, keep);
    this.finish(gone, undefined);
  }

  /** The system back button: open dialogs first, then the top screen's handlers, then pop. */
  handleBack(): void {
    for (const handler of [...this.dialogInterceptors].reverse()) if (handler()) return;
    const top = this.top;
    const own = top ? (this.screenInterceptors.get(top.key) ?? []) : [];
    for (const handler of [...own].reverse()) if (handler()) return;
    if (!this.pop()) this.exit();
  }

  /** `routeKey` ties the handler to one page (heard only while on top); none means a dialog. */
  addBackInterceptor(handler: BackInterceptor, routeKey?: number): () => void {
    const list =
      routeKey === undefined
        ? this.dialogInterceptors
        : (this.screenInterceptors.get(routeKey) ?? this.screenInterceptors.set(routeKey, []).get(routeKey)!);
    list.push(handler);
    return () => {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private tryMake<T>(name: string, argument: unknown) {
    if (!this.isRouteName(name)) {
      console.warn(`Navigation to an unknown route "${name}" ignored`);
      return null;
    }
    return this.make<T>(name, argument);
  }

  private make<T>(name: string, argument: unknown): { entry: LiveEntry; result: Promise<T | undefined> } {
    const builder = name === HOME_ROUTE ? this.home! : this.table[name];
    let complete!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    const entry: LiveEntry = { key: this.nextKey++, name, argument, element: builder(), complete };
    return { entry, result };
  }

  private finish(gone: readonly LiveEntry[], result: unknown): void {
    for (const entry of gone) {
      this.screenInterceptors.delete(entry.key);
      entry.complete(entry === gone[gone.length - 1] ? result : undefined);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigator of the app: screens, blocs' listeners and delayed returns all use it. */
export const appNavigator = new AppNavigator<AppRoutes>();
