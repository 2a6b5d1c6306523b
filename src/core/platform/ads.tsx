import type { AdBannerProps, Ads } from './ads.types';

export { adBannerSizes } from './ads.types';
export type { AdBannerProps, AdBannerSize, Ads } from './ads.types';

// The ads SDK has no browser build: start-up succeeds and a banner never loads, so callers keep their placeholder.
export const ads: Ads = {
  async initialize() {},
};

export function AdBanner(_props: AdBannerProps) {
  return null;
}
