import { PlaceholderPage } from '@/pages/placeholder_page';

export function ViewEventPage() {
  return <PlaceholderPage title="ViewEventPage" />;
}
