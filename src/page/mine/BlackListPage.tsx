import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function BlackListPage() {
  return <PlaceholderPage />;
}
