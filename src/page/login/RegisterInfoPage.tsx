import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function RegisterInfoPage() {
  return <PlaceholderPage />;
}
