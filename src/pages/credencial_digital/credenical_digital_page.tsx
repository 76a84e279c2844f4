import { PlaceholderPage } from '@/pages/placeholder_page';

export function CredenicalDigitalPage() {
  return <PlaceholderPage title="CredenicalDigitalPage" />;
}
