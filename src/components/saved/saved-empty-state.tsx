/*
 * Fills the shared empty state with the saved list's icon and wording.
 */
import { EmptyState } from '@/components/empty-state';

export function SavedEmptyState() {
  return (
    <EmptyState
      icon="bookmark-outline"
      title="No saved products yet"
      hint="Tap the bookmark on a product to keep it here."
    />
  );
}
