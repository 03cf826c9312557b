/** Android and iOS have no document title: nothing to do. The web has its own file. */
export function useDocumentTitle(): void {}
