import { PlaceholderPage } from '@/pages/placeholder_page';

export function ViewPostPage() {
  return <PlaceholderPage title="ViewPostPage" />;
}
