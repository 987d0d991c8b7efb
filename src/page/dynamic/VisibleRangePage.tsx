import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function VisibleRangePage() {
  return <PlaceholderPage />;
}
