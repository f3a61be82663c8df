/*
 * Shows the common placeholder page under the title "ReportListPage", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function ReportListPage() {
  return <PlaceholderPage title="ReportListPage" />;
}
