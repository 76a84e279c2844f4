import { PlaceholderPage } from '@/pages/placeholder_page';

export function FiltersPage() {
  return <PlaceholderPage title="FiltersPage" />;
}
