import { PlaceholderPage } from '@/pages/placeholder_page';

export function SalasEncontradasPage() {
  return <PlaceholderPage title="SalasEncontradasPage" />;
}
