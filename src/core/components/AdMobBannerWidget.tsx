import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getConfig } from '../config';
import { AdBanner, adBannerSizes, type AdBannerSize } from '../platform/ads';
import { argb, colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { useMounted } from '../ui/useMounted';

export interface AdMobBannerWidgetProps {
  /** Shown until an ad has loaded, and for good when none can be loaded. */
  placeholder: ReactNode;
  /** Spacing around the card once the ad shows; none by default. */
  padding?: StyleProp<ViewStyle>;
  /** The banner size; the 300 × 250 medium rectangle by default. */
  adSize?: AdBannerSize;
}

/**
 * One sponsor banner in a white card. The caller's placeholder stands in until the ad has arrived; a banner
 * that cannot be loaded is released and the placeholder stays, without a retry.
 */
export function AdMobBannerWidget({
  placeholder,
  padding,
  adSize = 'MEDIUM_RECTANGLE',
}: AdMobBannerWidgetProps) {
  const mounted = useMounted();
  // The unit is read once, so that one shown banner keeps one request.
  const [unitId] = useState(() => getConfig().adUnitId);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const size = adBannerSizes[adSize];

  if (state === 'failed') return <>{placeholder}</>;
  const loaded = state === 'loaded';

  // The banner stays in one place in the tree from its first render on, hidden while it loads, because
  // moving it would start a new request.
  return (
    <View>
      {loaded ? null : placeholder}
      <View
        style={loaded ? padding : styles.offstage}
        pointerEvents={loaded ? 'auto' : 'none'}
        importantForAccessibility={loaded ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!loaded}
      >
        <View style={loaded ? styles.card : null}>
          {loaded ? (
            <View style={styles.heading}>
              <Text style={styles.caption}>Iklan Sponsor</Text>
              <View style={styles.tag}>
                <Text style={styles.tagText}>AdMob</Text>
              </View>
            </View>
          ) : null}
          {loaded ? <View style={styles.gap} /> : null}
          <View style={size}>
            <AdBanner
              unitId={unitId}
              size={adSize}
              onLoaded={() => {
                if (mounted()) setState('loaded');
              }}
              onFailed={(error) => {
                console.log(`AdMob Banner failed to load: ${error.message}`);
                if (mounted()) setState('failed');
              }}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offstage: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 16,
    boxShadow: '0px 2px 10px rgba(15,23,42,0.016)',
    paddingVertical: 8,
    alignItems: 'center',
  },
  heading: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  caption: { color: colors.textMuted, fontSize: 10, fontFamily: fontFor('PlusJakartaSans', 700) },
  tag: {
    backgroundColor: argb('FFFFF8E1'),
    borderWidth: 1,
    borderColor: argb('FFFFD54F'),
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  tagText: { color: argb('FFFF8F00'), fontSize: 8, fontFamily: fontFor('PlusJakartaSans', 700) },
  gap: { height: 4 },
});
