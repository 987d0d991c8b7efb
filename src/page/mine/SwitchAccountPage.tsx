import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function SwitchAccountPage() {
  return <PlaceholderPage />;
}
