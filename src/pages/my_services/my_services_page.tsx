import { PlaceholderPage } from '@/pages/placeholder_page';

export function MyServicesPage() {
  return <PlaceholderPage title="MyServicesPage" />;
}
