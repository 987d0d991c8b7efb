import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function UserDataPage() {
  return <PlaceholderPage />;
}
