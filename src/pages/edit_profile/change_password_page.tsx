import { PlaceholderPage } from '@/pages/placeholder_page';

export function ChangePasswordPage() {
  return <PlaceholderPage title="ChangePasswordPage" />;
}
