// One picture full screen, zoomable and pannable; the system back leaves it.
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useRouteArgument } from '@/routes/route_hooks';
import { CachedImage } from '@/utils/cached_image';
import { visuallyHidden } from '@/utils/visually_hidden';

/**
 * Lent to the zoom wrapper, its content, the picture and `Centred`, so that percentage heights
 * resolve at each level.
 */
const fill = { width: '100%', height: '100%' } as const;

/**
 * The picture comes from the route argument. `contain` shows it whole at scale 1, and since that
 * is also the smallest scale, zooming out stops at the fitted picture. The spinner and the error
 * text sit inside the zoomed content, in the picture's place.
 */
export function ViewImagePage() {
  const src = useRouteArgument<'viewimagepage'>();
  return (
    <Box
      component="main"
      data-testid="view-image"
      sx={{ width: '100vw', height: '100dvh', bgcolor: '#000', overflow: 'hidden' }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Imagen
      </Typography>
      <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: 'toggle' }}>
        <TransformComponent wrapperStyle={fill} contentStyle={fill}>
          <CachedImage
            src={src}
            alt="Imagen"
            style={{ ...fill, objectFit: 'contain', display: 'block' }}
            loadingContent={
              <Centred>
                <CircularProgress aria-label="Cargando" />
              </Centred>
            }
            errorContent={<Unloadable />}
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}

/**
 * Takes the full size of its parent before centring; without the height the content would sit at
 * the top.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        ...fill,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 1,
        color: 'grey.500',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * MUI hides an untitled icon from screen readers, so the text carries the message.
 */
function Unloadable() {
  return (
    <Centred>
      <BrokenImage sx={{ fontSize: 64 }} />
      <Typography>No se pudo cargar la imagen</Typography>
    </Centred>
  );
}
