import { PlaceholderPage } from '../PlaceholderPage';

export interface YoutubeClassListProps {
  /** Lists the signed-in tutor's own videos. */
  isTutor: boolean;
  tutorId?: string;
}

// Built with its own subsystem; until then a titled page that already takes its arguments.
export default function YoutubeClassList(_props: YoutubeClassListProps) {
  return <PlaceholderPage title="YoutubeClassList" />;
}
