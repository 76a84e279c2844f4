import { PlaceholderPage } from '@/pages/placeholder_page';

export function FiltersReservationsPage() {
  return <PlaceholderPage title="FiltersReservationsPage" />;
}
