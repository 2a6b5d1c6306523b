/*
 * Paints a two-colour horizontal gradient behind arbitrary children. The SVG fills the card
 * absolutely and comes before the children, so they are drawn over it, while the card's own
 * padding positions them.
 */
import React, { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The dark slate gradient of the committee pages' header and total cards. */
export const slateGradient: [string, string] = ['#0F172A', '#1E293B'];

/** A card whose background runs from left to right through two colours. */
export function GradientCard({
  colors: [from, to] = slateGradient,
  radius = 24,
  style,
  children,
}: {
  colors?: [string, string];
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // The fill refers to the gradient by id, so each card needs its own. React's generated id can
  // hold characters such as colons that do not belong in a `url(#...)` reference; ':r1:' becomes
  // 'gradient-r1'.
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[styles.card, { borderRadius: radius, backgroundColor: from }, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={from} />
            <Stop offset="1" stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', padding: 20 },
});
