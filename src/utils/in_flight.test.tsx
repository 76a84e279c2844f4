/*
 * Drives the in-flight guard through a rendered hook, checking both what `start` answers at once
 * and the `busy` that is drawn. Presses are started and ended inside `act`, so state updates are
 * applied before the expectations read `result.current`. The cases go from a plain end, to an end
 * held by a promise, to a promise that settles too late.
 */
import { act, renderHook } from '@testing-library/react';
import { held } from '../../test/fake_service';
import { useInFlight } from '@/utils/in_flight';

describe('useInFlight', () => {
  it('lets one press through until it ends, at once and in the drawing', () => {
    const { result } = renderHook(() => useInFlight());
    let first = false;
    let second = true;
    act(() => {
      first = result.current.start();
      second = result.current.start();
    });
    expect([first, second, result.current.busy]).toEqual([true, false, true]);
    act(() => result.current.end());
    expect(result.current.busy).toBe(false);
    act(() => {
      first = result.current.start();
    });
    expect(first).toBe(true);
  });

  it.each([
    ['closes', true],
    ['fails', false],
  ])('an ended press stays held until what shows its outcome %s', async (_, closes) => {
    const { result } = renderHook(() => useInFlight());
    let settle!: () => void;
    const shown = new Promise<void>((resolve, reject) => {
      settle = closes ? resolve : () => reject(new Error('gone'));
    });
    act(() => void result.current.start());
    act(() => result.current.end(shown));
    // Flushes pending promise callbacks, so a hold that let go before `shown` settled would show
    // up in the next expectation.
    await act(async () => {});
    expect([result.current.start(), result.current.busy]).toEqual([false, true]);
    await act(async () => settle());
    expect(result.current.busy).toBe(false);
    let again = false;
    act(() => {
      again = result.current.start();
    });
    expect(again).toBe(true);
  });

  it('an outcome that settles after a later press does not free that press', async () => {
    const { result } = renderHook(() => useInFlight());
    const old = held<void>();
    act(() => void result.current.start());
    act(() => result.current.end(old.promise));
    // Freed early by hand, then pressed again: the old dialog's closing is not this press's end.
    act(() => result.current.end());
    act(() => void result.current.start());
    // The old promise was ended under press 1 and the count is now 2, so its release finds a
    // mismatch and leaves `busy` true.
    await act(async () => old.resolve());
    expect([result.current.busy, result.current.start()]).toEqual([true, false]);
  });
});
