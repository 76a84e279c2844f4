import { PlaceholderPage } from '@/pages/placeholder_page';

export function ViewImagePage() {
  return <PlaceholderPage title="ViewImagePage" />;
}
