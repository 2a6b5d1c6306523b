/*
 * Draws one row of the dues list from a raw house record. The record goes through houseView on
 * each render, and the resulting paid flag picks the border, the icon, the extra paid line and
 * whether the right side holds a chip or a button. Pressing the button hands the record itself
 * back through onRemind; the card keeps no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { houseView } from '../invoiceValues';

const paleBlue = '#EFF6FF';

export interface WargaIuranCardProps {
  /**
   * Fields may be absent, since houseView fills the gaps: an empty record shows as "Warga RT" in
   * "Blok A".
   */
  house: Record<string, unknown>;
  /**
   * Gets the same object that came in as house, not the view, because the view drops fields such
   * as phone that reminderFor reads.
   */
  onRemind: (house: Record<string, unknown>) => void;
}

/** One house of the transparency list: who lives there, whether the dues are paid, and a reminder button. */
export const WargaIuranCard = memo(function WargaIuranCard({ house, onRemind }: WargaIuranCardProps) {
  // paidLine is filled in for unpaid houses too (a missing paidAt gives "08 Sep 2026"), so it must
  // stay behind the paid check below.
  const view = houseView(house);
  // Needs a colour in #RRGGBB form: the badge appends 1F as alpha digits, about 12% opacity.
  const tone = view.paid ? colors.secondary : colors.warning;
  return (
    <View
      style={[styles.card, { borderColor: view.paid ? argb('4010B981') : colors.outline }]}
      accessibilityLabel={`${view.name}, ${view.house}`}
    >
      <View style={[styles.badge, { backgroundColor: `${tone}1F` }]}>
        <MaterialIcons name={view.paid ? 'check' : 'hourglass-top'} size={20} color={tone} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {view.name}
        </Text>
        <View style={styles.meta}>
          <View style={styles.houseChip}>
            <Text style={styles.houseText}>{view.house}</Text>
          </View>
          <Text style={styles.occupancy} numberOfLines={1}>
            {view.occupancy}
          </Text>
        </View>
        {view.paid ? <Text style={styles.paidLine}>{view.paidLine}</Text> : null}
      </View>
      {view.paid ? (
        <View style={styles.paidChip}>
          <Text style={styles.paidChipText}>✓ Lunas</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ingatkan ${view.name}`}
          onPress={() => onRemind(house)}
          style={styles.remind}
        >
          <MaterialIcons name="chat" size={14} color={colors.white} />
          <Text style={styles.remindText}>Ingatkan</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * The body takes the width left beside the badge and the right-hand control, which is what lets a
 * long name be cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    padding: 12,
    marginHorizontal: 20,
    marginBottom: 10,
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 8 },
  houseChip: { backgroundColor: paleBlue, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  houseText: { fontFamily: fonts.bold, fontSize: 11, color: colors.primary },
  occupancy: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 11, color: colors.textMuted },
  paidLine: { fontFamily: fonts.semiBold, fontSize: 11, color: colors.secondary, marginTop: 4 },
  paidChip: {
    backgroundColor: argb('1A10B981'),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
  },
  paidChipText: { fontFamily: fonts.bold, fontSize: 11, color: colors.secondary },
  remind: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.secondary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 7,
  },
  remindText: { fontFamily: fonts.bold, fontSize: 12, color: colors.white },
});
