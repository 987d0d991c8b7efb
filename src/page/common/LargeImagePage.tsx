import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function LargeImagePage() {
  return <PlaceholderPage />;
}
