import { PlaceholderPage } from '@/pages/placeholder_page';

export function CreaPostPage() {
  return <PlaceholderPage title="CreaPostPage" />;
}
