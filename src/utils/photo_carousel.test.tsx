/*
 * Checks which pages the carousel draws and when its autoplay runs, with the engine replaced by
 * one shared object. The mocked hook hands the component `engine.api`; a test turns pages through
 * `engine.select`, which runs the listeners the component registered, and reads the outcome from
 * the DOM or the play and stop spies. That object outlives each test, so its page, the document's
 * visibility and the call counts are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { PhotoCarousel } from '@/utils/photo_carousel';

// The carousel's own engine needs a laid-out page; a stand-in answers what the component asks.
const engine = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const state = { selected: 0 };
  const autoplay = { play: vi.fn(), stop: vi.fn() };
  return {
    state,
    autoplay,
    select(index: number) {
      state.selected = index;
      for (const listener of listeners) listener();
    },
    api: {
      plugins: () => ({ autoplay }),
      selectedScrollSnap: () => state.selected,
      on: (_name: string, listener: () => void) => listeners.add(listener),
      off: (_name: string, listener: () => void) => listeners.delete(listener),
    },
  };
});
// The factory is hoisted above the imports, which is why `engine` comes from `vi.hoisted`. Handing
// out the same api object on every render keeps the component's effects from running again for a
// new one.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, engine.api] }));

const slides = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];
const drawn = () => screen.getAllByRole('group').map((page) => page.textContent);
const carousel = (running: boolean) => (
  <PhotoCarousel slides={slides} running={running} renderSlide={(address) => <span>{address}</span>} />
);

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable` lets later calls redefine the property. The getter has to change before the
  // event goes out, because the component reads the state when notified.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

afterEach(() => {
  setVisibility('visible');
  engine.state.selected = 0;
  vi.clearAllMocks();
});

describe('PhotoCarousel', () => {
  it('draws the page shown and the next, and each later one as it comes near', () => {
    render(carousel(true));
    expect(drawn()).toEqual(['a.png', 'b.png', '', '', '']);
    act(() => engine.select(2));
    // Page 2 raises the furthest page drawn to 3, so only index 4 stays empty.
    expect(drawn()).toEqual(['a.png', 'b.png', 'c.png', 'd.png', '']);
    // Wrapping round to the first page puts the last one beside it.
    act(() => engine.select(0));
    expect(drawn()).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png']);
  });

  it('turns only while its screen is on top and the app is in sight', () => {
    const { rerender } = render(carousel(true));
    expect(engine.autoplay.play).toHaveBeenCalledTimes(1);
    setVisibility('hidden');
    expect(engine.autoplay.stop).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(engine.autoplay.play).toHaveBeenCalledTimes(2);
    rerender(carousel(false));
    expect(engine.autoplay.stop).toHaveBeenCalledTimes(2);
  });
});
