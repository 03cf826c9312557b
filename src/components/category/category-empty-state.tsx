import { EmptyState } from '@/components/empty-state';

export type CategoryEmptyStateProps = {
  /** A gender applies: the category chips are the first thing to try. */
  hasGender: boolean;
};

export function CategoryEmptyState({ hasGender }: CategoryEmptyStateProps) {
  return (
    <EmptyState
      icon="cube-outline"
      title="No products found"
      hint={
        hasGender
          ? 'Try another category or change the availability filter.'
          : 'Try changing the availability filter or check back later.'
      }
    />
  );
}
