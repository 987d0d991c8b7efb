import { PlaceholderPage } from '../../widget/PlaceholderPage.tsx';

export function VoiceRoomPage() {
  return <PlaceholderPage />;
}
