import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function VisitorPage() {
  return <PlaceholderPage />;
}
