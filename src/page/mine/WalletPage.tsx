import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function WalletPage() {
  return <PlaceholderPage />;
}
