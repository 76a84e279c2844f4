import { PlaceholderPage } from '@/pages/placeholder_page';

export function CompDomicilioPage() {
  return <PlaceholderPage title="CompDomicilioPage" />;
}
