/*
 * Renders one family member as a row with a symbol, name, relation chip, NIK and age, plus buttons
 * to edit and delete. Whether the member is the head of the family decides the colours, the symbol
 * and whether a delete button exists at all. The tile keeps no state and changes no data: taps go
 * to the callbacks, and busy disables both buttons.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { _formatHubungan, isHeadOfFamily, type FamilyEntry } from '../profileValues';

export interface FamilyMemberTileProps {
  member: FamilyEntry;
  /** A family save is running: no change may start. */
  busy: boolean;
  /**
   * Called without the member, so the parent has to bind each tile's callbacks to its own entry.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Missing values become a dash. An empty string does not count as missing and is shown as it is.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '-' : String(value);
}

/** One member of the family card. */
export function FamilyMemberTile({ member, busy, onEdit, onDelete }: FamilyMemberTileProps) {
  // A head gets the dark ink and the admin symbol, other members the primary colour and a face.
  // There, anything but PEREMPUAN, a missing gender included, gives the man's face.
  const head = isHeadOfFamily(member);
  const ink = head ? colors.text : colors.primary;
  // Also part of the spoken labels, so a member without a name is announced as 'Edit -'.
  const name = shown(member.nama);
  return (
    <View style={styles.tile} accessibilityLabel={`Anggota keluarga ${name}`}>
      <View
        style={[styles.iconBox, { backgroundColor: head ? 'rgba(15,23,42,0.1)' : 'rgba(37,99,235,0.1)' }]}
      >
        {head ? (
          <MaterialIcons name="admin-panel-settings" size={22} color={ink} />
        ) : (
          <MaterialCommunityIcons
            name={member.jenisKelamin === 'PEREMPUAN' ? 'face-woman' : 'face-man'}
            size={22}
            color={ink}
          />
        )}
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.chip, head ? styles.headChip : styles.memberChip]}>
            {_formatHubungan(member.hubungan)}
          </Text>
        </View>
        <Text style={styles.detail}>{`NIK: ${shown(member.nik)} • ${shown(member.usia)}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Edit ${name}`}
        disabled={busy}
        onPress={onEdit}
        style={styles.action}
      >
        <MaterialIcons name="edit" size={20} color={colors.textMuted} />
      </Pressable>
      {head ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Hapus ${name}`}
          disabled={busy}
          onPress={onDelete}
          style={styles.action}
        >
          <MaterialIcons name="delete-outline" size={20} color={colors.danger} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The symbol box and the buttons have fixed widths of 42 and 36, and texts takes the rest through
 * flex. The name row wraps, so the chip can drop below a long name.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.white,
  },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 14, color: colors.text, flexShrink: 1 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 10.5,
  },
  headChip: { backgroundColor: 'rgba(15,23,42,0.1)', color: colors.text },
  memberChip: { backgroundColor: 'rgba(56,189,248,0.15)', color: colors.primary },
  detail: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 4,
  },
  action: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
});
