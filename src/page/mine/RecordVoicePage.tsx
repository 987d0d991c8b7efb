import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function RecordVoicePage() {
  return <PlaceholderPage />;
}
