import { PlaceholderPage } from '../../PlaceholderPage';

export default function MyTutorListPage() {
  return <PlaceholderPage title="MyTutorListPage" />;
}
