import { PlaceholderPage } from '@/pages/placeholder_page';

export function TicketsPage() {
  return <PlaceholderPage title="TicketsPage" />;
}
