import { PlaceholderPage } from '../PlaceholderPage';

export default function Register() {
  return <PlaceholderPage title="Register" />;
}
