import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function FriendPage() {
  return <PlaceholderPage />;
}
