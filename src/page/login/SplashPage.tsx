import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function SplashPage() {
  return <PlaceholderPage />;
}
