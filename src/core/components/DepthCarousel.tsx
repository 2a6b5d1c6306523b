/*
 * Pages its children sideways with snapping, tilts the pages on either side, and adds a row of
 * pressable pills when there are two or more. The scroll offset and page width live in shared
 * values that the page and pill styles read, so following a scroll needs no React render. A drag
 * writes the offset through the scroll handler, while a pill tap animates `driven`, whose reaction
 * moves the pager. React state holds the measured width, the fraction and the selected index,
 * which follows the offset. Positions mean nothing until layout has supplied a width.
 */
import React, { Children, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolateColor,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '../theme/colors';
import { useMounted } from '../ui/useMounted';
import { useReducedMotion } from '../ui/reducedMotion';
import { clamp, perspectiveTransform } from './perspective';
import { selectionState } from '../ui/selectionState';

export interface DepthCarouselProps {
  /** One page per child. */
  children?: ReactNode;
  /** Height of the pager. */
  height: number;
  /** Share of the width one page takes (read once, when the carousel first appears). */
  viewportFraction: number;
}

const idleColor = colors.outline;
const activeColor = colors.primary;

/** The fractional page shown now; 0 until the pager knows its size. */
function currentPage(offset: SharedValue<number>, pageWidth: SharedValue<number>): number {
  'worklet';
  // With pages 320 wide, an offset of 480 gives 1.5, halfway between indexes 1 and 2. The check
  // avoids dividing by zero before layout.
  return pageWidth.value > 0 ? offset.value / pageWidth.value : 0;
}

/** 1 for the page shown, falling to 0 one page away. */
function nearness(offset: SharedValue<number>, pageWidth: SharedValue<number>, index: number): number {
  'worklet';
  // At position 1.25, index 1 gets 0.75, index 2 gets 0.25 and index 3 is clamped to 0.
  return clamp(1 - Math.abs(currentPage(offset, pageWidth) - index), 0, 1);
}

function Page({
  index,
  width,
  height,
  offset,
  pageWidth,
  flat,
  children,
}: {
  index: number;
  width: number;
  height: number;
  offset: SharedValue<number>;
  pageWidth: SharedValue<number>;
  flat: boolean;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => {
    // Positive once the pager has moved past this page, negative before it arrives. At position
    // 1.5, index 1 has d = 0.5, so the transform gets 0.0225 and 0.97; reduced motion keeps the
    // values of d = 0.
    const d = clamp(currentPage(offset, pageWidth) - index, -1, 1);
    return {
      transform: flat
        ? perspectiveTransform(0.001, 0, 0, 1)
        : perspectiveTransform(0.001, 0, 0.045 * d, 1 - 0.06 * Math.abs(d)),
    };
  });
  return (
    <View style={{ width, height }}>
      <Animated.View renderToHardwareTextureAndroid style={[styles.page, style]}>
        {children}
      </Animated.View>
    </View>
  );
}

function Indicator({
  index,
  count,
  selected,
  offset,
  pageWidth,
  onPress,
}: {
  index: number;
  count: number;
  selected: boolean;
  offset: SharedValue<number>;
  pageWidth: SharedValue<number>;
  onPress: () => void;
}) {
  // Each style captures only stable values, so that a new render (the selected state) keeps its mapper.
  const targetStyle = useAnimatedStyle(() => ({
    width: 24 + 16 * nearness(offset, pageWidth, index),
  }));
  // Halfway between two pages both pills are 16 wide and both targets 32. The targets' total of 64
  // equals 40 + 24 at rest, so the row keeps its width during the change.
  const pillStyle = useAnimatedStyle(() => {
    const t = nearness(offset, pageWidth, index);
    return {
      width: 6 + 20 * t,
      backgroundColor: interpolateColor(t, [0, 1], [idleColor, activeColor]),
    };
  });
  return (
    <Animated.View style={targetStyle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Kartu ${index + 1} dari ${count}`}
        {...selectionState(selected)}
        onPress={onPress}
        android_ripple={{ radius: 24, borderless: true }}
        style={styles.target}
      >
        <Animated.View style={[styles.pill, pillStyle]} />
      </Pressable>
    </Animated.View>
  );
}

/** A horizontal pager whose side pages lean away in perspective, with indicator pills below it. */
export function DepthCarousel({ children, height, viewportFraction }: DepthCarouselProps) {
  // `toArray` drops null and boolean children, so a conditional child that is absent gets neither
  // a page nor a pill.
  const pages = Children.toArray(children);
  const count = pages.length;
  const reduced = useReducedMotion();
  const mounted = useMounted();
  const [fraction] = useState(() => clamp(viewportFraction, 0.05, 1));
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState(0);
  const scroll = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const pageWidth = useSharedValue(0);
  // The pager's position while an indicator tap animates it; -1 when nothing drives it.
  const driven = useSharedValue(-1);

  const itemWidth = width * fraction;
  useEffect(() => {
    pageWidth.set(itemWidth);
  }, [itemWidth, pageWidth]);

  // Zero is a real target (the first page), so idle has to be a negative number. The offset is set
  // here too, so that the styles need not wait for a scroll event.
  useAnimatedReaction(
    () => driven.value,
    (x) => {
      if (x < 0) return;
      scrollTo(scroll, x, 0, false);
      offset.set(x);
    },
  );
  // Rounding switches the selection at the halfway point and schedules a state update when the
  // page index changes, not on every scrolled pixel. The setter belongs to the React Native
  // thread, hence the scheduling.
  useAnimatedReaction(
    () => Math.round(currentPage(offset, pageWidth)),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(setSelected, page);
    },
  );

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      offset.set(event.contentOffset.x);
    },
    // A finger takes over from a running tap animation; otherwise its next frame would pull the
    // pager away again.
    onBeginDrag: () => {
      cancelAnimation(driven);
      driven.set(-1);
    },
  });

  // When pages go away while a later one is shown, move to the new last page after the next frame.
  useEffect(() => {
    // Going from five pages to three while index 4 shows scrolls to index 2. The cleanup drops a
    // pending frame, so an outdated count is not applied.
    const frame = requestAnimationFrame(() => {
      if (!mounted() || count === 0 || pageWidth.value <= 0) return;
      if (currentPage(offset, pageWidth) >= count) {
        scroll.current?.scrollTo({ x: (count - 1) * pageWidth.value, animated: false });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [count, mounted, offset, pageWidth, scroll]);

  const goTo = (index: number) => {
    const x = index * pageWidth.value;
    cancelAnimation(driven);
    if (reduced) {
      driven.set(-1);
      scroll.current?.scrollTo({ x, animated: false });
      return;
    }
    // Start from the current offset: timing from the idle -1 would first throw the pager back to
    // the beginning. The callback restores -1 when the animation ends or is cancelled.
    driven.set(offset.get());
    driven.set(
      withTiming(x, { duration: 380, easing: Easing.out(Easing.cubic) }, () => {
        driven.set(-1);
      }),
    );
  };

  // This return must stay below the hooks, so that their order holds when the count changes to or
  // from zero.
  if (count === 0) return <View style={styles.empty} />;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Centres the snapped page: width 400 at fraction 0.8 gives pages of 320 and 40 on each side, so
  // index k rests at offset 320 × k.
  const sidePadding = (width - itemWidth) / 2;

  return (
    <View onLayout={onLayout}>
      <View style={{ height }}>
        <Animated.ScrollView
          ref={scroll}
          horizontal
          bounces
          showsHorizontalScrollIndicator={false}
          snapToInterval={itemWidth > 0 ? itemWidth : undefined}
          decelerationRate="fast"
          disableIntervalMomentum
          contentContainerStyle={{ paddingHorizontal: sidePadding }}
          onScroll={onScroll}
          scrollEventThrottle={1}
        >
          {pages.map((page, index) => (
            <Page
              key={index}
              index={index}
              width={itemWidth}
              height={height}
              offset={offset}
              pageWidth={pageWidth}
              flat={reduced}
            >
              {page}
            </Page>
          ))}
        </Animated.ScrollView>
      </View>
      {count >= 2 ? (
        <View style={styles.indicators}>
          {pages.map((_, index) => (
            <Indicator
              key={index}
              index={index}
              count={count}
              selected={selected === index}
              offset={offset}
              pageWidth={pageWidth}
              onPress={() => goTo(index)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page's side padding leaves 12 between neighbours without changing the snap interval, and the
 * 44-high target gives the 6-high pill a larger area to press.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  page: { flex: 1, paddingLeft: 6, paddingTop: 8, paddingRight: 6, paddingBottom: 14 },
  indicators: { flexDirection: 'row', justifyContent: 'center' },
  target: { height: 44, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 6, borderRadius: 8 },
});
