import { PlaceholderPage } from '../PlaceholderPage';

export default function NotificationPage() {
  return <PlaceholderPage title="NotificationPage" />;
}
