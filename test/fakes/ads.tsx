import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { getConfig } from '../../src/core/config';
import { adBannerSizes, type AdBannerProps, type Ads } from '../../src/core/platform/ads.types';
import { scriptable } from './scriptable';

export { adBannerSizes } from '../../src/core/platform/ads.types';

export const ads = scriptable<Ads & Record<string, (...args: any[]) => any>>({
  initialize: async () => undefined,
});

interface MountedBanner {
  unitId: string;
  /** The banner's props as last rendered. */
  readonly props: AdBannerProps;
}

/** What a newly mounted banner does by itself: wait for the test, load at once, or fail at once. */
type BannerBehaviour = { kind: 'wait' } | { kind: 'load' } | { kind: 'fail'; error: Error };

let behaviour: BannerBehaviour = { kind: 'wait' };
const mounted = new Set<MountedBanner>();

/** Scripts the banners of a test: see what is mounted, and make them load or fail. */
export const adBanners = {
  /** The banners mounted now, with the unit each requests. */
  get mounted(): MountedBanner[] {
    return [...mounted];
  },
  /** Every banner mounted from now on loads (or fails) as soon as it mounts. */
  behave(next: BannerBehaviour): void {
    behaviour = next;
  },
  /** Every mounted banner reports an ad. */
  loadAll(): void {
    for (const banner of mounted) banner.props.onLoaded?.();
  },
  /** Every mounted banner reports a failed load. */
  failAll(error: Error = new Error('No fill.')): void {
    for (const banner of mounted) banner.props.onFailed?.(error);
  },
};

export function AdBanner(props: AdBannerProps) {
  const unitId = props.unitId ?? getConfig().adUnitId;
  const size = adBannerSizes[props.size ?? 'MEDIUM_RECTANGLE'];
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const banner: MountedBanner = {
      unitId,
      get props() {
        return latest.current;
      },
    };
    mounted.add(banner);
    const now = behaviour;
    if (now.kind === 'load') banner.props.onLoaded?.();
    else if (now.kind === 'fail') banner.props.onFailed?.(now.error);
    return () => {
      mounted.delete(banner);
    };
    // One request per mounted banner, as the real banner does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <View testID="ad-banner" accessibilityLabel={unitId} style={size} />;
}

export function resetAds(): void {
  ads.script.reset();
  behaviour = { kind: 'wait' };
  mounted.clear();
}
