// A phone has no Escape key: its back key closes the top overlay by the dashboard's rule.
export function closeOnEscape(_close: (() => void) | undefined): () => void {
  return () => {};
}
