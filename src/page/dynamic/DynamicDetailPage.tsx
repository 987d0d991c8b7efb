import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function DynamicDetailPage() {
  return <PlaceholderPage />;
}
