import React, {
  isValidElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  isSharedValue,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
  type AnimatedRef,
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
      // A label needs a role to be read out: the hint while idle, a busy indicator while refreshing.
      accessibilityRole={active ? 'progressbar' : 'image'}
      aria-busy={active}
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

/** What a page can ask of its refreshing scroll view. */
export interface DovraRefreshHandle {
  /**
   * Scrolls back to the top of the content over `durationMs` with an ease-out curve; at once when
   * `animated` is false (reduced motion).
   */
  scrollToTop(options?: { durationMs?: number; animated?: boolean }): void;
}

interface PullRefreshOptions {
  scroll: AnimatedRef<any>;
  onRefresh: () => Promise<unknown> | void;
  /** Receives the scroll offset of the content (0 at its top, negative while the header is pulled). */
  scrollOffset?: SharedValue<number>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

type Scrollable = {
  scrollTo?: (options: { x?: number; y: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
};

function scrollToY(target: Scrollable | null | undefined, y: number, animated: boolean) {
  if (!target) return;
  if (typeof target.scrollToOffset === 'function') target.scrollToOffset({ offset: y, animated });
  else target.scrollTo?.({ y, animated });
}

/** The pull-to-refresh behaviour shared by the scroll view and the list form. */
function usePullRefresh({ scroll, onRefresh, scrollOffset, onLayout }: PullRefreshOptions) {
  const mounted = useMounted();
  const offset = useSharedValue(headerSpace);
  const dragging = useSharedValue(scrollIsPull);
  const flinging = useSharedValue(false);
  // 0: closed, 1: armed or refreshing, 2: finished, waiting for the header to close before it can arm again.
  const phase = useSharedValue(0);
  // The offset while a scroll to the top animates it; -1 when nothing drives it.
  const driven = useSharedValue(-1);
  // True while the view is hidden (a page beneath another): a browser forgets the scroll position of a
  // hidden view, and the jump back to its top must not count as a pull.
  const hidden = useSharedValue(false);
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
      scrollToY(scroll.current, rest, true);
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
      phase.set(2);
      if (mounted()) {
        setActive(false);
        if (scrollIsPull || !dragging.value) scrollToY(scroll.current, headerSpace, true);
      }
    }
  };

  useAnimatedReaction(
    () => driven.value,
    (y) => {
      if (y < 0) return;
      scrollTo(scroll, 0, y, false);
    },
  );

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      if (hidden.value) return;
      const y = event.contentOffset.y;
      offset.value = y;
      scrollOffset?.set(y - headerSpace);
      const pulled = headerSpace - y;
      if (phase.value === 2 && pulled <= 0) phase.value = 0;
      if (phase.value === 0 && dragging.value && driven.value < 0 && pulled >= refreshTriggerDistance) {
        phase.value = 1;
        scheduleOnRN(refresh);
      }
      const edge = phase.value === 1 ? headerSpace - refreshIndicatorExtent : headerSpace;
      if (flinging.value && y < edge) scrollTo(scroll, 0, edge, false);
      if (scrollIsPull) scheduleOnRN(settleWhenIdle);
    },
    onBeginDrag: () => {
      dragging.value = true;
      cancelAnimation(driven);
      driven.set(-1);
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
    scrollToY(scroll.current, headerSpace, false);
  };

  const measureViewport = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    onLayout?.(event);
    if (height <= 0) {
      hidden.set(true);
      return;
    }
    if (hidden.get()) {
      // Shown again: back to where it was, before scrolls count again.
      scrollToY(scroll.current, offset.get(), false);
      requestAnimationFrame(() => hidden.set(false));
    }
    setViewportHeight(height);
  };

  const handle: DovraRefreshHandle = {
    scrollToTop: ({ durationMs = 450, animated = true } = {}) => {
      cancelAnimation(driven);
      if (!animated || durationMs <= 0) {
        driven.set(-1);
        scrollToY(scroll.current, headerSpace, false);
        return;
      }
      driven.set(offset.get());
      driven.set(
        withTiming(headerSpace, { duration: durationMs, easing: Easing.out(Easing.cubic) }, () => {
          driven.set(-1);
        }),
      );
    },
  };

  const header = (
    <View style={styles.header}>
      <RefreshLogo progress={progress} active={active} />
    </View>
  );

  return {
    handle,
    header,
    scrollProps: {
      onLayout: measureViewport,
      contentOffset: { x: 0, y: headerSpace },
      onContentSizeChange: place,
      onScroll,
      scrollEventThrottle: 1,
    },
    minContentHeight: viewportHeight + headerSpace,
  };
}

export interface DovraRefreshControlProps extends Omit<
  ScrollViewProps,
  'contentOffset' | 'onScroll' | 'refreshControl' | 'horizontal'
> {
  /** Runs when the header is pulled far enough; the header stays open until it completes. */
  onRefresh: () => Promise<unknown> | void;
  /** Receives the scroll offset of the content (0 at its top, negative while the header is pulled). */
  scrollOffset?: SharedValue<number>;
  ref?: Ref<DovraRefreshHandle>;
  children?: ReactNode;
}

/**
 * A vertical scroll view whose content has the pull-to-refresh header above it. Pulled down past its top by
 * the trigger distance, it calls `onRefresh` and stays open with a spinning logo until that completes.
 */
export function DovraRefreshControl({
  onRefresh,
  scrollOffset,
  ref,
  children,
  contentContainerStyle,
  onLayout,
  ...scrollProps
}: DovraRefreshControlProps) {
  const scroll = useAnimatedRef<Animated.ScrollView>();
  const pull = usePullRefresh({ scroll, onRefresh, scrollOffset, onLayout });
  useImperativeHandle(ref, () => pull.handle);
  return (
    <Animated.ScrollView
      {...scrollProps}
      ref={scroll}
      {...pull.scrollProps}
      contentContainerStyle={{ minHeight: pull.minContentHeight }}
    >
      {pull.header}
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
  scrollOffset?: SharedValue<number>;
  ref?: Ref<DovraRefreshHandle>;
}

/**
 * The list form: a virtualised `FlatList` (rows or a grid through `numColumns`, built as they scroll into
 * view) with the same pull-to-refresh header above its own `ListHeaderComponent`.
 */
export function DovraRefreshList<T>({
  onRefresh,
  scrollOffset,
  ref,
  ListHeaderComponent,
  contentContainerStyle,
  onLayout,
  ...listProps
}: DovraRefreshListProps<T>) {
  const scroll = useAnimatedRef<any>();
  const pull = usePullRefresh({ scroll, onRefresh, scrollOffset, onLayout });
  useImperativeHandle(ref, () => pull.handle);
  const ownHeader = isValidElement(ListHeaderComponent)
    ? ListHeaderComponent
    : ListHeaderComponent
      ? React.createElement(ListHeaderComponent as ComponentType)
      : null;
  return (
    <Animated.FlatList
      // A list of rows that cannot be pressed is still scrolled from the keyboard once it has the focus.
      focusable
      {...(listProps as Omit<FlatListProps<unknown>, 'CellRendererComponent'>)}
      ref={scroll}
      {...pull.scrollProps}
      ListHeaderComponent={
        <>
          {pull.header}
          {ownHeader}
        </>
      }
      contentContainerStyle={[{ minHeight: pull.minContentHeight }, contentContainerStyle]}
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
