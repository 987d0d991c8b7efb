import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function TargetPage() {
  return <PlaceholderPage />;
}
