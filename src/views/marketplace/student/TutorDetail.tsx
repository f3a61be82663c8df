import { PlaceholderPage } from '../../PlaceholderPage';

export default function TutorDetail() {
  return <PlaceholderPage title="TutorDetail" />;
}
