import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function CategoryScreen() {
  return <ScreenPlaceholder title="Category" />;
}
