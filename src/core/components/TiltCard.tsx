import React, { useEffect, useRef, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  isSharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useReducedMotion } from '../ui/reducedMotion';
import { clamp, perspectiveTransform } from './perspective';
import { useTiltPointer } from './tiltPointer';

export interface TiltCardProps {
  children?: ReactNode;
  /**
   * An extra lean about the horizontal axis, in radians (applied within -0.04 … 0.04); a shared value is
   * followed on the UI thread (a lean that follows a scroll position).
   */
  depth?: number | SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  /** Layout of the leaning content inside (for example `flex: 1` to fill a card of a fixed height). */
  contentStyle?: StyleProp<ViewStyle>;
}

export type Tilt = readonly [x: number, y: number];

/** The largest lean towards the pointer on each axis, in radians. */
export const maxTiltLean = 0.065;

/**
 * The tilt for a pointer at (x, y) over a card of the given size: -1 … 1 on each axis, (0, 0) at the centre;
 * undefined when the card has no size yet.
 */
export function tiltFromPoint(x: number, y: number, width: number, height: number): Tilt | undefined {
  if (!(width > 0) || !(height > 0)) return undefined;
  return [clamp((x / width) * 2 - 1, -1, 1), clamp((y / height) * 2 - 1, -1, 1)];
}

/** Leans its content in 3D towards the pointer or finger; flat under reduced motion. */
export function TiltCard({ children, depth = 0, style, contentStyle }: TiltCardProps) {
  const reduced = useReducedMotion();
  const card = useRef<View>(null);
  const size = useRef({ width: 0, height: 0 });
  const pressed = useRef(false);
  const shownX = useSharedValue(0);
  const shownY = useSharedValue(0);

  // Each new target starts a fresh animation from what is shown now.
  const animateTo = ([x, y]: Tilt) => {
    const timing = pressed.current
      ? { duration: 80, easing: Easing.bezier(0, 0, 0.58, 1) }
      : { duration: 360, easing: Easing.out(Easing.cubic) };
    shownX.value = withTiming(x, timing);
    shownY.value = withTiming(y, timing);
  };

  useEffect(() => {
    if (!reduced) return;
    cancelAnimation(shownX);
    cancelAnimation(shownY);
    shownX.value = 0;
    shownY.value = 0;
  }, [reduced, shownX, shownY]);

  const update = (x: number, y: number) => {
    if (reduced) return;
    const next = tiltFromPoint(x, y, size.current.width, size.current.height);
    if (next) animateTo(next);
  };
  const pointer = useTiltPointer(card, {
    down: (x, y) => {
      pressed.current = true;
      update(x, y);
    },
    move: update,
    end: () => {
      pressed.current = false;
      if (!reduced) animateTo([0, 0]);
    },
  });

  const animatedStyle = useAnimatedStyle(() => {
    const raw = isSharedValue<number>(depth) ? depth.value : (depth as number);
    const lean = reduced ? 0 : clamp(raw, -0.04, 0.04);
    return {
      transform: perspectiveTransform(
        0.0012,
        reduced ? 0 : -maxTiltLean * shownY.value + lean,
        maxTiltLean * shownX.value,
      ),
    };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  return (
    <View ref={card} style={style} onLayout={onLayout} {...pointer}>
      <Animated.View renderToHardwareTextureAndroid style={[contentStyle, animatedStyle]}>
        {children}
      </Animated.View>
    </View>
  );
}
