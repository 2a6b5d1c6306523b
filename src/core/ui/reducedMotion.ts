import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The platform's "reduce motion" accessibility setting, kept in one place so that every animation reads the
 * same value from its first frame on.
 */
let reduced = false;
let forced: boolean | null = null;
let watching = false;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function startWatching() {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((value) => {
      if (value !== reduced) {
        reduced = value;
        emit();
      }
    })
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value: boolean) => {
    reduced = value;
    emit();
  });
}

export function isReducedMotion(): boolean {
  return forced ?? reduced;
}

function subscribe(listener: () => void) {
  startWatching();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True while the platform asks for reduced motion; re-renders when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedMotion, isReducedMotion);
}

/** Tests and the component gallery: force the setting (null follows the platform again). */
export function setReducedMotionForTesting(value: boolean | null): void {
  forced = value;
  emit();
}
