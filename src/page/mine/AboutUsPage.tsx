import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function AboutUsPage() {
  return <PlaceholderPage />;
}
