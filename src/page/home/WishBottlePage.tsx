import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function WishBottlePage() {
  return <PlaceholderPage />;
}
