import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function GiftWallPage() {
  return <PlaceholderPage />;
}
