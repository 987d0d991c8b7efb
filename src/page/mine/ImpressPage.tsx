import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function ImpressPage() {
  return <PlaceholderPage />;
}
