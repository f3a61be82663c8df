import { PlaceholderPage } from '../PlaceholderPage';

export default function BottomNavigationTutorReg() {
  return <PlaceholderPage title="BottomNavigationTutorReg" />;
}
