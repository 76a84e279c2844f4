/*
 * Renders the shared placeholder page, with the component's own name as title.
 */
import { PlaceholderPage } from '@/pages/placeholder_page';

export function RegistroSalidaPage() {
  return <PlaceholderPage title="RegistroSalidaPage" />;
}
