import { PlaceholderPage } from '@/pages/placeholder_page';

export function SearchEventPage() {
  return <PlaceholderPage title="SearchEventPage" />;
}
