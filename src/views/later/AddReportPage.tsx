import { PlaceholderPage } from '../PlaceholderPage';

export interface AddReportPageProps {
  /** The reported user. */
  id: string;
  isStudent: boolean;
}

// Built with its own subsystem; until then a titled page that already takes its arguments.
export default function AddReportPage(_props: AddReportPageProps) {
  return <PlaceholderPage title="AddReportPage" />;
}
