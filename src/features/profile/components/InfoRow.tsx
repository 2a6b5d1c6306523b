import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraDivider } from '../../../core/ui/blocks/SectionCard';

export interface InfoRowProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  value: string;
  /** A blue line under the value. */
  subtitle?: string;
  /** Something at the row's right end (a badge). */
  trailing?: ReactNode;
  /** A divider above the row. */
  divided?: boolean;
}

/** One row of the identity card: a grey symbol, a small label above the value, and what belongs to it. */
export function InfoRow({ icon, label, value, subtitle, trailing, divided = false }: InfoRowProps) {
  return (
    <>
      {divided ? <DovraDivider style={styles.divider} /> : null}
      <View style={styles.row}>
        <MaterialIcons name={icon} size={20} color={colors.hint} />
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {trailing}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  label: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 11.5, color: colors.textMuted },
  value: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.text, marginTop: 2 },
  subtitle: {
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 11.5,
    color: colors.primary,
    marginTop: 3,
  },
});
