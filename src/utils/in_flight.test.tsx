import { act, renderHook } from '@testing-library/react';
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
});
