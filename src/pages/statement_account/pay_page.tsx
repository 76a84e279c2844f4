import { PlaceholderPage } from '@/pages/placeholder_page';

export function PayPage() {
  return <PlaceholderPage title="PayPage" />;
}
