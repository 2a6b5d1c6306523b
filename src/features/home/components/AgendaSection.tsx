/*
 * Draws the home page's agenda block: a seven-day strip with a dot under days that have events,
 * and below it a list of cards or an empty card. The component keeps no state of its own; the
 * parent holds the focused day and the selected day and changes them in answer to onFocus and
 * onSelect. Dots and cards both come from the same agenda value, one through eventDays and the
 * other through shownAgenda. The arrows report only a new focus and leave the selection alone, so
 * the list can still show a picked day that has moved out of the visible week.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { StaggeredEntry } from '../../../core/components/StaggeredEntry';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { formatHourMinute, calendarFields, monthAbbreviation } from '../../../core/utils/dates';
import {
  addDays,
  agendaStart,
  dayKey,
  eventDays,
  sameDay,
  shownAgenda,
  weekOf,
  type JsonRecord,
} from '../homeAgenda';
import { firstText } from '../homeFrame';
import { EmptyCard, SectionHeading } from './homeBlocks';
import { selectionState } from '../../../core/ui/selectionState';

/**
 * Matched by index with the days from weekOf, so that function has to return Monday first.
 * Reordering either one alone puts the wrong weekday name above a date.
 */
const weekdayLabels = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
const badgeFill = argb('FFEAF0FF');
const todayFill = argb('FFEFF6FF');

/**
 * The parent passes both dates back in after each callback; without that, a tap on a day or an
 * arrow changes nothing on screen.
 */
export interface AgendaSectionProps {
  /**
   * undefined means not loaded and an empty array means loaded without entries; the empty card
   * words the two cases differently.
   */
  agenda: unknown[] | undefined;
  /**
   * Any day of the week to show. The heading takes its month and year from this day, so a week
   * that spans two months is labelled by the focused day and not by its first day.
   */
  focusedDay: Date;
  /**
   * null means no day filter; it also hides the "Semua" button.
   */
  selectedDay: Date | null;
  /**
   * Part of each card's key, so a new value remounts the StaggeredEntry wrappers even when the
   * entries are the same.
   */
  loadGeneration: number;
  onFocus: (day: Date) => void;
  /**
   * Receives null to clear the selection, from the "Semua" button or from a second tap on the
   * selected day.
   */
  onSelect: (day: Date | null) => void;
  onOpenAgenda: () => void;
}

/**
 * One day of the strip. The screen reader label joins weekday, date and month, adding 1 to
 * getMonth() because it counts from 0 while monthAbbreviation is given months counted from 1.
 */
