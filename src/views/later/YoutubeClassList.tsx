import { PlaceholderPage } from '../PlaceholderPage';

export default function YoutubeClassList() {
  return <PlaceholderPage title="YoutubeClassList" />;
}
