import { PlaceholderPage } from '@/pages/placeholder_page';

export function ScannerQRVoucherPage() {
  return <PlaceholderPage title="ScannerQRVoucherPage" />;
}
