/*
 * Draws one agenda from a display record whose texts and colour are already worked out, so nothing
 * is parsed or defaulted here. The card holds no state: the bell's look follows a flag from the
 * parent, and presses go back through callbacks. The parent therefore has to pass the changed flag
 * down again before the bell looks different.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import type { AgendaItem } from '../agendaModel';
import { selectionState } from '../../../core/ui/selectionState';

export interface AgendaCardProps {
  /**
   * Expected to come from normalizeAgenda: day, time and level are printed as they stand, and an
   * empty title or location leaves its line blank.
   */
  item: AgendaItem;
  /**
   * Drives the bell's icon, colour, spoken label and checked state together, so that what is seen
   * and what a screen reader says agree.
   */
  reminderOn: boolean;
  onToggleReminder: () => void;
  /** Only for the agenda's managers: the bin button. */
  onDelete?: () => void;
}

/** One agenda: level badge, bell (and bin), title, day and time, place and description. */
export function AgendaCard({ item, reminderOn, onToggleReminder, onDelete }: AgendaCardProps) {
  // The badge background is the level colour with "1A" appended as its alpha, 26 of 255 or about a
  // tenth: "#10B981" becomes "#10B9811A". This works only while levelColor has the six-digit form;
  // a colour that already carries alpha digits, or a named one, would give an invalid string.
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <View style={[styles.badge, { backgroundColor: `${item.levelColor}1A` }]}>
          <Text style={[styles.badgeText, { color: item.levelColor }]}>{item.level}</Text>
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={reminderOn ? 'Pengingat Aktif' : 'Pasang Pengingat'}
            {...selectionState(reminderOn, 'checked')}
            onPress={onToggleReminder}
            style={styles.iconButton}
          >
            <MaterialIcons
              name={reminderOn ? 'notifications-active' : 'notifications-none'}
              size={22}
              color={reminderOn ? colors.primary : colors.hint}
            />
          </Pressable>
          {onDelete ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus Agenda"
              onPress={onDelete}
              style={styles.iconButton}
            >
              <MaterialIcons name="delete-outline" size={22} color={colors.danger} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text style={styles.title}>{item.title}</Text>
      <View style={styles.line}>
        <MaterialIcons name="schedule" size={16} color={colors.textMuted} />
        <Text style={styles.lineText}>{`${item.day}, ${item.time}`}</Text>
      </View>
      <View style={styles.line}>
        <MaterialIcons name="place" size={16} color={colors.textMuted} />
        <Text style={styles.lineText}>{item.location}</Text>
      </View>
      <View style={styles.description}>
        <Text style={styles.descriptionText}>{item.description}</Text>
      </View>
    </View>
  );
}

/**
 * lineText takes flex 1 so that a long place wraps beside its icon instead of running past the
 * card's edge. iconButton gives the 22-point icons a 40-point square to press.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 16,
    marginBottom: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 11 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.text, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  lineText: {
    marginLeft: 6,
    flex: 1,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 13,
    color: colors.textMuted,
  },
  description: { backgroundColor: colors.page, borderRadius: 12, padding: 12, marginTop: 12 },
  descriptionText: {
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 13,
    lineHeight: 19,
    color: colors.textMuted,
  },
});