function DayCell({
  day,
  selected,
  today,
  hasEvent,
  label,
  onPress,
}: {
  day: Date;
  selected: boolean;
  today: boolean;
  /**
   * Adds ", ada kegiatan" to the spoken label and fills the dot. Without an event the dot is still
   * laid out, only without a colour, so all seven cells keep the same height.
   */
  hasEvent: boolean;
  label: string;
  onPress: () => void;
}) {
  // Selection is tested before today in all four colours, so today, once selected, looks like any
  // other selected day. The border is 1.5 wide for either state and 1 otherwise.
  const fill = selected ? colors.primary : today ? todayFill : colors.page;
  const outline = selected ? colors.primary : today ? argb('FF93C5FD') : colors.outline;
  const labelColor = selected ? 'rgba(255,255,255,0.9)' : today ? colors.primary : colors.textMuted;
  const numberColor = selected ? '#FFFFFF' : today ? colors.primary : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${day.getDate()} ${monthAbbreviation(day.getMonth() + 1)}${hasEvent ? ', ada kegiatan' : ''}`}
      {...selectionState(selected)}
      onPress={onPress}
      style={[
        styles.cell,
        { backgroundColor: fill, borderColor: outline, borderWidth: selected || today ? 1.5 : 1 },
      ]}
    >
      <Text style={[styles.cellLabel, { color: labelColor }]}>{label}</Text>
      <Text style={[styles.cellNumber, { color: numberColor }]}>{day.getDate()}</Text>
      <View
        style={[styles.dot, hasEvent ? { backgroundColor: selected ? '#FFFFFF' : colors.primary } : null]}
      />
    </Pressable>
  );
}

/**
 * A card for one entry, whose fields may be missing: each text has its own fallback, so an entry
 * without title, place or scope still gives a complete card.
 */
function AgendaCard({ entry, onPress }: { entry: JsonRecord; onPress: () => void }) {
  // An entry without a usable start leaves local null, which switches three places together: the
  // badge shows a dash over "AGENDA" and the time reads "Waktu menyusul".
  const start = agendaStart(entry);
  // Badge day, badge month and time are all taken from this one set of local fields, so they can't
  // disagree around midnight.
  const local = start ? calendarFields(start, 'local') : null;
  const time = local ? formatHourMinute(local) : 'Waktu menyusul';
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.badge}>
        <Text style={styles.badgeDay}>{local ? String(local.day) : '—'}</Text>
        <Text style={styles.badgeMonth}>
          {local ? monthAbbreviation(local.month).toUpperCase() : 'AGENDA'}
        </Text>
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.scope}>{`LINGKUP ${firstText(entry.scope) ?? 'RT'}`}</Text>
        <Text style={styles.cardTitle}>{firstText(entry.judul) ?? 'Kegiatan warga'}</Text>
        <Text style={styles.cardLine}>{`${time} · ${firstText(entry.lokasi) ?? 'Lokasi menyusul'}`}</Text>
      </View>
    </Pressable>
  );
}

/** The agenda: a week strip with the days that have events, above the coming or the picked day's entries. */
export function AgendaSection({
  agenda,
  focusedDay,
  selectedDay,
  loadGeneration,
  onFocus,
  onSelect,
  onOpenAgenda,
}: AgendaSectionProps) {
  // Holds day keys, not dates. The strip looks days up with dayKey, so eventDays has to build its
  // keys in the same format or the dots disappear.
  const days = useMemo(() => eventDays(agenda), [agenda]);
  // React compares the two dependencies by reference, so a new Date object for the same day counts
  // as a change and runs the filter again.
  const entries = useMemo(() => shownAgenda(agenda, selectedDay), [agenda, selectedDay]);
  // Moving the focus by 7 days lands on the same weekday in the neighbouring week, so each arrow
  // press replaces the whole strip.
  const week = weekOf(focusedDay);
  // Read on each render with no timer behind it, so after midnight the highlight moves to the new
  // day only when something else causes a render.
  const today = new Date();
  return (
    <View>
      <SectionHeading title="Ketemu di lingkungan." label="Buka Agenda" onPress={onOpenAgenda} />
      <Text style={styles.subtitle}>Kalender kegiatan & jadwal warga</Text>
      <View style={styles.week}>
        <View style={styles.weekTop}>
          <View style={styles.monthGroup}>
            <View style={styles.calendarIcon}>
              <MaterialIcons name="calendar-today" size={16} color={colors.primary} />
            </View>
            <Text style={styles.month}>
              {`${monthAbbreviation(focusedDay.getMonth() + 1)} ${focusedDay.getFullYear()}`}
            </Text>
          </View>
          <View style={styles.monthGroup}>
            {selectedDay ? (
              <Pressable accessibilityRole="button" onPress={() => onSelect(null)} style={styles.all}>
                <Text style={styles.allText}>Semua</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Minggu sebelumnya"
              onPress={() => onFocus(addDays(focusedDay, -7))}
              style={styles.chevron}
            >
              <MaterialIcons name="chevron-left" size={20} color={colors.text} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Minggu berikutnya"
              onPress={() => onFocus(addDays(focusedDay, 7))}
              style={[styles.chevron, styles.nextChevron]}
            >
              <MaterialIcons name="chevron-right" size={20} color={colors.text} />
            </Pressable>
          </View>
        </View>
        <View style={styles.days}>
          {week.map((day, i) => {
            // The null test comes first so that sameDay gets a real Date. The result both colours
            // the cell and decides what a tap sends: null when the day is already selected,
            // otherwise the day itself.
            const selected = selectedDay !== null && sameDay(day, selectedDay);
            return (
              <DayCell
                key={dayKey(day)}
                day={day}
                label={weekdayLabels[i]}
                selected={selected}
                today={sameDay(day, today)}
                hasEvent={days.has(dayKey(day))}
                onPress={() => onSelect(selected ? null : day)}
              />
            );
          })}
        </View>
      </View>
      <View style={styles.list}>
        {entries.length === 0 ? (
          <EmptyCard
            icon="event-available"
            title={
              selectedDay
                ? 'Tidak ada kegiatan di tanggal ini'
                : agenda === undefined
                  ? 'Agenda belum dimuat'
                  : 'Belum ada agenda mendatang'
            }
            text={
              selectedDay
                ? 'Ketuk "Semua" atau buka kalender untuk mengecek agenda di tanggal lain.'
                : 'Rapat, kerja bakti, dan kegiatan warga tampil di sini.'
            }
            onTap={onOpenAgenda}
          />
        ) : (
          entries.map((entry, i) => (
            <StaggeredEntry key={`agenda-${loadGeneration}-${i}`} index={i}>
              <AgendaCard entry={entry} onPress={onOpenAgenda} />
            </StaggeredEntry>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Has to stand above the style sheet, which reads it as soon as the module loads.
 */
const extraBold = fontFor('PlusJakartaSans', 800);

/**
 * Seven cells of 42 take 294 units of the row and space-between spreads the rest. The card title's
 * line height is 14 * 1.25 = 17.5.
 */
const styles = StyleSheet.create({
  subtitle: {
    marginTop: 5,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    color: colors.textMuted,
  },
  week: {
    marginTop: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 14,
    boxShadow: '0px 4px 14px rgba(15,23,42,0.024)',
  },
  weekTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthGroup: { flexDirection: 'row', alignItems: 'center' },
  calendarIcon: { backgroundColor: todayFill, borderRadius: 10, padding: 6, marginRight: 8 },
  month: { fontFamily: extraBold, fontSize: 14, color: colors.text },
  all: { paddingHorizontal: 8, minHeight: 28, justifyContent: 'center' },
  allText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 11, color: colors.primary },
  chevron: { minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  nextChevron: { marginLeft: 2 },
  days: { marginTop: 12, flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: 42, paddingVertical: 8, borderRadius: 14, alignItems: 'center' },
  cellLabel: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 9.5 },
  cellNumber: { marginTop: 4, fontFamily: extraBold, fontSize: 14 },
  dot: { marginTop: 3, width: 5, height: 5, borderRadius: 2.5 },
  list: { marginTop: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 15,
    marginBottom: 12,
  },
  badge: {
    width: 52,
    paddingVertical: 10,
    borderRadius: 15,
    backgroundColor: badgeFill,
    alignItems: 'center',
  },
  badgeDay: { fontFamily: extraBold, fontSize: 23, color: colors.primary },
  badgeMonth: { fontFamily: extraBold, fontSize: 9, color: colors.primary },
  cardTexts: { flex: 1, marginLeft: 13 },
  scope: { fontFamily: extraBold, fontSize: 9, letterSpacing: 0.8, color: colors.textMuted },
  cardTitle: { marginTop: 5, fontFamily: extraBold, fontSize: 14, lineHeight: 14 * 1.25, color: colors.text },
  cardLine: {
    marginTop: 7,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 10,
    color: colors.textMuted,
  },
});
