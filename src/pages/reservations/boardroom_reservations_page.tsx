import { PlaceholderPage } from '@/pages/placeholder_page';

export function BoardroomReservationsPage() {
  return <PlaceholderPage title="BoardroomReservationsPage" />;
}
