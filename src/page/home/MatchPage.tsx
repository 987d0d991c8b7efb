import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function MatchPage() {
  return <PlaceholderPage />;
}
