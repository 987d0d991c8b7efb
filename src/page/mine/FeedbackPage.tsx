import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function FeedbackPage() {
  return <PlaceholderPage />;
}
