/*
 * Draws a round SOS button and drives the ring around it from one shared value that runs from 0 to
 * 1. The app state, the page's place on top and the reduced-motion setting feed a single effect,
 * which either starts an endless loop or puts the value back to 0. The ring's animated style turns
 * that value into opacity and scale. A press takes a separate path that leaves the animation
 * alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useId, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { haptics } from '../platform/haptics';
import { argb } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { usePageOnTop } from '../ui/navigation';
import { useReducedMotion } from '../ui/reducedMotion';

export interface PulseSosButtonProps {
  onPressed: () => void;
}

const pulseMs = 2100;

/** True while the app is in the foreground; the first answer counts as foreground. */
function useAppInForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // States other than 'active', such as 'inactive' on iOS, count as not in the foreground.
      setForeground(state === 'active');
    });
    return () => subscription.remove();
  }, []);
  return foreground;
}

/**
 * The round SOS button with a ring that pulses outwards while the app is in the foreground and its page is
 * not covered by another page.
 */
export function PulseSosButton({ onPressed }: PulseSosButtonProps) {
  const reduced = useReducedMotion();
  const foreground = useAppInForeground();
  const onTop = usePageOnTop();
  const pulse = useSharedValue(0);
  // Notes that the loop has been started, so a repeated run of the effect does not throw the ring
  // back to 0.
  const running = useRef(false);
  // Unique per button; characters that could break the `url(#…)` reference, such as colons, are
  // stripped.
  const gradientId = `sos-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  useEffect(() => {
    if (foreground && onTop && !reduced) {
      if (running.current) return;
      running.current = true;
      pulse.value = 0;
      // Runs without end and jumps back instead of reversing. The jump is not seen, because the
      // ring has faded to opacity 0 by then.
      pulse.value = withRepeat(withTiming(1, { duration: pulseMs, easing: Easing.linear }), -1, false);
    } else {
      running.current = false;
      // Cancelling leaves the value where it stopped, so it must also be set to 0 to show the ring
      // at rest.
      cancelAnimation(pulse);
      pulse.value = 0;
    }
  }, [foreground, onTop, reduced, pulse]);

  useEffect(
    () => () => {
      // An endless repeat does not finish by itself, so it is stopped on unmount.
      cancelAnimation(pulse);
    },
    [pulse],
  );

  // Halfway through a cycle, at 0.5, the opacity is 0.175 and the scale 1.14.
  const ringStyle = useAnimatedStyle(() => ({
    opacity: 0.35 * (1 - pulse.value),
    transform: [{ scale: 1 + 0.28 * pulse.value }],
  }));

  const press = () => {
    // Not awaited, so the callback does not wait for the haptic to finish.
    void haptics.mediumImpact();
    onPressed();
  };

  return (
    <View style={styles.box}>
      <Animated.View pointerEvents="none" style={[styles.ring, ringStyle]} />
      <View renderToHardwareTextureAndroid style={styles.shadow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SOS. Buka bantuan darurat"
          onPress={press}
          android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
          style={styles.button}
        >
          <Svg width={56} height={56} style={styles.fill}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={argb('FFFF6962')} />
                <Stop offset="0.5" stopColor={argb('FFEF4444')} />
                <Stop offset="1" stopColor={argb('FFBA1A28')} />
              </LinearGradient>
            </Defs>
            <Circle cx={28} cy={28} r={28} fill={`url(#${gradientId})`} />
          </Svg>
          <View
            style={styles.content}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <MaterialIcons name="crisis-alert" size={22} color="#FFFFFF" />
            <Text style={styles.label}>SOS</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * At its largest the ring measures 58 × 1.28 = 74.24, which still fits the 76-point box. The
 * button's 60 points less a 2-point border on both sides leave the 56 of the drawn circle.
 */
const styles = StyleSheet.create({
  box: { width: 76, height: 76, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    left: 9,
    top: 9,
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 2,
    borderColor: argb('FFEF4444'),
  },
  shadow: {
    width: 60,
    height: 60,
    borderRadius: 30,
    boxShadow: '0px 3px 8px rgba(186,26,40,0.45), 0px 6px 16px rgba(239,68,68,0.35)',
  },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: argb('FFFFB2AD'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inside the 2-point border, which is drawn over the fill.
  fill: { position: 'absolute', left: 0, top: 0 },
  content: { alignItems: 'center', gap: 1 },
  label: {
    color: '#FFFFFF',
    fontSize: 12,
    fontFamily: fontFor('PlusJakartaSans', 900),
    letterSpacing: 0.5,
    lineHeight: 12,
  },
});
