import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function OrderDetailScreen() {
  return <ScreenPlaceholder title="Order detail" />;
}
