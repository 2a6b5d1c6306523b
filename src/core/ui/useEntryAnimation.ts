import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { isReducedMotion } from './reducedMotion';
import { isTestHarness } from './testHarness';

/**
 * The progress (0 to 1) of a view's entrance, played once when it mounts. It starts at its end under reduced
 * motion and in tests.
 */
export function useEntryAnimation(durationMs: number): Animated.Value {
  const animate = !isTestHarness() && !isReducedMotion();
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (animate)
      Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: true }).start();
  }, [animate, progress, durationMs]);
  return progress;
}
