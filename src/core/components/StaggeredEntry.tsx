import React, { useEffect, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useReducedMotion } from '../ui/reducedMotion';
import { clamp } from './perspective';

export interface StaggeredEntryProps {
  children?: ReactNode;
  /** Place in its list; from the seventh item on every item waits as long as the seventh. */
  index: number;
  /**
   * The entry's height when the caller knows it (a grid cell of a fixed size): it then rises from 0.08 of
   * that height without measuring itself, which a long list would pay for with a layout pass per cell.
   */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

const easeOutCubic = Easing.out(Easing.cubic);

/** The run time of an entry and the share of it that passes before it moves. */
export function staggerTiming(index: number): { durationMs: number; delayShare: number } {
  const i = clamp(Math.trunc(Number.isFinite(index) ? index : 0), 0, 6);
  return { durationMs: 440 + 55 * i, delayShare: 0.055 * i };
}

/** Fades and lifts its content into place, later the further down its list it stands; plays once per appearance. */
export function StaggeredEntry({ children, index, height: knownHeight, style }: StaggeredEntryProps) {
  const reduced = useReducedMotion();
  const { durationMs, delayShare } = staggerTiming(index);
  // Linear run time 0 … 1 of the entry; the visible progress is derived from it.
  const run = useSharedValue(reduced ? 1 : 0);
  const height = useSharedValue(0);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(run);
      run.value = 1;
    } else if (run.value < 1) {
      run.value = withTiming(1, { duration: durationMs * (1 - run.value), easing: Easing.linear });
    }
  }, [reduced, durationMs, run]);

  const animatedStyle = useAnimatedStyle(() => {
    const local = clamp((run.value - delayShare) / (1 - delayShare), 0, 1);
    const progress = easeOutCubic(local);
    return {
      opacity: progress,
      transform: [{ translateY: (1 - progress) * 0.08 * (knownHeight ?? height.value) }],
    };
  }, [delayShare, knownHeight]);

  const onLayout =
    knownHeight === undefined
      ? (event: LayoutChangeEvent) => {
          height.value = event.nativeEvent.layout.height;
        }
      : undefined;

  return (
    <Animated.View style={[style, animatedStyle]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}
