import { PlaceholderPage } from '@/pages/placeholder_page';

export function QRScreen() {
  return <PlaceholderPage title="QRScreen" />;
}
