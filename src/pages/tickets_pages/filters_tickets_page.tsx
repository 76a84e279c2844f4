import { PlaceholderPage } from '@/pages/placeholder_page';

export function FiltersTicketsPage() {
  return <PlaceholderPage title="FiltersTicketsPage" />;
}
