import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function ShopScreen() {
  return <ScreenPlaceholder title="Shop" />;
}
