/*
 * Draws five equal navigation items on a glass panel pinned to the bottom edge of its parent. It
 * holds no navigation state: each item passes its tap to one callback from the props, and the
 * highlighted item is fixed in the markup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlassPanel } from '../../../core/components/GlassPanel';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { selectionState } from '../../../core/ui/selectionState';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const selectedPill = argb('FFE4EDFF');

export interface HomeBottomNavProps {
  onHome: () => void;
  onKas: () => void;
  onAgenda: () => void;
  onLapak: () => void;
  onProfile: () => void;
  /**
   * Attached to the outer area, so the reported height includes the padding around the panel and
   * not just the panel.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The selected flag sets the tint, the pill behind the icon, the label's font weight and the
 * accessibility state together.
 */
function NavItem({
  icon,
  label,
  selected,
  onPress,
}: {
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // Shared by icon and label so the two can't differ in colour.
  const tint = selected ? colors.primary : colors.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectionState(selected)}
      onPress={onPress}
      android_ripple={{ radius: 19, borderless: true }}
      style={styles.item}
    >
      <View style={selected ? styles.pill : styles.noPill}>
        <MaterialIcons name={icon} size={22} color={tint} />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { color: tint, fontFamily: fontFor('PlusJakartaSans', selected ? 800 : 600) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The dashboard's floating bottom bar; "Beranda" is always the selected item. */
export function HomeBottomNav({ onHome, onKas, onAgenda, onLapak, onProfile, onLayout }: HomeBottomNavProps) {
  // Each inset competes with a minimum gap and isn't added to it: a bottom inset of 34 gives 34,
  // while an inset of 0 gives 10.
  const insets = useSafeAreaInsets();
  // box-none keeps the area itself from catching touches, so taps beside the panel reach the page
  // underneath.
  return (
    <View
      onLayout={onLayout}
      pointerEvents="box-none"
      style={[
        styles.area,
        {
          paddingLeft: Math.max(14, insets.left),
          paddingRight: Math.max(14, insets.right),
          paddingBottom: Math.max(10, insets.bottom),
        },
      ]}
    >
      <GlassPanel borderRadius={26} style={styles.panel}>
        <NavItem icon="home" label="Beranda" selected onPress={onHome} />
        <NavItem icon="account-balance-wallet" label="Kas" selected={false} onPress={onKas} />
        <NavItem icon="calendar-month" label="Agenda" selected={false} onPress={onAgenda} />
        <NavItem icon="storefront" label="Lapak" selected={false} onPress={onLapak} />
        <NavItem icon="person-outline" label="Profil" selected={false} onPress={onProfile} />
      </GlassPanel>
    </View>
  );
}

/**
 * Both pill and noPill have a vertical padding of 4, which keeps the label of the selected item
 * level with the others. The area is absolute, so it takes no room in the page layout.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: { flexDirection: 'row', paddingHorizontal: 5, paddingVertical: 7 },
  item: { flex: 1, alignItems: 'center', paddingVertical: 7 },
  pill: {
    backgroundColor: selectedPill,
    borderRadius: 12,
    paddingHorizontal: 13,
    paddingVertical: 4,
  },
  noPill: { paddingVertical: 4 },
  label: { marginTop: 3, fontSize: 9 },
});
