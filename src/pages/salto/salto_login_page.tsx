import { PlaceholderPage } from '@/pages/placeholder_page';

export function SaltoLoginPage() {
  return <PlaceholderPage title="SaltoLoginPage" />;
}
