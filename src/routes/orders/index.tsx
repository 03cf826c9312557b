import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function OrdersIndex() {
  return <ScreenPlaceholder title="Orders" />;
}
