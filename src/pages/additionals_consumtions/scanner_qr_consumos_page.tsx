import { PlaceholderPage } from '@/pages/placeholder_page';

export function ScannerQRConsumosPage() {
  return <PlaceholderPage title="ScannerQRConsumosPage" />;
}
