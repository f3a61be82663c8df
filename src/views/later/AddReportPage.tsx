import { PlaceholderPage } from '../PlaceholderPage';

export default function AddReportPage() {
  return <PlaceholderPage title="AddReportPage" />;
}
