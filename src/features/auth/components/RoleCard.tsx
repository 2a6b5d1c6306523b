/*
 * Shows one role as a radio-style card that fades between a plain and a coloured look. The card
 * does not decide its own selection: a press reports the role through onSelect, and the `selected`
 * prop that comes back starts an effect that moves one animated value towards 0 or 1. Background,
 * border, shadow opacity and icon circle are interpolated from that value, whereas icon colour,
 * check badge, title colour and elevation switch at once with the prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { useReducedMotion } from '../../../core/ui/reducedMotion';
import { isTestHarness } from '../../../core/ui/testHarness';
import type { RegistrationRole } from './registrationForm';

interface Props {
  /**
   * Must be written as #RRGGBB, because tint() cuts it up by position.
   */
  color: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  role: RegistrationRole;
  subtitle: string;
  title: string;
  selected: boolean;
  onSelect: (role: RegistrationRole) => void;
}

const grey = '#94A3B8';

/** A light tint of a colour (about 8 % of it over white). */
function tint(hex: string): string {
  // Reads two hex digits per channel: '#2261E8' gives 34, 97 and 232, hence rgba(34,97,232,0.08).
  // A short form such as '#FFF' would leave no digits for blue and yield NaN.
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `rgba(${r},${g},${b},0.08)`;
}

/** One selectable role card of the registration form. */
export function RoleCard({ color, icon, role, subtitle, title, selected, onSelect }: Props) {
  const reduced = useReducedMotion();
  // The lazy initialiser creates the value once per mounted card and starts it at the matching
  // end, so a card that mounts selected appears coloured without a fade.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    const target = selected ? 1 : 0;
    // Jumps straight to the end state, so users who asked for less motion see no fade and tests
    // need not wait for a timer.
    if (reduced || isTestHarness()) {
      progress.setValue(target);
      return;
    }
    // The native driver cannot animate layout properties such as borderWidth, so this value has to
    // run on the JavaScript side.
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade when the selection flips or the card unmounts; the next fade continues
    // from the value reached.
    return () => animation.stop();
  }, [selected, reduced, progress]);

  // Halfway through the fade, at 0.5, the border is 1.6 wide and the shadow opacity 0.125.
  const card = {
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', tint(color)] }),
    borderColor: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.outline, color] }),
    borderWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 2.2] }),
    shadowOpacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.25] }),
    elevation: selected ? 6 : 0,
  };
  const circle = {
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['#F1F5F9', color] }),
  };

  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${title}, ${subtitle}`}
      onPress={() => onSelect(role)}
      style={styles.press}
    >
      <Animated.View style={[styles.card, { shadowColor: color }, card]}>
        <View>
          <Animated.View style={[styles.circle, circle]}>
            <MaterialIcons name={icon} size={22} color={selected ? '#FFFFFF' : grey} />
          </Animated.View>
          {selected ? (
            <View style={[styles.badge, { backgroundColor: color }]}>
              <MaterialIcons name="check" size={10} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
        <Text style={[styles.title, { color: selected ? color : colors.text }]}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  card: {
    borderRadius: 18,
    padding: 14,
    alignItems: 'center',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 12,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: fonts.extraBold, fontSize: 14, marginTop: 10 },
  subtitle: { fontFamily: fonts.medium, fontSize: 11, color: colors.textMuted, marginTop: 2 },
});
