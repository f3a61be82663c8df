/*
 * Shows the common placeholder page under the title "AskMe", without props.
 */
import { PlaceholderPage } from '../PlaceholderPage';

export default function AskMe() {
  return <PlaceholderPage title="AskMe" />;
}
