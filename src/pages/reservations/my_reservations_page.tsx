import { PlaceholderPage } from '@/pages/placeholder_page';

export function MyReservationsPage() {
  return <PlaceholderPage title="MyReservationsPage" />;
}
