import { perRecord } from './per_record';

describe('perRecord', () => {
  it('reads a record once, each record apart, and again after the time it is kept for', () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const read = vi.fn((record: { n: number }) => record.n * 2);
    const forever = perRecord(read);
    const a = { n: 1 };
    const b = { n: 2 };
    expect([forever(a), forever(a), forever(b)]).toEqual([2, 2, 4]);
    expect(read).toHaveBeenCalledTimes(2);

    const minute = perRecord(read, 60_000);
    minute(a);
    vi.advanceTimersByTime(59_000);
    minute(a);
    expect(read).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(1_000);
    minute(a);
    expect(read).toHaveBeenCalledTimes(4);
  });
});
