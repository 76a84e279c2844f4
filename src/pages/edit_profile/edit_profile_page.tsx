import { PlaceholderPage } from '@/pages/placeholder_page';

export function EditProfilePage() {
  return <PlaceholderPage title="EditProfilePage" />;
}
