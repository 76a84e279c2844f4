// The community's entry screen: the conversations with the directory, and the wall, in two tabs.
// Only the tab shown lives: leaving one discards it with its bloc and lists.
import { AppBar, Box, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import type { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { appNavigator } from '@/routes/navigator';
import { BackArrowButton } from '@/utils/back_app_bar';
import { useSwipeTabs } from '@/utils/swipe_tabs';
import { ChatsPage } from './chats_page';
import { MuroPage } from './muro_page';

export interface MainComunidadPageProps {
  /** Each tab makes its own bloc with it. */
  readonly makeBloc?: () => ComunidadBloc;
}

const TABS = ['Conversaciones', 'Mi muro'] as const;

export function MainComunidadPage({ makeBloc }: MainComunidadPageProps) {
  const { tab, setTab, swipe } = useSwipeTabs(TABS.length);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar position="sticky" elevation={2}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center', px: '56px' }}>
          <Box
            sx={{ position: 'absolute', left: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
          >
            <BackArrowButton edge={false} />
          </Box>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
            Mi comunidad
          </Typography>
          <Box
            sx={{ position: 'absolute', right: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
          >
            <IconButton
              aria-label="Editar perfil"
              onClick={() => void appNavigator.push('updateprofile').catch(() => undefined)}
            >
              <EditIcon />
            </IconButton>
          </Box>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          sx={{
            '& .MuiTab-root': { fontSize: 18, textTransform: 'none', color: '#000' },
            '& .MuiTab-root.Mui-selected': { color: '#1976d2' },
          }}
        >
          {TABS.map((label, index) => (
            <Tab key={label} label={label} id={`comunidad-tab-${index}`} aria-controls="comunidad-tabpanel" />
          ))}
        </Tabs>
      </AppBar>
      <Box
        id="comunidad-tabpanel"
        role="tabpanel"
        aria-labelledby={`comunidad-tab-${tab}`}
        {...swipe}

        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <ChatsPage key="chats" makeBloc={makeBloc} />
        ) : (
          <MuroPage key="muro" makeBloc={makeBloc} />
        )}
      </Box>
    </Box>
  );
}
