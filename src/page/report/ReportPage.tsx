import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function ReportPage() {
  return <PlaceholderPage />;
}
