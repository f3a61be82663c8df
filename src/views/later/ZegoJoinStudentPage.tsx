/*
 * Shows the common placeholder page under the title "ZegoJoinStudentPage", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function ZegoJoinStudentPage() {
  return <PlaceholderPage title="ZegoJoinStudentPage" />;
}
