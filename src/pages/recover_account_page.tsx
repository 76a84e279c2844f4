import { PlaceholderPage } from '@/pages/placeholder_page';

export function RecoverAccountPage() {
  return <PlaceholderPage title="RecoverAccountPage" />;
}
