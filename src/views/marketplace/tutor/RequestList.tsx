import { PlaceholderPage } from '../../PlaceholderPage';

export default function RequestList() {
  return <PlaceholderPage title="RequestList" />;
}
