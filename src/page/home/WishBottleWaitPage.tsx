import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function WishBottleWaitPage() {
  return <PlaceholderPage />;
}
