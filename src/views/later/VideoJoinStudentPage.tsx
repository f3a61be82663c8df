/*
 * Shows the common placeholder page under the title "VideoJoinStudentPage", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function VideoJoinStudentPage() {
  return <PlaceholderPage title="VideoJoinStudentPage" />;
}
