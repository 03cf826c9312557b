import { ScreenPlaceholder } from '@/components/screen-placeholder';

export default function SearchScreen() {
  return <ScreenPlaceholder title="Search" />;
}
