import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export interface DovraDialogCardProps {
  title: string;
  /** A Material icon before the title, or any element (a picture) in its place. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  iconColor?: string;
  iconSize?: number;
  titleIcon?: ReactNode;
  /** The sentence under the title, or an element of the dialog's own. */
  message?: ReactNode;
  /** What sits between the message and the actions (a receipt). */
  children?: ReactNode;
  /** The actions at the bottom: a row of buttons or one full-width button. */
  actions: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The card of every result and confirmation dialog: icon and title, the message, the actions. */
export function DovraDialogCard({
  title,
  icon,
  iconColor = colors.primary,
  iconSize = 22,
  titleIcon,
  message,
  children,
  actions,
  style,
}: DovraDialogCardProps) {
  return (
    <View style={[styles.card, style]}>
      <View style={styles.titleRow}>
        {titleIcon ?? (icon ? <MaterialIcons name={icon} size={iconSize} color={iconColor} /> : null)}
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      {typeof message === 'string' ? <Text style={styles.message}>{message}</Text> : (message ?? null)}
      {children}
      {actions}
    </View>
  );
}

/** The actions' row: cancel before confirm, at the end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 24, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, flexShrink: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
});
