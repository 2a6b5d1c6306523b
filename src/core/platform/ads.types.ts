import type { ComponentType } from 'react';

/** Banner sizes the app shows, with their size in points. */
export const adBannerSizes = {
  MEDIUM_RECTANGLE: { width: 300, height: 250 },
} as const;

export type AdBannerSize = keyof typeof adBannerSizes;

export interface AdBannerProps {
  /** Ad unit to request; the `adUnitId` setting when left out. */
  unitId?: string;
  /** Defaults to "MEDIUM_RECTANGLE" (300 × 250). */
  size?: AdBannerSize;
  /** An ad has arrived and is drawn. */
  onLoaded?: () => void;
  /** No ad could be loaded; the banner stays empty and does not retry. */
  onFailed?: (error: Error) => void;
}

/**
 * One banner. It requests its ad as soon as it is mounted and releases it when unmounted, so a caller that shows
 * a placeholder until the ad arrives keeps the banner mounted (hidden) meanwhile.
 */
export type AdBannerComponent = ComponentType<AdBannerProps>;

/** The ads SDK. */
export interface Ads {
  /** Starts the SDK; resolves once it is ready. */
  initialize(): Promise<void>;
}
