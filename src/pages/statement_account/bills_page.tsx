import { PlaceholderPage } from '@/pages/placeholder_page';

export function BillsPage() {
  return <PlaceholderPage title="BillsPage" />;
}
