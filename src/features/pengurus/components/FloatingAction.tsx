/*
 * Draws a dark pill with an icon and a label that floats over the lower right corner of its
 * parent. It is positioned absolutely, so it takes no room in the layout and has to be placed
 * inside the container it should float over, after the content it should cover.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

/** An extended floating button at the bottom right of a page. */
export function FloatingAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  // The safe area's bottom inset is added to the margin of 20, which keeps the button clear of the
  // system's gesture bar: an inset of 34 puts it 54 above the parent's bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { bottom: 20 + insets.bottom }, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={20} color={colors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argb('FF0F172A'),
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
