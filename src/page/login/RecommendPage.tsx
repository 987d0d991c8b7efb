import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function RecommendPage() {
  return <PlaceholderPage />;
}
