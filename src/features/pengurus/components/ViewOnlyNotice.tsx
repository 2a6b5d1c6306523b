import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { viewOnlyRoleLabel } from './roles';

/** The amber notice over a committee page whose actions the user's role may not take. */
export function ViewOnlyNotice({
  role,
  message,
  label = viewOnlyRoleLabel(role),
}: {
  role: string;
  message: string;
  /** The role's name in the first line, when the page names roles its own way. */
  label?: string;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <MaterialIcons name="lock" size={20} color={colors.warning} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{`Mode Lihat Saja (${label})`}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: argb('1AF59E0B'),
    borderColor: argb('66F59E0B'),
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
  },
  icon: { marginRight: 10, marginTop: 1 },
  texts: { flex: 1 },
  // The amber of the notice darkened to the shade of its message, so that the title reads on the amber tint.
  title: { fontFamily: fonts.extraBold, fontSize: 13, color: argb('FF92400E') },
  message: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 18, color: argb('FF92400E'), marginTop: 4 },
});
