import { PlaceholderPage } from '@/pages/placeholder_page';

export function DetailsPage() {
  return <PlaceholderPage title="DetailsPage" />;
}
