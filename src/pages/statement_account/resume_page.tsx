import { PlaceholderPage } from '@/pages/placeholder_page';

export function ResumePage() {
  return <PlaceholderPage title="ResumePage" />;
}
