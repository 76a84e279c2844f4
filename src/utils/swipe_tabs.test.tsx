/*
 * Drives `useSwipeTabs` through a small two-tab component with simulated touches and reads the
 * current tab from the component's text. The strokes all run on one mounted component, so each
 * starts from the tab the one before it left, and their order matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useSwipeTabs } from '@/utils/swipe_tabs';

function Probe() {
  const { tab, swipe } = useSwipeTabs(2);
  return (
    <div data-testid="area" {...swipe}>
      {tab}
    </div>
  );
}

const stroke = (from: [number, number], to: [number, number]) => {
  const area = screen.getByTestId('area');
  // The hook takes its start from `touches` and its end from `changedTouches`, because a lifted
  // finger is no longer listed in `touches`.
  fireEvent.touchStart(area, { touches: [{ clientX: from[0], clientY: from[1] }] });
  fireEvent.touchEnd(area, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
};

describe('useSwipeTabs', () => {
  it('switches on a long sideways stroke only, and stops at the ends', () => {
    render(<Probe />);
    const tab = () => screen.getByTestId('area').textContent;
    stroke([200, 100], [160, 100]);
    expect(tab()).toBe('0');
    // 100 px sideways but 120 px down: long enough, yet taller than it is wide, so the tab stays.
    stroke([200, 100], [100, 220]);
    expect(tab()).toBe('0');
    stroke([200, 100], [100, 110]);
    expect(tab()).toBe('1');
    stroke([200, 100], [50, 100]);
    expect(tab()).toBe('1');
    stroke([100, 100], [200, 100]);
    expect(tab()).toBe('0');
    stroke([100, 100], [200, 100]);
    expect(tab()).toBe('0');
  });
});
