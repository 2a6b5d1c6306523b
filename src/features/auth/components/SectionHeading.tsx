/*
 * Renders a single string as a section title and gives it the header role, so that screen readers
 * can present it as a heading.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

/** A heading between the groups of the registration form. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * RtAreaSection's note offsets part of the bottom margin, so adjust both together.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: fontFor('SpaceGrotesk', 700),
    fontSize: 16,
    color: colors.text,
    marginTop: 10,
    marginBottom: 12,
  },
});
