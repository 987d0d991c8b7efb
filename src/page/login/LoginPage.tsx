import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function LoginPage() {
  return <PlaceholderPage />;
}
