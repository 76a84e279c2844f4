import { PlaceholderPage } from '@/pages/placeholder_page';

export function ViewTicketPage() {
  return <PlaceholderPage title="ViewTicketPage" />;
}
