import { PlaceholderPage } from '../PlaceholderPage';

export default function BottomNavigationTutor() {
  return <PlaceholderPage title="BottomNavigationTutor" />;
}
