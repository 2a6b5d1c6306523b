/*
 * Draws a small white capsule with a coloured icon and a label, keeping no state: what it shows
 * comes from its props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

export interface LandingPillProps {
  /**
   * Taken from the icon set's own name prop, so a name the set does not have fails at type
   * checking instead of drawing a wrong glyph.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  label: string;
  /** Colour of the icon. */
  color: string;
}

/** One feature of the app named on the welcome page. */
export function LandingPill({ icon, label, color }: LandingPillProps) {
  return (
    <View style={styles.pill}>
      <MaterialCommunityIcons name={icon} size={14} color={color} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * A radius of 999 is far beyond half the height, which keeps the ends fully round whatever the
 * text size.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 2px 6px 0px rgba(15,23,42,0.04)',
  },
  label: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 11, color: argb('FF334155') },
});
