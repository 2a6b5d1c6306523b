/*
 * Shows Google Mobile Ads banners on native builds; `initialize` starts the SDK, and `AdBanner`
 * does not call it itself.
 */
import React from 'react';
import MobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { getConfig } from '../config';
import type { AdBannerProps, Ads } from './ads.types';

export { adBannerSizes } from './ads.types';
export type { AdBannerProps, AdBannerSize, Ads } from './ads.types';

export const ads: Ads = {
  async initialize() {
    await MobileAds().initialize();
  },
};

/**
 * Only a null or undefined `unitId` falls back to the configured unit; an empty string is passed
 * on as given.
 */
export function AdBanner({ unitId, size = 'MEDIUM_RECTANGLE', onLoaded, onFailed }: AdBannerProps) {
  return (
    <BannerAd
      unitId={unitId ?? getConfig().adUnitId}
      size={BannerAdSize[size]}
      onAdLoaded={() => onLoaded?.()}
      onAdFailedToLoad={(error) => onFailed?.(error)}
    />
  );
}
