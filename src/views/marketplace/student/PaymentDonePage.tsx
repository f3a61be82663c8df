import { PlaceholderPage } from '../../PlaceholderPage';

export default function PaymentDonePage() {
  return <PlaceholderPage title="PaymentDonePage" />;
}
