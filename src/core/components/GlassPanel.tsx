import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cornerRadiusStyle, type CornerRadii } from '../utils/cornerRadii';
import { glassBlurStyle } from './glassBlur';

export interface GlassPanelProps {
  children?: ReactNode;
  /** Corner radii of the panel; 28 on every corner by default. */
  borderRadius?: CornerRadii;
  /** Layout of the panel itself (position, size, padding). */
  style?: StyleProp<ViewStyle>;
}

/** A frosted surface for bars that float over content. */
export function GlassPanel({ children, borderRadius = 28, style }: GlassPanelProps) {
  return (
    <View style={[styles.panel, glassBlurStyle, cornerRadiusStyle(borderRadius), style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.88)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.85)',
  },
});
