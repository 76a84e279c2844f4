import { PlaceholderPage } from '@/pages/placeholder_page';

export function ScannerPage() {
  return <PlaceholderPage title="ScannerPage" />;
}
