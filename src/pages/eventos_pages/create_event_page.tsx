import { PlaceholderPage } from '@/pages/placeholder_page';

export function CreateEventPage() {
  return <PlaceholderPage title="CreateEventPage" />;
}
