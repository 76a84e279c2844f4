// The community's entry screen: the conversations with the directory, and the wall, in two tabs.
// Only the tab shown lives: leaving one discards it with its bloc and lists.
import { useRef, useState, type TouchEvent } from 'react';
import { Box, IconButton, Tab, Tabs, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import type { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { appNavigator } from '@/routes/navigator';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { ChatsPage } from './chats_page';
import { MuroPage } from './muro_page';

export interface MainComunidadPageProps {
  /** Each tab makes its own bloc with it. */
  readonly makeBloc?: () => ComunidadBloc;
}

const TABS = ['Conversaciones', 'Mi muro'] as const;

// A horizontal stroke this long (and longer than it is tall) changes tab.
const SWIPE = 60;

export function MainComunidadPage({ makeBloc }: MainComunidadPageProps) {
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0];
    touch.current = point ? { x: point.clientX, y: point.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    touch.current = null;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(point.clientY - start.y)) return;
    setTab((current) => Math.min(TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  const tabs = (
    <Tabs
      value={tab}
      onChange={(_event, value: number) => setTab(value)}
      variant="fullWidth"
      sx={{
        // A label longer than its half (large text) breaks instead of being cut.
        '& .MuiTab-root': {
          fontSize: 18,
          textTransform: 'none',
          color: '#000',
          overflowWrap: 'anywhere',
        },
        '& .MuiTab-root.Mui-selected': { color: '#1976d2' },
      }}
    >
      {TABS.map((label, index) => (
        <Tab key={label} label={label} id={`comunidad-tab-${index}`} aria-controls="comunidad-tabpanel" />
      ))}
    </Tabs>
  );

  return (
    <ScreenScaffold
      title="Mi comunidad"
      heading="hidden"
      scroll={false}
      bar={{
        // The screen's heading says the same to screen readers.
        title: (
          <Typography aria-hidden sx={{ fontSize: 20, fontWeight: 500 }}>
            Mi comunidad
          </Typography>
        ),
        actions: (
          <IconButton
            aria-label="Editar perfil"
            onClick={() => void appNavigator.push('updateprofile').catch(() => undefined)}
          >
            <EditIcon />
          </IconButton>
        ),
        bottom: tabs,
      }}
    >
      <Box
        id="comunidad-tabpanel"
        role="tabpanel"
        aria-labelledby={`comunidad-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <ChatsPage key="chats" makeBloc={makeBloc} />
        ) : (
          <MuroPage key="muro" makeBloc={makeBloc} />
        )}
      </Box>
    </ScreenScaffold>
  );
}
