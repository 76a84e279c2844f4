/*
 * Renders a real NavigatorView and checks where document focus lands as screens are pushed and
 * popped. A push should move focus to the new screen's heading, after the frame that draws it,
 * unless the screen has already taken focus; going back should return it to the newest element
 * still in the page that had it there. The small screens below each set up one case: an opener
 * that vanishes, a heading that comes late, a field that focuses itself.
 */
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

/**
 * Shared by the screens, which push on it directly, and by all the tests, so each test has to
 * leave only "/" on the stack.
 */
const navigator = new AppNavigator();

function ListScreen() {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <>
      <h1>Lista</h1>
      <button onClick={() => void navigator.push('detail')}>Abrir detalle</button>
      <button onClick={() => void navigator.push('late')}>Abrir tarde</button>
      <button onClick={() => void navigator.push('form')}>Abrir formulario</button>
      <button onClick={() => setMenuOpen(true)}>Opciones</button>
      {/* A pop-up menu whose item takes the focus and goes with the screen it opens, without
          handing the focus back (a covered screen cannot take it). */}
      {menuOpen && (
        <button
          autoFocus
          onClick={() => {
            // The menu closes in the same click that pushes, so the focused item is removed while
            // its screen is being covered.
            setMenuOpen(false);
            void navigator.push('detail');
          }}
        >
          Ver detalles
        </button>
      )}
    </>
  );
}

/** Its heading comes with its data. */
function LateScreen() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Longer than one frame at 60 Hz, so the first look for a heading finds none and the hook has
    // to watch for changes.
    const timer = setTimeout(() => setReady(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>Tarde</h1> : <p>Cargando</p>;
}

function FormScreen() {
  return (
    <>
      <h1>Formulario</h1>
      <input aria-label="Nombre" autoFocus />
    </>
  );
}

describe('focus along the stack', () => {
  beforeEach(() => {
    navigator.configure(() => <ListScreen />, {
      detail: () => <h1>Detalle</h1>,
      late: () => <LateScreen />,
      form: () => <FormScreen />,
    });
    render(<NavigatorView navigator={navigator} />);
  });
  afterEach(() => {
    act(() => navigator.popUntil('/'));
  });

  it("gives a pushed screen's heading the focus, and back returns it to the opener", async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Abrir detalle' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Detalle' })).toHaveFocus());
    act(() => void navigator.pop());
    // No waitFor here: going back restores focus in the effect itself, which act has flushed,
    // whereas a heading waits for a frame.
    expect(screen.getByRole('button', { name: 'Abrir detalle' })).toHaveFocus();
  });

  it('gives back the focus to the menu button when the menu item that opened the screen is gone', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    expect(screen.getByRole('button', { name: 'Ver detalles' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Ver detalles' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Detalle' })).toHaveFocus());
    act(() => void navigator.pop());
    // The list's focus history is the menu button, then the item. The item is no longer connected,
    // so the search from newest to oldest passes over it and reaches the button.
    expect(screen.getByRole('button', { name: 'Opciones' })).toHaveFocus();
  });

  it('focuses the heading only after the frame that draws the screen', async () => {
    act(() => void navigator.push('detail'));
    const heading = screen.getByRole('heading', { name: 'Detalle' });
    expect(heading).not.toHaveFocus();
    await waitFor(() => expect(heading).toHaveFocus());
  });

  it('waits for a heading drawn later, and focuses it after the frame that draws it', async () => {
    // Faked before the push, so that the frame and timers it schedules run on the test's clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // Runs even when an assertion fails, so later tests get real timers back.
    onTestFinished(() => void vi.useRealTimers());
    act(() => void navigator.push('late'));
    // The screen's first frame passes without a heading; it comes with the screen's data.
    await act(() => vi.advanceTimersByTimeAsync(20));
    const heading = screen.getByRole('heading', { name: 'Tarde' });
    expect(heading).not.toHaveFocus();
    // The new heading triggers the observer, which waits for another frame and then a zero-delay
    // timer; 40 ms leaves room for both.
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(heading).toHaveFocus();
  });

  it('leaves the focus a screen gives itself', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Abrir formulario' }));
    // autoFocus acts as the input mounts, ahead of the scheduled heading step, which does nothing
    // when focus is already inside the screen.
    expect(screen.getByRole('textbox', { name: 'Nombre' })).toHaveFocus();
  });
});
