import { PlaceholderPage } from '../PlaceholderPage';

export default function StudentProfile() {
  return <PlaceholderPage title="StudentProfile" />;
}
