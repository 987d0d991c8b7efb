import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function TopicDynamicPage() {
  return <PlaceholderPage />;
}
