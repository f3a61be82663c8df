import { PlaceholderPage } from '../../PlaceholderPage';

export default function MyRequestListPage() {
  return <PlaceholderPage title="MyRequestListPage" />;
}
