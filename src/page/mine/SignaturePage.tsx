import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function SignaturePage() {
  return <PlaceholderPage />;
}
