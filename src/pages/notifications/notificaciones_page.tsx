import { PlaceholderPage } from '@/pages/placeholder_page';

export function NotificacionesPage() {
  return <PlaceholderPage title="NotificacionesPage" />;
}
