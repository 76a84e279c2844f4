import { PlaceholderPage } from '@/pages/placeholder_page';

export function MainTicketsPage() {
  return <PlaceholderPage title="MainTicketsPage" />;
}
