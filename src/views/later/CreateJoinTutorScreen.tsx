/*
 * Shows the common placeholder page under the title "CreateJoinTutorScreen", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function CreateJoinTutorScreen() {
  return <PlaceholderPage title="CreateJoinTutorScreen" />;
}
