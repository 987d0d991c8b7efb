import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function NotificationGiftComponents() {
  return <PlaceholderPage />;
}
