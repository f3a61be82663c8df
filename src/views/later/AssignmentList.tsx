import { PlaceholderPage } from '../PlaceholderPage';

export interface AssignmentListProps {
  /** Lists the signed-in tutor's own assignments. */
  isTutor: boolean;
  tutorId: string;
  tutorName?: string;
}

// Built with its own subsystem; until then a titled page that already takes its arguments.
export default function AssignmentList(_props: AssignmentListProps) {
  return <PlaceholderPage title="AssignmentList" />;
}
