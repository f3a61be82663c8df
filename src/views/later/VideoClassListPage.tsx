/*
 * Shows the common placeholder page under the title "VideoClassListPage", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function VideoClassListPage() {
  return <PlaceholderPage title="VideoClassListPage" />;
}
