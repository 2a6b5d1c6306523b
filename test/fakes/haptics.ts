/*
 * Gives the four haptic effects a default that resolves with undefined and touches no hardware,
 * while tests can script them or look up their calls.
 */
import type { Haptics } from '../../src/core/platform/haptics.types';
import { scriptable } from './scriptable';

export * from '../../src/core/platform/haptics.types';

export const haptics = scriptable<Haptics & Record<string, (...args: any[]) => any>>({
  lightImpact: async () => undefined,
  mediumImpact: async () => undefined,
  heavyImpact: async () => undefined,
  selectionClick: async () => undefined,
});

export function resetHaptics(): void {
  haptics.script.reset();
}
