import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function FollowPage() {
  return <PlaceholderPage />;
}
