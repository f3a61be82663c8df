import { PlaceholderPage } from '../../PlaceholderPage';

export default function TutorReviewRatingPage() {
  return <PlaceholderPage title="TutorReviewRatingPage" />;
}
