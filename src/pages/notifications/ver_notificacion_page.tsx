import { PlaceholderPage } from '@/pages/placeholder_page';

export function VerNotificacionPage() {
  return <PlaceholderPage title="VerNotificacionPage" />;
}
