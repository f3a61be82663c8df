import { PlaceholderPage } from '../PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage title="LoginPage" />;
}
