// Tabs that a sideways swipe switches too: a horizontal stroke of 60 px or more, longer than it
// is tall, goes to the next tab (leftwards) or the one before (rightwards), stopping at the ends.
//
//   const { tab, setTab, swipe } = useSwipeTabs(2);
//   <Tabs value={tab} onChange={(_, t: number) => setTab(t)} /> <Box {...swipe}>...</Box>
import { useRef, useState, type TouchEvent } from 'react';

const SWIPE_PX = 60;

export function useSwipeTabs(count: number) {
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const swipe = {
    onTouchStart: (event: TouchEvent) => {
      const point = event.touches[0];
      touch.current = point ? { x: point.clientX, y: point.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const start = touch.current;
      const point = event.changedTouches[0];
      touch.current = null;
      if (!start || !point) return;
      const dx = point.clientX - start.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(point.clientY - start.y)) return;
      setTab((current) => Math.min(count - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
    },
  };
  return { tab, setTab, swipe };
}
