import { PlaceholderPage } from '@/pages/placeholder_page';

export function AccesoAvisitasPage() {
  return <PlaceholderPage title="AccesoAvisitasPage" />;
}
