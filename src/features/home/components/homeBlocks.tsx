/*
 * Supplies the two building blocks that home sections share: a heading row with an action, and a
 * card for when there is nothing to list. Both are stateless and pass presses straight to the
 * callbacks they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

/**
 * Derived from the icon component's props, so a misspelt icon name is caught by the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A section's heading row: the title and a small text button at its end. */
export function SectionHeading({
  title,
  label,
  onPress,
}: {
  title: string;
  label: string;
  onPress: () => void;
}) {
  // The title takes all the width the button leaves. The button's minimum of 48 by 44 keeps it
  // easy to hit although its label is set at size 10.
  return (
    <View style={styles.headingRow}>
      <Text accessibilityRole="header" style={styles.headingTitle}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.headingButton}>
        <Text style={styles.headingLabel}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** A section's empty state; with `onTap` the whole card is a button with a trailing arrow. */
export function EmptyCard({
  icon,
  title,
  text,
  onTap,
}: {
  icon: IconName;
  title: string;
  text: string;
  /**
   * Leave it out for a card that only informs, as the announcements do.
   */
  onTap?: () => void;
}) {
  // Built once and wrapped in either container below, so the tappable and the plain card cannot
  // drift apart in content.
  const body = (
    <>
      <MaterialIcons name={icon} size={28} color={colors.hint} />
      <View style={styles.emptyTexts}>
        <Text style={styles.emptyTitle}>{title}</Text>
        <Text style={styles.emptyText}>{text}</Text>
      </View>
      {onTap ? <MaterialIcons name="arrow-forward" size={17} color={colors.hint} /> : null}
    </>
  );
  // Without a handler a plain `View` is used, so that screen readers do not announce a button that
  // does nothing.
  return onTap ? (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.emptyCard}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.emptyCard}>{body}</View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  headingTitle: {
    flex: 1,
    marginRight: 6,
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 20,
    letterSpacing: -0.7,
    lineHeight: 23,
    color: colors.text,
  },
  headingButton: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingLabel: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 10, color: colors.primary },
  emptyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 18,
  },
  emptyTexts: { flex: 1, marginLeft: 14, gap: 4 },
  emptyTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 13, color: colors.text },
  emptyText: {
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    lineHeight: 11 * 1.4,
    color: colors.textMuted,
  },
});
