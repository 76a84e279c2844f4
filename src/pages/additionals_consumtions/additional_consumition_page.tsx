import { PlaceholderPage } from '@/pages/placeholder_page';

export function AdditionalConsumitionPage() {
  return <PlaceholderPage title="AdditionalConsumitionPage" />;
}
