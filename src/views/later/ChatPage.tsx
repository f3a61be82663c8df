import { PlaceholderPage } from '../PlaceholderPage';

export interface ChatPageProps {
  arguments: { peerId: string; peerNickname: string };
}

// Built with its own subsystem; until then a titled page that already takes its arguments.
export default function ChatPage(_props: ChatPageProps) {
  return <PlaceholderPage title="ChatPage" />;
}
