import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function MainPage() {
  return <PlaceholderPage />;
}
