/**
 * Browsers have no back button of their own to catch; the Escape key is where a keyboard user
 * expects to leave an open dialog.
 */
export function onBackPress(handler: () => boolean): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
