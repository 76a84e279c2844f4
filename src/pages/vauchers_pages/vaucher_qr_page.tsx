import { PlaceholderPage } from '@/pages/placeholder_page';

export function VaucherQRPage() {
  return <PlaceholderPage title="VaucherQRPage" />;
}
