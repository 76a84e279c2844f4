// The index screen's tall header: a carousel of the operator's pictures with the company name
// over it, collapsing into a white bar as the body scrolls. It sticks with its last 56 pixels
// in view; the pictures move at half the scroll speed and fade out over the last toolbar's height.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, Typography } from '@mui/material';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import { PhotoCarousel } from '@/utils/photo_carousel';
import { checkedPicture } from '@/utils/server_address';
import { cssColor, EXPANDED_HEIGHT, TOOLBAR_HEIGHT, type HeaderColors } from './title_colors';

const LOADING_GIF = 'assets/img/loading.gif';
const COLLAPSE = EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
const ELEVATION_2 =
  '0px 3px 1px -2px rgba(0,0,0,0.2), 0px 2px 2px 0px rgba(0,0,0,0.14), 0px 1px 5px 0px rgba(0,0,0,0.12)';

export interface IndexHeaderProps {
  readonly socName: string;
  readonly colors: HeaderColors;
  readonly imgsList: readonly string[];
  /** The body the header scrolls with. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** The carousel advances only while the screen is in view. */
  readonly running: boolean;
  readonly actions: ReactNode;
}

export function IndexHeader({ socName, colors, imgsList, scrollRef, running, actions }: IndexHeaderProps) {
  const header = useRef<HTMLElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);

  // Followed outside React: moving the pictures needs no redraw, only the colour thresholds do.
  useEffect(() => {
    const body = scrollRef.current;
    if (!body) return;
    const follow = () => {
      const p = Math.max(0, body.scrollTop);
      const held = Math.min(p, COLLAPSE);
      if (background.current) {
        background.current.style.transform = `translateY(${held / 2}px)`;
        background.current.style.opacity = String(
          1 - Math.min(1, Math.max(0, (p - (COLLAPSE - TOOLBAR_HEIGHT)) / TOOLBAR_HEIGHT)),
        );
      }
      if (toolbar.current) toolbar.current.style.transform = `translateY(${held}px)`;
      if (header.current) header.current.style.boxShadow = p >= COLLAPSE ? ELEVATION_2 : 'none';
    };
    follow();
    body.addEventListener('scroll', follow, { passive: true });
    return () => body.removeEventListener('scroll', follow);
  }, [scrollRef]);

  return (
    <Box
      ref={header}
      component="header"
      sx={{
        position: 'sticky',
        top: -COLLAPSE,
        height: EXPANDED_HEIGHT,
        zIndex: 2,
        bgcolor: '#ffffff',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box ref={background} sx={{ position: 'absolute', inset: 0 }}>
        <IndexCarousel imgsList={imgsList} running={running} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '70%',
          bgcolor: cssColor(colors.titleBoxColor),
          py: '8px',
          mx: '0.1px',
        }}
      >
        <Typography
          component="h1"
          noWrap
          sx={{ pl: '10px', pb: '5px', fontSize: 16, color: cssColor(colors.titleColor) }}
        >
          {socName}
        </Typography>
      </Box>
      <Box
        ref={toolbar}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          pr: '4px',
        }}
      >
        {actions}
      </Box>
    </Box>
  );
}

/** One page per picture; with two or more it wraps around and advances every 10 seconds. */
function IndexCarousel({ imgsList, running }: { imgsList: readonly string[]; running: boolean }) {
  return (
    <PhotoCarousel
      slides={imgsList}
      running={running}
      sx={{ height: '100%' }}
      renderSlide={(address) => <CarouselPicture address={address} />}
    />
  );
}

type Phase = 'loading' | 'loaded' | 'failed';

function CarouselPicture({ address }: { address: string }) {
  const src = checkedPicture(address);
  const [phase, setPhase] = useState<Phase>(src === null ? 'failed' : 'loading');
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  if (phase === 'failed' || src === null) {
    // A picture that cannot be had leaves a quiet grey page, not a broken-image mark.
    return (
      <Box sx={{ ...fill, bgcolor: '#EEEEEE', display: 'grid', placeItems: 'center', color: '#9E9E9E' }}>
        <ImageNotSupported aria-label="Imagen no disponible" />
      </Box>
    );
  }
  return (
    <>
      <Box
        component="img"
        src={LOADING_GIF}
        alt=""
        aria-hidden
        sx={{
          ...fill,
          objectFit: 'none',
          opacity: phase === 'loading' ? 1 : 0,
          transition: 'opacity 300ms ease-out',
        }}
      />
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        data-image-state={phase}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        sx={{
          ...fill,
          objectFit: 'cover',
          opacity: phase === 'loaded' ? 1 : 0,
          transition: 'opacity 150ms ease-in',
        }}
      />
    </>
  );
}
