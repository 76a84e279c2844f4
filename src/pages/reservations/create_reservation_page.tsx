import { PlaceholderPage } from '@/pages/placeholder_page';

export function CreateReservationPage() {
  return <PlaceholderPage title="CreateReservationPage" />;
}
