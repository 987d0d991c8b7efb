import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function ChatPage() {
  return <PlaceholderPage />;
}
