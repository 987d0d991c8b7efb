import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function WebViewPage() {
  return <PlaceholderPage />;
}
