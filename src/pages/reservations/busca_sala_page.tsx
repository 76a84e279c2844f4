import { PlaceholderPage } from '@/pages/placeholder_page';

export function BuscaSalaPage() {
  return <PlaceholderPage title="BuscaSalaPage" />;
}
