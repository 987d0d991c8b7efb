import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function TopicPage() {
  return <PlaceholderPage />;
}
