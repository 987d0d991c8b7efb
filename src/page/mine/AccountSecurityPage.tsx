import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function AccountSecurityPage() {
  return <PlaceholderPage />;
}
