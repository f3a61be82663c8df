import { PlaceholderPage } from '../../PlaceholderPage';

export default function TutorInfoPage() {
  return <PlaceholderPage title="TutorInfoPage" />;
}
