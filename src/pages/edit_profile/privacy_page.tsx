import { PlaceholderPage } from '@/pages/placeholder_page';

export function PrivacyPage() {
  return <PlaceholderPage title="PrivacyPage" />;
}
