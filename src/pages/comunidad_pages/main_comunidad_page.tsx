import { PlaceholderPage } from '@/pages/placeholder_page';

export function MainComunidadPage() {
  return <PlaceholderPage title="MainComunidadPage" />;
}
