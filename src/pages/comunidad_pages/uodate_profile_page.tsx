import { PlaceholderPage } from '@/pages/placeholder_page';

export function UodateProfilePage() {
  return <PlaceholderPage title="UodateProfilePage" />;
}
