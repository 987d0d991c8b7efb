import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function SettingPage() {
  return <PlaceholderPage />;
}
