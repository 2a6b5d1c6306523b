import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  isSharedValue,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useMounted } from '../ui/useMounted';
import { useReducedMotion } from '../ui/reducedMotion';
import { DovraLogo } from './DovraLogo';
import { clamp, perspectiveTransform } from './perspective';
import { scrollIsPull } from './refreshScroll';

/** How far the header is pulled before it refreshes. */
export const refreshTriggerDistance = 92;
/** How much of the header stays open while the refresh runs. */
export const refreshIndicatorExtent = 68;
/** Room above the content that the header can be pulled into. */
const headerSpace = 160;

const spinMs = 1050;

export interface RefreshLogoProps {
  /** How far the header is pulled, 0 … 1 of the trigger distance. */
  progress: number | SharedValue<number>;
  /** The header is armed or refreshing: the logo spins. */
  active: boolean;
}

/** The logo in the refresh header: it turns as the header is pulled and spins while a refresh runs. */
function RefreshLogo({ progress, active }: RefreshLogoProps) {
  const reduced = useReducedMotion();
  const spin = useSharedValue(0);
  const spinning = active && !reduced;

  useEffect(() => {
    if (spinning) {
      spin.value = withRepeat(
        withTiming(spin.value + 1, { duration: spinMs, easing: Easing.linear }),
        -1,
        false,
      );
    } else {
      cancelAnimation(spin);
    }
  }, [spinning, spin]);
  useEffect(() => () => cancelAnimation(spin), [spin]);

  const logoStyle = useAnimatedStyle(() => {
    const pulled = isSharedValue<number>(progress) ? progress.value : (progress as number);
    const angle = reduced ? 0 : active ? spin.value * 2 * Math.PI : pulled * (Math.PI / 2);
    return { transform: perspectiveTransform(0.004, 0, angle) };
  });

  return (
    <View
      style={styles.logoBox}
      accessible
      accessibilityLabel={active ? 'Memperbarui data warga' : 'Tarik untuk memperbarui'}
      accessibilityLiveRegion={active ? 'polite' : 'none'}
    >
      <Animated.View style={logoStyle}>
        <DovraLogo size={34} useIcon />
      </Animated.View>
    </View>
  );
}

/** The refresh header's logo on its own (the header and the component gallery show it). */
export const _RefreshLogo = RefreshLogo;

export interface DovraRefreshControlProps extends Omit<
  ScrollViewProps,
  'contentOffset' | 'onScroll' | 'refreshControl' | 'horizontal'
> {
  /** Runs when the header is pulled far enough; the header stays open until it completes. */
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
}

/**
 * A vertical scroll view whose content has the pull-to-refresh header above it. Pulled down past its top by
 * the trigger distance, it calls `onRefresh` and stays open with a spinning logo until that completes.
 */
export function DovraRefreshControl({
  onRefresh,
  children,
  contentContainerStyle,
  onLayout,
  ...scrollProps
}: DovraRefreshControlProps) {
  const scroll = useAnimatedRef<Animated.ScrollView>();
  const mounted = useMounted();
  const offset = useSharedValue(headerSpace);
  const dragging = useSharedValue(scrollIsPull);
  const flinging = useSharedValue(false);
  // 0: closed, 1: armed or refreshing, 2: finished, waiting for the header to close before it can arm again.
  const phase = useSharedValue(0);
  const [active, setActive] = useState(false);
  const [viewportHeight, setViewportHeight] = useState(0);
  const refreshing = useRef(false);
  const placed = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestOnRefresh = useRef(onRefresh);
  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });
  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
    },
    [],
  );

  const settle = () => {
    const rest = refreshing.current ? headerSpace - refreshIndicatorExtent : headerSpace;
    if (offset.value < rest || (!refreshing.current && offset.value < headerSpace)) {
      scroll.current?.scrollTo({ y: rest, animated: true });
    }
  };

  const settleWhenIdle = () => {
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(settle, 200);
  };

  const refresh = async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setActive(true);
    try {
      await latestOnRefresh.current();
    } catch (error) {
      console.warn('Refresh failed:', error);
    } finally {
      refreshing.current = false;
      phase.value = 2;
      if (mounted()) {
        setActive(false);
        if (scrollIsPull || !dragging.value) scroll.current?.scrollTo({ y: headerSpace, animated: true });
      }
    }
  };

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      const y = event.contentOffset.y;
      offset.value = y;
      const pulled = headerSpace - y;
      if (phase.value === 2 && pulled <= 0) phase.value = 0;
      if (phase.value === 0 && dragging.value && pulled >= refreshTriggerDistance) {
        phase.value = 1;
        scheduleOnRN(refresh);
      }
      const edge = phase.value === 1 ? headerSpace - refreshIndicatorExtent : headerSpace;
      if (flinging.value && y < edge) scrollTo(scroll, 0, edge, false);
      if (scrollIsPull) scheduleOnRN(settleWhenIdle);
    },
    onBeginDrag: () => {
      dragging.value = true;
    },
    onEndDrag: () => {
      dragging.value = scrollIsPull;
      scheduleOnRN(settle);
    },
    onMomentumBegin: () => {
      flinging.value = true;
    },
    onMomentumEnd: () => {
      flinging.value = false;
      scheduleOnRN(settle);
    },
  });

  const progress = useDerivedValue(() => clamp((headerSpace - offset.value) / refreshTriggerDistance, 0, 1));

  // Open at the content: the header waits above the top until it is pulled into view. The content can reach
  // that offset only once it is laid out at its full height.
  const place = (_width: number, height: number) => {
    if (placed.current || viewportHeight <= 0 || height < viewportHeight + headerSpace) return;
    placed.current = true;
    scroll.current?.scrollTo({ y: headerSpace, animated: false });
  };

  const measureViewport = (event: LayoutChangeEvent) => {
    setViewportHeight(event.nativeEvent.layout.height);
    onLayout?.(event);
  };

  return (
    <Animated.ScrollView
      {...scrollProps}
      ref={scroll}
      onLayout={measureViewport}
      contentOffset={{ x: 0, y: headerSpace }}
      onContentSizeChange={place}
      onScroll={onScroll}
      scrollEventThrottle={1}
      contentContainerStyle={{ minHeight: viewportHeight + headerSpace }}
    >
      <View style={styles.header}>
        <RefreshLogo progress={progress} active={active} />
      </View>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  header: { height: headerSpace, justifyContent: 'flex-end', alignItems: 'center' },
  logoBox: {
    height: refreshIndicatorExtent,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
