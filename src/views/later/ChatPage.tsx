import { PlaceholderPage } from '../PlaceholderPage';

export default function ChatPage() {
  return <PlaceholderPage title="ChatPage" />;
}
