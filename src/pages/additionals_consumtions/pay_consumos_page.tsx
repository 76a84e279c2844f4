import { PlaceholderPage } from '@/pages/placeholder_page';

export function PayConsumosPage() {
  return <PlaceholderPage title="PayConsumosPage" />;
}
