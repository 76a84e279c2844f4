import { PlaceholderPage } from '@/pages/placeholder_page';

export function StatementAccountPage() {
  return <PlaceholderPage title="StatementAccountPage" />;
}
