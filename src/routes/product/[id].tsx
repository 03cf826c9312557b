import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ProductDetailScreen() {
  return <ScreenPlaceholder title="Product" />;
}
