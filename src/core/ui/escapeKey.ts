/**
 * The web's Escape key. A browser has no back button of its own for a sheet or dialog, so Escape closes the
 * top one as the phone's back does. Whatever opened above the top sheet (a drop-down's list) may take the key
 * first by claiming it.
 */
const claims: (() => void)[] = [];

/** While claimed, Escape calls `onEscape` instead of closing the top sheet; answers the release. */
export function claimEscape(onEscape: () => void): () => void {
  claims.push(onEscape);
  return () => {
    const at = claims.lastIndexOf(onEscape);
    if (at >= 0) claims.splice(at, 1);
  };
}

/** Listens for Escape on the page; `closeTop` closes the top sheet or dialog. Answers the end of listening. */
export function listenForEscape(closeTop: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const claim = claims[claims.length - 1];
    if (claim) claim();
    else closeTop();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
