import { PlaceholderPage } from '@/pages/placeholder_page';

export function CreateTicketPage() {
  return <PlaceholderPage title="CreateTicketPage" />;
}
