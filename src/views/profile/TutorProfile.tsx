import { PlaceholderPage } from '../PlaceholderPage';

export default function TutorProfile() {
  return <PlaceholderPage title="TutorProfile" />;
}
