import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function LabelPage() {
  return <PlaceholderPage />;
}
