/** Hands a link to another app (browser, WhatsApp, dialler, maps, a video player). */
export interface UrlLauncher {
  /** Whether some app on the device takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in an external app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

// Links that run code or read files in the app's own context are never handed on, wherever they come
// from (stream addresses typed by users, pages shown in the web view).
const refusedSchemes = new Set(['javascript', 'vbscript', 'data', 'file', 'blob']);

/** The link's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export function isRefusedLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || refusedSchemes.has(scheme);
}
