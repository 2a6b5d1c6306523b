/*
 * Shows one week as seven pressable cells under a month heading, computed afresh from the focused
 * date on each render. The focused date decides which week is visible, the selected date which
 * cell is filled, and the two are independent, so the selected day may lie outside the visible
 * week. Nothing is stored here: arrows, cells and the show-all button just report to the parent,
 * which moves the dates and passes them back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { isSameDay, monthLine, weekDays, weekdayAbbreviations } from '../agendaModel';
import { selectionState } from '../../../core/ui/selectionState';

export interface WeekStripProps {
  /**
   * Any day of the week to show; weekDays finds its Monday. The heading takes its month from this
   * day, not from the Monday: with 1 January 2027 focused the cells run from 28 December to 3
   * January under "Januari 2027".
   */
  focusedDate: Date;
  /**
   * Null means no day is chosen, which also hides the "Semua Tgl" button.
   */
  selectedDate: Date | null;
  /** The moment "today" is measured against. */
  now: Date;
  /**
   * The day passed on carries the time of day of focusedDate, not midnight, so compare it by
   * calendar day, as isSameDay does.
   */
  onDayPressed: (day: Date) => void;
  onShowAllDays: () => void;
  onPreviousWeek: () => void;
  onNextWeek: () => void;
}

/**
 * The alpha comes first in this notation: 1A is 26 of 255, about a tenth, over the blue 2563EB.
 */
const blueTint = argb('1A2563EB');

/** The month line with its arrows, and the seven day cells of the focused week. */
export function WeekStrip({
  focusedDate,
  selectedDate,
  now,
  onDayPressed,
  onShowAllDays,
  onPreviousWeek,
  onNextWeek,
}: WeekStripProps) {
  // The cell index serves as the key and also picks the weekday abbreviation. That fits because
  // weekDays returns seven days with Monday first, the same order as weekdayAbbreviations;
  // changing one order without the other would mislabel the cells.
  return (
    <View>
      <View style={styles.monthRow}>
        <MaterialIcons name="calendar-month" size={18} color={colors.primary} />
        <Text style={styles.month}>{monthLine(focusedDate)}</Text>
        {selectedDate ? (
          <Pressable accessibilityRole="button" onPress={onShowAllDays} style={styles.allDays}>
            <Text style={styles.allDaysText}>Semua Tgl</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Minggu sebelumnya"
          onPress={onPreviousWeek}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-left" size={24} color={colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Minggu berikutnya"
          onPress={onNextWeek}
          style={styles.arrow}
        >
          <MaterialIcons name="chevron-right" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.strip}>
        {weekDays(focusedDate).map((day, index) => {
          // Compared by local year, month and day, since the two dates can differ in their time of
          // day.
          const selected = selectedDate !== null && isSameDay(day, selectedDate);
          // Selection wins over today: when today is the chosen day this is false, so the cell
          // gets the filled look and not the outlined one.
          const today = !selected && isSameDay(day, now);
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              {...selectionState(selected)}
              onPress={() => onDayPressed(day)}
              style={[styles.cell, selected ? styles.selected : today ? styles.today : styles.plain]}
            >
              <Text style={[styles.weekday, selected ? styles.onSelected : today ? styles.onToday : null]}>
                {weekdayAbbreviations[index]}
              </Text>
              <Text style={[styles.dayNumber, selected ? styles.onSelected : today ? styles.onToday : null]}>
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * onSelected and onToday hold a colour alone and come last in the style arrays, so they override
 * the text colour of weekday and dayNumber and keep their font and size.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  month: {
    flex: 1,
    marginLeft: 8,
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 15,
    color: colors.text,
  },
  allDays: { paddingHorizontal: 8, paddingVertical: 6 },
  allDaysText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 12, color: colors.primary },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: 44, paddingVertical: 10, borderRadius: 14, alignItems: 'center' },
  selected: {
    backgroundColor: colors.primary,
    shadowColor: colors.primary,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  today: { backgroundColor: blueTint, borderWidth: 1.5, borderColor: colors.primary },
  plain: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.outline },
  weekday: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 11, color: colors.textMuted },
  dayNumber: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.text, marginTop: 4 },
  onSelected: { color: colors.white },
  onToday: { color: colors.primary },
});
