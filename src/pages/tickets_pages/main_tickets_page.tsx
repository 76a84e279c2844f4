// The staff's tickets: the list and the week calendar as two tabs, switched by a tap or a swipe.
// Only the tab in view is mounted, so a tab that comes back starts afresh. The screen's frame
// holds both: each tab draws its own bar under the tab bar, inside this screen's landmark.
import { Box } from '@mui/material';
import type { TicketsBloc } from '@/blocs/tickets_bloc/tickets_bloc';
import { ScreenScaffold } from '@/utils/screen_scaffold';
import { useSwipeTabs } from '@/utils/swipe_tabs';
import { TabBar } from '@/utils/tab_bar';
import { CalendarTicketsPage } from './calendar_tickets_page';
import { TicketsPage } from './tickets_page';

export interface MainTicketsPageProps {
  /** Each tab makes its own bloc with it. */
  readonly makeBloc?: () => TicketsBloc;
}

const TABS = ['Todos', 'Calendario'] as const;

export function MainTicketsPage({ makeBloc }: MainTicketsPageProps = {}) {
  const { tab, setTab, swipe } = useSwipeTabs(TABS.length);

  const tabs = (
    <TabBar
      labels={TABS}
      value={tab}
      onChange={setTab}
      idOf={(i) => `tickets-tab-${i}`}
      panelId="tickets-tab-panel"
    />
  );

  return (
    <ScreenScaffold title="Tickets" heading="bar" scroll={false} bar={{ bottom: tabs }}>
      <Box
        role="tabpanel"
        id="tickets-tab-panel"
        aria-labelledby={`tickets-tab-${tab}`}
        {...swipe}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <TicketsPage key="todos" inTab makeBloc={makeBloc} />
        ) : (
          <CalendarTicketsPage key="calendario" makeBloc={makeBloc} />
        )}
      </Box>
    </ScreenScaffold>
  );
}
