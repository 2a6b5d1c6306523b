import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

export * from './haptics.types';

// Callers do not wait for feedback, so a failure must not surface as an unhandled rejection.
const quietly = (feedback: () => Promise<void>) => () => feedback().catch(() => undefined);

export const haptics: Haptics = {
  lightImpact: quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  mediumImpact: quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  heavyImpact: quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy)),
  selectionClick: quietly(() => ExpoHaptics.selectionAsync()),
};
