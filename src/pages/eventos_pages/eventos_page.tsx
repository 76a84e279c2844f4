import { PlaceholderPage } from '@/pages/placeholder_page';

export function EventosPage() {
  return <PlaceholderPage title="EventosPage" />;
}
