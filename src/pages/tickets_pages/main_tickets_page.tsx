// The staff's tickets: the list and the week calendar as two tabs, switched by a tap or a swipe.
// Only the tab in view is mounted, so a tab that comes back starts afresh.
import { Box, Tab, Tabs, Typography } from '@mui/material';
import { BackAppBar } from '@/utils/back_app_bar';
import { useSwipeTabs } from '@/utils/swipe_tabs';
import { CalendarTicketsPage } from './calendar_tickets_page';
import { TicketsPage } from './tickets_page';

const TABS = ['Todos', 'Calendario'] as const;

export function MainTicketsPage() {
  const { tab, setTab, swipe } = useSwipeTabs(TABS.length);

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <BackAppBar title={<Typography sx={{ fontSize: 20, fontWeight: 500 }}>Tickets</Typography>} />
      <Tabs
        value={tab}
        onChange={(_, next: number) => setTab(next)}
        variant="fullWidth"
        sx={{ boxShadow: 1 }}
      >
        {TABS.map((label, i) => (
          <Tab key={label} label={label} id={`tickets-tab-${i}`} aria-controls="tickets-tab-panel" />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id="tickets-tab-panel"
        aria-labelledby={`tickets-tab-${tab}`}
        {...swipe}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? <TicketsPage key="todos" /> : <CalendarTicketsPage key="calendario" />}
      </Box>
    </Box>
  );
}
