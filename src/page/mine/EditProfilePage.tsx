import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function EditProfilePage() {
  return <PlaceholderPage />;
}
