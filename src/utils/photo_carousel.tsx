// A carousel of pictures that turns by itself: one page per address, wrapping around and turning
// every 10 seconds with two or more, still with one. It turns only while `running` (its screen is
// on top) and the app is in sight; a touch pauses it until the member lets go. A page's content is
// drawn once the carousel has come within one page of it, so later pictures load when needed.
//
//   <PhotoCarousel slides={info.imagenes} running={isTop} renderSlide={(src) => <img src={src} />} />
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';

export const AUTOPLAY_MS = 10_000;

export interface PhotoCarouselProps {
  readonly slides: readonly string[];
  readonly running: boolean;
  readonly renderSlide: (address: string, index: number) => ReactNode;
  /** Each page's share of the width. */
  readonly pageWidth?: string;
  readonly sx?: SxProps<Theme>;
}

const subscribeVisibility = (notify: () => void) => {
  document.addEventListener('visibilitychange', notify);
  return () => document.removeEventListener('visibilitychange', notify);
};
const appVisible = () => document.visibilityState !== 'hidden';

export function PhotoCarousel({ slides, running, renderSlide, pageWidth = '99%', sx }: PhotoCarouselProps) {
  const many = slides.length >= 2;
  const visible = useSyncExternalStore(subscribeVisibility, appVisible, () => true);
  const plugins = useMemo(
    // Touching it pauses the advance; it goes on from the page the member left it at.
    () => (many ? [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false, playOnInit: false })] : []),
    [many],
  );
  const [emblaRef, emblaApi] = useEmblaCarousel(
    { loop: many, align: 'center', startIndex: 0, duration: 32 },
    plugins,
  );
  // The furthest page drawn so far: the one shown and the next.
  const [reach, setReach] = useState(1);

  useEffect(() => {
    const autoplay = emblaApi?.plugins().autoplay;
    if (!autoplay) return;
    if (running && visible) autoplay.play();
    else autoplay.stop();
  }, [emblaApi, running, visible, plugins]);

  useEffect(() => {
    if (!emblaApi) return;
    const follow = () => {
      const shown = emblaApi.selectedScrollSnap();
      // Wrapping back to the first page also shows the last one beside it.
      setReach((r) => Math.max(r, shown + 1, shown === 0 && many ? slides.length - 1 : 0));
    };
    emblaApi.on('select', follow);
    return () => {
      emblaApi.off('select', follow);
    };
  }, [emblaApi, many, slides.length]);

  return (
    <Box ref={emblaRef} sx={{ overflow: 'hidden', ...sx }} aria-roledescription="carrusel">
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {slides.map((address, index) => (
          <Box
            key={`${index}:${address}`}
            role="group"
            aria-roledescription="imagen"
            aria-label={`${index + 1} de ${slides.length}`}
            sx={{ flex: `0 0 ${pageWidth}`, minWidth: 0, height: '100%', position: 'relative' }}
          >
            {index <= reach ? renderSlide(address, index) : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
