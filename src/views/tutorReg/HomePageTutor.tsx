import { PlaceholderPage } from '../PlaceholderPage';

export default function HomePageTutor() {
  return <PlaceholderPage title="HomePageTutor" />;
}
