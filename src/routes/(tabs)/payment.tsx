import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function PaymentScreen() {
  return <ScreenPlaceholder title="Payment" />;
}
