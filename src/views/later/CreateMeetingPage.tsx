/*
 * Shows the common placeholder page under the title "CreateMeetingPage", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function CreateMeetingPage() {
  return <PlaceholderPage title="CreateMeetingPage" />;
}
