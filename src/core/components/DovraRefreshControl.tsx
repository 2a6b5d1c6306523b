import React, { isValidElement, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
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

/** Moves a scrolling view to a vertical offset from the JavaScript side. */
type ScrollToY = (y: number, animated: boolean) => void;

/**
 * The pull-to-refresh behaviour shared by the scroll view and the list: the header waits above the content at
 * `headerSpace`; pulled down by the trigger distance it calls `onRefresh` and stays open until that completes.
 */
function useRefreshScroll<T extends Animated.ScrollView | FlatList<never>>(
  onRefresh: () => Promise<unknown> | void,
  scrollToY: (ref: NoInfer<T> | null, y: number, animated: boolean) => void,
  onLayout: ((event: LayoutChangeEvent) => void) | null | undefined,
) {
  const scroll = useAnimatedRef<T>();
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
  const moveTo: ScrollToY = (y, animated) => scrollToY(scroll.current as T | null, y, animated);

  const settle = () => {
    const rest = refreshing.current ? headerSpace - refreshIndicatorExtent : headerSpace;
    if (offset.value < rest || (!refreshing.current && offset.value < headerSpace)) {
      moveTo(rest, true);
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
        if (scrollIsPull || !dragging.value) moveTo(headerSpace, true);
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
  const onContentSizeChange = (_width: number, height: number) => {
    if (placed.current || viewportHeight <= 0 || height < viewportHeight + headerSpace) return;
    placed.current = true;
    moveTo(headerSpace, false);
  };

  const measureViewport = (event: LayoutChangeEvent) => {
    setViewportHeight(event.nativeEvent.layout.height);
    onLayout?.(event);
  };

  const header = (
    <View style={styles.header}>
      <RefreshLogo progress={progress} active={active} />
    </View>
  );

  return {
    scroll,
    header,
    refreshProps: {
      onLayout: measureViewport,
      contentOffset: { x: 0, y: headerSpace },
      onContentSizeChange,
      onScroll,
      scrollEventThrottle: 1,
    },
    minHeight: viewportHeight + headerSpace,
  };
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
  const { scroll, header, refreshProps, minHeight } = useRefreshScroll<Animated.ScrollView>(
    onRefresh,
    (view, y, animated) => view?.scrollTo({ y, animated }),
    onLayout,
  );
  return (
    <Animated.ScrollView
      {...scrollProps}
      ref={scroll}
      {...refreshProps}
      contentContainerStyle={{ minHeight }}
    >
      {header}
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </Animated.ScrollView>
  );
}

export interface DovraRefreshListProps<T> extends Omit<
  FlatListProps<T>,
  | 'contentOffset'
  | 'onScroll'
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'horizontal'
  | 'CellRendererComponent'
> {
  /** Runs when the header is pulled far enough; the header stays open until it completes. */
  onRefresh: () => Promise<unknown> | void;
}

/**
 * The list form: a virtualised `FlatList` (rows built as they scroll into view) with the same pull-to-refresh
 * header above its own `ListHeaderComponent`.
 */
export function DovraRefreshList<T>({
  onRefresh,
  ListHeaderComponent,
  contentContainerStyle,
  onLayout,
  ...listProps
}: DovraRefreshListProps<T>) {
  const { scroll, header, refreshProps, minHeight } = useRefreshScroll<FlatList<never>>(
    onRefresh,
    (list, offset, animated) => list?.scrollToOffset({ offset, animated }),
    onLayout,
  );
  const ownHeader = isValidElement(ListHeaderComponent)
    ? ListHeaderComponent
    : ListHeaderComponent
      ? React.createElement(ListHeaderComponent)
      : null;
  return (
    <Animated.FlatList
      {...(listProps as Omit<FlatListProps<unknown>, 'CellRendererComponent'>)}
      ref={scroll as never}
      {...refreshProps}
      ListHeaderComponent={
        <>
          {header}
          {ownHeader}
        </>
      }
      contentContainerStyle={[{ minHeight }, contentContainerStyle]}
    />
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
