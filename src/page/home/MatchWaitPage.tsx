import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function MatchWaitPage() {
  return <PlaceholderPage />;
}
