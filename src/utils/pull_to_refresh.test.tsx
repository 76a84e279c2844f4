/*
 * Drives the component with synthetic touches and counts the calls to `onRefresh`. Each test
 * renders plain text as the content, so the element found by that text is the scrolling box
 * itself, which carries the touch handlers and the scroll position. A promise settled by hand
 * keeps one refresh open while a second pull is tried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from '@/utils/pull_to_refresh';
import { held } from '../../test/fake_service';

function pull(box: HTMLElement, by: number) {
  // The finger starts at 100, so the distance moved equals `by`: 30 stays under the 70 px
  // threshold, 100 passes it.
  fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 100 + by }] });
  fireEvent.touchEnd(box);
}

describe('PullToRefresh', () => {
  it.each([
    [30, 0],
    [100, 1],
  ])('pulled %i px from the top refreshes %i times', (by, times) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}>contenido</PullToRefresh>);
    pull(screen.getByText('contenido'), by);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows its spinner until the refresh settles, and takes no second pull meanwhile', async () => {
    const refresh = held<void>();
    const onRefresh = vi.fn(() => refresh.promise);
    render(<PullToRefresh onRefresh={onRefresh}>contenido</PullToRefresh>);
    pull(screen.getByText('contenido'), 100);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    pull(screen.getByText('contenido'), 100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => refresh.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not refresh a box scrolled down from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<PullToRefresh onRefresh={onRefresh}>contenido</PullToRefresh>);
    const box = screen.getByText('contenido');
    // The scroll position is read at touch start, so it must be set before the pull.
    box.scrollTop = 200;
    pull(box, 100);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
