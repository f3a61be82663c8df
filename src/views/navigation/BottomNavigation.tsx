import { PlaceholderPage } from '../PlaceholderPage';

export default function BottomNavigation() {
  return <PlaceholderPage title="BottomNavigation" />;
}
