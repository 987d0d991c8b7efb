import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function UserInfoPage() {
  return <PlaceholderPage />;
}
