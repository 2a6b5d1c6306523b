/** A phone has no Escape key: its back button closes the top sheet or dialog (see navigation). */
export function claimEscape(_onEscape: () => void): () => void {
  return () => undefined;
}

export function listenForEscape(_closeTop: () => void): () => void {
  return () => undefined;
}
