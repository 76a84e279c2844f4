import { PlaceholderPage } from '@/pages/placeholder_page';

export function QrAddConsPage() {
  return <PlaceholderPage title="QrAddConsPage" />;
}
