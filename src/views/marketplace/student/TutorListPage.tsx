import { PlaceholderPage } from '../../PlaceholderPage';

export default function TutorListPage() {
  return <PlaceholderPage title="TutorListPage" />;
}
