import { PlaceholderPage } from '../PlaceholderPage';

export default function AssignmentList() {
  return <PlaceholderPage title="AssignmentList" />;
}
