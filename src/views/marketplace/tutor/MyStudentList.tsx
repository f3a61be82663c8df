import { PlaceholderPage } from '../../PlaceholderPage';

export default function MyStudentList() {
  return <PlaceholderPage title="MyStudentList" />;
}
