import { isRefusedLink, schemeOf, type UrlLauncher } from './urlLauncher.types';

export * from './urlLauncher.types';

// A browser cannot tell which app schemes the system would take (whatsapp:, intent:, …), so it claims
// only the ones every browser hands on itself; callers then fall back to the web form of a link.
const browserSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    return !isRefusedLink(url) && browserSchemes.has(schemeOf(url) ?? '');
  },
  async open(url) {
    if (isRefusedLink(url) || typeof window === 'undefined') return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false; // blocked as a pop-up
    opened.opener = null;
    return true;
  },
};
