import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function LocationPage() {
  return <PlaceholderPage />;
}
