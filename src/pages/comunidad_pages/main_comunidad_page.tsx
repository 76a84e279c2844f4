// The community's entry screen: the conversations with the directory, and the wall, in two tabs.
// Only the tab shown lives: leaving one discards it with its bloc and lists.
import { Box, IconButton } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import type { ComunidadBloc } from '@/blocs/comunidad_bloc/comunidad_bloc';
import { appNavigator } from '@/routes/navigator';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useSwipeTabs } from '@/utils/swipe_tabs';
import { TabBar } from '@/utils/tab_bar';
import { ChatsPage } from './chats_page';
import { MuroPage } from './muro_page';

/**
 * Left out, the wall falls back to its own default factory, since passing undefined on triggers
 * the default parameter.
 */
export interface MainComunidadPageProps {
  /** Each tab makes its own bloc with it. */
  readonly makeBloc?: () => ComunidadBloc;
}

/**
 * The order is a rule: the position is the tab's value, and 0 shows the conversations while 1
 * shows the wall.
 */
const TABS = ['Conversaciones', 'Mi muro'] as const;

export function MainComunidadPage({ makeBloc }: MainComunidadPageProps) {
  // The bar and the swipe gestures share this one `tab`, so a tap and a swipe cannot disagree
  // about what is shown.
  const { tab, setTab, swipe } = useSwipeTabs(TABS.length);

  // The ids made here must match the panel below: with tab 1 the panel is labelled by
  // `comunidad-tab-1`, and `panelId` is the panel's own id.
  const tabs = (
    <TabBar
      labels={TABS}
      value={tab}
      onChange={setTab}
      idOf={(index) => `comunidad-tab-${index}`}
      panelId="comunidad-tabpanel"
      sx={{
        '& .MuiTab-root': { fontSize: '1.125rem', textTransform: 'none', color: '#000' },
        '& .MuiTab-root.Mui-selected': { color: '#1976d2' },
      }}
    />
  );

  // The scaffold does not scroll, because the panel fills its height and the wall's list scrolls
  // inside it; the bar and the tabs stay in view.
  return (
    <ScreenScaffold
      title="Mi comunidad"
      heading="bar"
      scroll={false}
      bar={{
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
        {...swipe}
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
