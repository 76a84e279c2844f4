/*
 * Drives the snack bar hook through a small page that renders its element, the way a screen does.
 * The tests call showFailure or showSuccess on the latest hook result and read the message from
 * the document. One table covers the fallback texts and the length limit; a second test moves fake
 * time to follow a notice from showing to leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DONE_TEXT, EMPTY_FAILURE_TEXT } from './app_texts';
import { usePageSnackBar, type PageSnackBar } from './page_snack_bar';

/**
 * Returns a getter because each render of Page puts a new hook result in held; callers read the
 * current one at the moment of the call.
 */
function renderSnackBar() {
  const held: { current: PageSnackBar | null } = { current: null };
  function Page() {
    const snackBar = usePageSnackBar();
    held.current = snackBar;
    return (
      <div>
        <p>Contenido</p>
        {snackBar.element}
      </div>
    );
  }
  render(<Page />);
  return () => held.current!;
}

const notice = () => document.querySelector('.MuiSnackbarContent-message');

// Fetched once here, so that each notice's own fetch settles inside its act().
beforeAll(() => import('@mui/material/Snackbar'));

// Puts the real clock back even when the timer test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('usePageSnackBar', () => {
  // A text over 300 characters is cut to 299 plus the ellipsis, 300 in all; 301 is the shortest
  // text that gets cut.
  it.each<[string, 'showFailure' | 'showSuccess', string | null | undefined, string | null]>([
    ['a failure with its text', 'showFailure', 'Sin conexión', 'Sin conexión'],
    ['a failure with an empty text', 'showFailure', '', EMPTY_FAILURE_TEXT],
    ['a failure with blanks only', 'showFailure', '  ', EMPTY_FAILURE_TEXT],
    ['a failure with no text', 'showFailure', undefined, EMPTY_FAILURE_TEXT],
    ['a failure with null', 'showFailure', null, EMPTY_FAILURE_TEXT],
    [
      'a success with its text',
      'showSuccess',
      'Su contraseña se cambió correctamente.',
      'Su contraseña se cambió correctamente.',
    ],
    ['a success with an empty text', 'showSuccess', '', DONE_TEXT],
    ['a success with a blank text', 'showSuccess', ' \n ', DONE_TEXT],
    ['a success with no text', 'showSuccess', undefined, DONE_TEXT],
    ['a long success', 'showSuccess', 'é'.repeat(400), `${'é'.repeat(299)}…`],
    ['a long failure', 'showFailure', 'x'.repeat(301), `${'x'.repeat(299)}…`],
  ])('%s', async (_name, show, text, shown) => {
    const snackBar = renderSnackBar();
    // The toolkit's snack bar arrives with the first notice.
    await act(async () => snackBar()[show](text));
    if (shown === null) expect(notice()).toBeNull();
    else expect(notice()).toHaveTextContent(shown, { normalizeWhitespace: false });
  });

  it('shows a notice for 4 seconds, a tap elsewhere leaves it, and a new one takes its place', async () => {
    vi.useFakeTimers();
    const snackBar = renderSnackBar();
    await act(async () => snackBar().showFailure('Primero'));
    expect(notice()).toHaveTextContent('Primero');
    act(() => vi.advanceTimersByTime(3000));
    act(() => snackBar().showFailure('Segundo'));
    expect(screen.queryByText('Primero')).toBeNull();
    expect(notice()).toHaveTextContent('Segundo');

    // This brings the time to 4000 ms since the first notice but only 1000 since the second. The
    // next 2900 make 3900, so the second notice still shows; it would be gone if it had inherited
    // the first one's timer.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(screen.getByText('Contenido'));
    act(() => vi.advanceTimersByTime(2900));
    expect(notice()).toHaveTextContent('Segundo');
    // Then it closes, and leaves once its exit has run.
    act(() => vi.advanceTimersByTime(100));
    // A separate act, so that the closed state is rendered and the exit transition has started
    // before its time is run.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});
