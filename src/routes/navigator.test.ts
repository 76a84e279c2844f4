/*
 * Drives the stack navigator without rendering: pages are bare elements, and outcomes are read
 * from the stack's names and keys and from the promises that opening a page returns. Each
 * behaviour test configures a new navigator, so stacks, keys and back handlers do not pass from
 * one to the next. Such a promise settles only when its page leaves the stack, so tests remove the
 * page before awaiting it. The last group is different: its calls are there for the type checker
 * and are not run.
 */
import { createElement } from 'react';
import { AppNavigator, appNavigator, UnknownRouteError } from './navigator';

function setUp() {
  const nav = new AppNavigator();
  const exit = vi.fn();
  const page = (name: string) => () => createElement('div', null, name);
  nav.configure(page('splash'), { login: page('login'), home: page('home'), detail: page('detail') }, exit);
  // A function, because every change installs a new array and a list taken earlier would stay as
  // it was.
  const names = () => nav.stack.map((e) => e.name);
  return { nav, exit, names };
}

describe('AppNavigator', () => {
  it('pushes with an argument and delivers the popped result to the pusher', async () => {
    const { nav, names } = setUp();
    class Sala {
      constructor(readonly id: string) {}
    }
    // Not awaited here: the promise resolves when the page is popped, so waiting before `pop`
    // would hang.
    const result = nav.push<string>('detail', new Sala('7'));
    expect(names()).toEqual(['/', 'detail']);
    expect(nav.top!.argument).toBeInstanceOf(Sala);
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(names()).toEqual(['/']);
    // The bottom page cannot be popped, so the stack is never left empty.
    expect(nav.pop()).toBe(false);
  });

  it('leaves the stack alone for an unknown name', async () => {
    const { nav, names } = setUp();
    void nav.push('home');
    const before = nav.stack;
    await expect(nav.push('nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(nav.replace('nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    await expect(nav.clearInto('nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
    // `toBe` compares identity. Changes replace the array, so the same one shows that the failed
    // calls assigned nothing.
    expect(nav.stack).toBe(before);
    expect(names()).toEqual(['/', 'home']);
  });

  it('replaces, pops until and clears into a name, completing what it removes', async () => {
    const { nav, names } = setUp();
    const login = nav.push('login');
    // The third argument goes to the page being removed, which is why the `login` promise receives
    // it; the second would be the new page's argument.
    const replaced = nav.replace('home', undefined, 'went home');
    await expect(login).resolves.toBe('went home');
    void nav.push('detail');
    void nav.push('detail');
    // The two "detail" pages share a name but not a key. `popUntil` then finds "home" at index 1
    // and keeps 2 of the 4 entries.
    expect(new Set(nav.stack.map((e) => e.key)).size).toBe(4);
    nav.popUntil('home');
    expect(names()).toEqual(['/', 'home']);
    const splashKey = nav.stack[0].key;
    void nav.clearInto('/');
    expect(names()).toEqual(['/']);
    // A new key means a newly built home page, not the old one uncovered.
    expect(nav.stack[0].key).not.toBe(splashKey);
    await expect(replaced).resolves.toBeUndefined();
  });

  it('asks dialogs, then the top screen, before popping; exits at the root', () => {
    const { nav, exit, names } = setUp();
    void nav.push('home');
    const homeKey = nav.top!.key;
    const screen = vi.fn(() => true);
    const below = vi.fn(() => true);
    // Tied to the bottom page, so it must stay silent while "home" covers it; the single call
    // counted at the end proves that.
    nav.addBackInterceptor(below, nav.stack[0].key);
    const removeScreen = nav.addBackInterceptor(screen, homeKey);
    const closeDialog = vi.fn(() => true);
    const removeDialog = nav.addBackInterceptor(closeDialog);

    nav.handleBack();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(screen).not.toHaveBeenCalled();
    removeDialog();

    nav.handleBack();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', 'home']);
    removeScreen();

    nav.handleBack();
    expect(names()).toEqual(['/']);
    // Answering false lets the press go on. With one page left there is nothing to pop, so `exit`
    // runs.
    below.mockReturnValue(false);
    nav.handleBack();
    expect(below).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // "constructor" is inherited by plain objects, so a simple lookup in the table would find it;
  // only own keys count. "/" is pushed as a second home page over the first.
  it.each([
    ['home', true, ['/', 'home']],
    ['/', true, ['/', '/']],
    ['nowhere', false, ['/']],
    ['constructor', false, ['/']],
    ['', false, ['/']],
  ])('follows the name "%s" that came as text: %s', (name, followed, stack) => {
    const { nav, names } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.isRouteName(name)).toBe(followed);
    expect(nav.followRouteName(name, { id: 7 })).toBe(followed);
    expect(names()).toEqual(stack);
    if (followed) expect(nav.top!.argument).toEqual({ id: 7 });
    // Unknown names are turned away before `push`, whose own lookup would have logged a warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it('opens a name from the server only with the argument its check gives, and not at all when refused', () => {
    const nav = new AppNavigator();
    const page = () => createElement('div');
    // Returning null refuses the route, while an undefined argument still opens it, without the
    // value that was given.
    const check = vi.fn((name: string, argument: unknown) =>
      name === 'detail' ? null : { argument: typeof argument === 'string' ? argument : undefined },
    );
    nav.configure(page, { home: page, detail: page }, undefined, undefined, check);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.followRouteName('detail', '7')).toBe(false);
    expect(nav.stack).toHaveLength(1);
    expect(nav.followRouteName('home', { nombrePag: 'Inicio' })).toBe(true);
    expect(nav.top).toMatchObject({ name: 'home', argument: undefined });
    expect(nav.followRouteName('home', 'hola')).toBe(true);
    expect(nav.top).toMatchObject({ name: 'home', argument: 'hola' });
    expect(check.mock.calls).toEqual([
      ['detail', '7'],
      ['home', { nombrePag: 'Inicio' }],
      ['home', 'hola'],
    ]);
  });
});

describe('the app navigator', () => {
  it('takes in code only the names of the route table', () => {
    const typed = () => {
      void appNavigator.push('editprofile');
      void appNavigator.clearInto('/');
      // @ts-expect-error a name the route table lacks does not compile
      void appNavigator.push('editprofil');
      // The `string` annotation matters: without it the constant would have the literal type
      // 'editprofile' and be accepted as a known name.
      const fromServer: string = 'editprofile';
      // @ts-expect-error text from the server must be looked up first
      void appNavigator.push(fromServer);
      if (appNavigator.isRouteName(fromServer)) void appNavigator.push(fromServer);

      // Each route's argument is checked, and its result typed.
      void appNavigator.push('viewevent', '12');
      // @ts-expect-error the meeting's id is required
      void appNavigator.push('viewevent');
      // @ts-expect-error the meeting's id is text
      void appNavigator.push('viewevent', 12);
      // @ts-expect-error the profile screen takes no text
      void appNavigator.push('editprofile', 'x');
      // @ts-expect-error a post is a model, not its id
      void appNavigator.push('viewpost', '3');
      void appNavigator.replace('login');
      void appNavigator.replace('login', 'Sesión cerrada');
      // `undefined` is part of the result because a page can be removed without giving one.
      const created: Promise<boolean | undefined> = appNavigator.push('creapost');
      // @ts-expect-error the new post's screen answers a boolean
      const wrong: Promise<string | undefined> = appNavigator.push('creapost');
      void [created, wrong];
    };
    expect(typed).toBeInstanceOf(Function);
  });
});
