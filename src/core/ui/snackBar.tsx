import React, { useState, useSyncExternalStore } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { useEntryAnimation } from './useEntryAnimation';

/** Bar colours by kind of message. */
export const SnackColors = {
  failure: colors.danger,
  success: colors.secondary,
  notice: colors.warning,
  neutral: colors.text,
} as const;

export interface SnackBarOptions {
  /** Bar colour; the dark bar unless the message is a failure, a success or the notice. */
  backgroundColor?: string;
  /** How long the message stays, 4 s unless said otherwise; Infinity keeps it until replaced or hidden. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

interface SnackMessage extends Required<Omit<SnackBarOptions, 'action'>> {
  id: number;
  message: string;
  action?: SnackBarOptions['action'];
}

let current: SnackMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((l) => l());
}

/**
 * Shows a floating message at the bottom of the app. The host lives at the root, so the message stays after
 * the screen that sent it has closed. A newer message takes the place of the one shown.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  clearTimeout(timer);
  current = {
    id: nextId++,
    message,
    backgroundColor: options.backgroundColor ?? SnackColors.neutral,
    durationMs: options.durationMs ?? 4000,
    action: options.action,
  };
  const id = current.id;
  // A message meant to stay until the user acts on it passes Infinity. Timers overflow past 2^31-1 ms.
  if (Number.isFinite(current.durationMs)) {
    timer = setTimeout(
      () => {
        if (current?.id === id) hideSnackBar();
      },
      Math.min(current.durationMs, 2 ** 31 - 1),
    );
  }
  emit();
}

export function hideSnackBar(): void {
  clearTimeout(timer);
  current = null;
  emit();
}

/** The message shown now (tests and the gallery). */
export function currentSnackBar(): { message: string; backgroundColor: string; durationMs: number } | null {
  return current;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

function SnackBarView({ snack }: { snack: SnackMessage }) {
  const opacity = useEntryAnimation(200);
  // A swipe down or sideways puts the message away.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 || g.dy > 8,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > 48 || g.dy > 24) hideSnackBar();
      },
    }),
  );
  return (
    <Animated.View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: snack.backgroundColor, opacity }]}
      {...swipe.panHandlers}
    >
      <Text style={styles.text}>{snack.message}</Text>
      {snack.action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            snack.action?.onPress();
            hideSnackBar();
          }}
        >
          <Text style={styles.action}>{snack.action.label}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

/** One host at the root of the app. */
export function SnackBarHost() {
  const snack = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const insets = useSafeAreaInsets();
  if (!snack) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { paddingBottom: insets.bottom + 12 }]}>
      <SnackBarView key={snack.id} snack={snack} />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14, lineHeight: 20, fontFamily: fonts.regular },
  action: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14, marginLeft: 12 },
});
