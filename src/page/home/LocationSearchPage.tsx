import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function LocationSearchPage() {
  return <PlaceholderPage />;
}
