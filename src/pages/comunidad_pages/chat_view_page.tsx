import { PlaceholderPage } from '@/pages/placeholder_page';

export function ChatViewPage() {
  return <PlaceholderPage title="ChatViewPage" />;
}
