import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function FriendshipConditionPage() {
  return <PlaceholderPage />;
}
