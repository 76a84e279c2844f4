import { PlaceholderPage } from '@/pages/placeholder_page';

export function ResultCentrosPage() {
  return <PlaceholderPage title="ResultCentrosPage" />;
}
