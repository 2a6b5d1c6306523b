import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { componentTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';

export interface SectionCardProps {
  /** A heading inside the card, above its content. */
  title?: string;
  /** Something at the right end of the heading row (a button, a count). */
  trailing?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white card with the theme's outline, for one section of a page. */
export function SectionCard({ title, trailing, children, style }: SectionCardProps) {
  return (
    <View style={[styles.card, style]}>
      {title || trailing ? (
        <View style={styles.heading}>
          {title ? (
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          ) : (
            <View />
          )}
          {trailing}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** A thin line between the rows of a card, in the theme's divider colour. */
export function DovraDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 18,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.text },
  divider: {
    height: componentTheme.divider.thickness,
    backgroundColor: componentTheme.divider.color,
    marginVertical: (componentTheme.divider.space - componentTheme.divider.thickness) / 2,
  },
});
