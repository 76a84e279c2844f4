import { PlaceholderPage } from '@/pages/placeholder_page';

export function ViewReservationPage() {
  return <PlaceholderPage title="ViewReservationPage" />;
}
