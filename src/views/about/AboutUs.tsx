import { PlaceholderPage } from '../PlaceholderPage';

export default function AboutUs() {
  return <PlaceholderPage title="AboutUs" />;
}
