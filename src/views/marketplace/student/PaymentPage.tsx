import { PlaceholderPage } from '../../PlaceholderPage';

export default function PaymentPage() {
  return <PlaceholderPage title="PaymentPage" />;
}
