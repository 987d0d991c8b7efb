import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function ReleaseDynamicPage() {
  return <PlaceholderPage />;
}
