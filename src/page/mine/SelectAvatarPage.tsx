import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function SelectAvatarPage() {
  return <PlaceholderPage />;
}
