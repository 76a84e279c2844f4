import { PlaceholderPage } from '@/pages/placeholder_page';

export function SplashPage() {
  return <PlaceholderPage title="SplashPage" />;
}
