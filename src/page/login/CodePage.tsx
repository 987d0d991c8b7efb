import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function CodePage() {
  return <PlaceholderPage />;
}
