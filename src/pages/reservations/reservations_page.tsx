import { PlaceholderPage } from '@/pages/placeholder_page';

export function ReservationsPage() {
  return <PlaceholderPage title="ReservationsPage" />;
}
