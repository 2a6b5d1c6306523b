/*
 * Shows the cash book in a sheet with a fixed header, balance card and filter row, a scrolling
 * list in the middle and a button at the bottom. The entries are captured at opening and then
 * narrowed by two local filters, month and kind, while the balance and totals are read from the
 * summary on each render. Buttons that lead elsewhere close the sheet first and then call back to
 * the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Chip, Menu } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonObject } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraButton } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { formatDayMonthYear, monthAbbreviation } from '../../../core/utils/dates';
import { dovraRupiah } from '../../../core/utils/money';
import { firstText, pick } from '../homeFrame';
import { filterKas, kasCategory, kasEntries, kasMonths, type KasEntry, type KasKind } from '../kasBook';

/**
 * Marks money coming in, and also fills the treasurer's button.
 */
const green = argb('FF087252');
/**
 * The values are what filterKas receives and the labels are what the chips show, so a label can be
 * reworded without touching the filter.
 */
const kinds: { value: KasKind; label: string }[] = [
  { value: 'SEMUA', label: 'Semua' },
  { value: 'PEMASUKAN', label: 'Masuk' },
  { value: 'PENGELUARAN', label: 'Keluar' },
];

/**
 * Expects a year-first key: "2025-03" splits into "2025" and "03", and Number turns "03" into 3
 * for the abbreviation. "SEMUA" has no second part and would give NaN, so the callers test for it
 * before calling.
 */
function monthLabel(key: string): string {
  const [year, month] = key.split('-');
  return `${monthAbbreviation(Number(month))} ${year}`;
}

export interface KasSheetProps {
  /** The dashboard's cash summary as shown now (read again whenever the sheet is drawn). */
  summary: () => JsonObject | undefined;
  /**
   * A function like summary, called while rendering, so the title shows the number as it is at
   * that time.
   */
  rtNumber: () => string;
  /**
   * Only controls whether the button for the account and QRIS page appears on the balance card.
   */
  isBendahara: boolean;
  /**
   * Called after the sheet has been told to close, as is onOpenIuranStatus.
   */
  onOpenRekening: () => void;
  onOpenIuranStatus: () => void;
}

/**
 * One entry of the book. An entry without a date or a note keeps its place in the list and shows a
 * substitute text.
 */
function KasRow({ entry }: { entry: KasEntry }) {
  // Decides the icon, its background, the colour and the sign together. The sign is written in
  // front of the formatted amount, with a true minus character (U+2212) for spending. The date is
  // built from local getters, with 1 added to the month because getMonth() starts at 0.
  const { income } = entry;
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: income ? argb('FFE7F6EF') : argb('FFFFEDEC') }]}>
        <MaterialIcons
          name={income ? 'south-west' : 'north-east'}
          size={16}
          color={income ? green : colors.danger}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.category}>{kasCategory(entry)}</Text>
        <Text style={styles.note}>{firstText(entry.record.keterangan) ?? '—'}</Text>
        <Text style={styles.date}>
          {entry.at
            ? formatDayMonthYear({
                day: entry.at.getDate(),
                month: entry.at.getMonth() + 1,
                year: entry.at.getFullYear(),
              })
            : 'Tanggal belum tersedia'}
        </Text>
      </View>
      <Text style={[styles.amount, { color: income ? green : colors.danger }]}>
        {`${income ? '+' : '\u2212'}${dovraRupiah(entry.record.nominal)}`}
      </Text>
    </View>
  );
}

/** The RT's open cash book: balance, totals and the recent entries by month and kind. */
export function KasSheet({
  summary,
  rtNumber,
  isBendahara,
  onOpenRekening,
  onOpenIuranStatus,
}: KasSheetProps) {
  const overlay = useOverlay();
  // The sheet takes 82 percent of the window, for example 656 of 800. This fixed height gives the
  // list, which has flex 1, a bounded space, so the list scrolls while the header and the bottom
  // button stay put.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The entries and their months are taken once, when the sheet opens.
  const [entries] = useState(() => kasEntries(summary()));
  // The entries never change after opening, so this runs once and the month menu stays the same
  // for as long as the sheet is open.
  const months = useMemo(() => kasMonths(entries), [entries]);
  // "SEMUA" stands for no month filter. It is added in front of the real months in the menu and
  // has to be handled apart from them wherever a label is made.
  const [month, setMonth] = useState('SEMUA');
  // Independent of the month: changing one filter leaves the other as it was.
  const [kind, setKind] = useState<KasKind>('SEMUA');
  // The menu is controlled from here, so every way of closing it has to set this back to false.
  const [menuOpen, setMenuOpen] = useState(false);
  // Computed from the full list each time and not from the last result, so widening a filter
  // brings entries back.
  const shown = useMemo(() => filterKas(entries, month, kind), [entries, month, kind]);
  // Read again on each render, unlike the entries, so the balance can move on while the list stays
  // as it was at opening. When it is undefined, the empty list says the book could not be loaded
  // instead of blaming the filter.
  const kas = summary();

  // The order matters: the sheet is asked to close before the callback runs, so a screen or sheet
  // opened by the callback comes after the close and is not the one it applies to.
  const closeThen = (open: () => void) => {
    overlay.close();
    open();
  };

  // The list uses row positions as keys, which works because the rows hold no state; after a
  // filter change a row is simply drawn again with another entry.
  return (
    <View style={{ height: height * 0.82 }}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.title}>{`Buku kas RT ${rtNumber()}`}</Text>
          <Text style={styles.subtitle}>Catatan kas terbuka untuk warga</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup buku kas"
          onPress={() => overlay.close()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.balanceCard}>
        <Text style={styles.balanceLabel}>Saldo kas</Text>
        <Text style={styles.balance}>{dovraRupiah(pick(kas, 'saldoKas'))}</Text>
        <View style={styles.totals}>
          <Text style={[styles.total, { color: green }]}>
            {`Masuk ${dovraRupiah(pick(kas, 'totalPemasukan'))}`}
          </Text>
          <Text style={[styles.total, { color: colors.textMuted }]}>
            {`Keluar ${dovraRupiah(pick(kas, 'totalPengeluaran'))}`}
          </Text>
        </View>
        {isBendahara ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => closeThen(onOpenRekening)}
            style={styles.treasurer}
          >
            <MaterialIcons name="qr-code" size={16} color="#FFFFFF" />
            <Text style={styles.treasurerText}>Rekening & QRIS Kas RT (Khusus Bendahara)</Text>
          </Pressable>
        ) : null}
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Bulan: ${month === 'SEMUA' ? 'Semua bulan' : monthLabel(month)}`}
                onPress={() => setMenuOpen(true)}
                style={styles.monthButton}
              >
                <Text style={styles.monthText}>{month === 'SEMUA' ? 'Semua bulan' : monthLabel(month)}</Text>
                <MaterialIcons name="arrow-drop-down" size={20} color={colors.text} />
              </Pressable>
            }
          >
            {['SEMUA', ...months].map((key) => (
              <Menu.Item
                key={key}
                title={key === 'SEMUA' ? 'Semua bulan' : monthLabel(key)}
                onPress={() => {
                  // The "SEMUA" item passes through here too, which is how the month filter is
                  // removed.
                  setMonth(key);
                  // Needed because choosing an item doesn't close a Paper menu by itself;
                  // onDismiss covers taps outside it.
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
          <View style={styles.chips}>
            {kinds.map((k) => (
              <Chip
                key={k.value}
                selected={kind === k.value}
                showSelectedCheck={false}
                mode={kind === k.value ? 'flat' : 'outlined'}
                onPress={() => setKind(k.value)}
                aria-selected={kind === k.value}
              >
                {k.label}
              </Chip>
            ))}
          </View>
        </ScrollView>
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <KasRow entry={item} />}
        ItemSeparatorComponent={Separator}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={
          <Text style={styles.empty}>
            {kas === undefined ? 'Buku kas belum dapat dimuat.' : 'Belum ada mutasi pada filter ini.'}
          </Text>
        }
      />
      <View
        style={[
          styles.bottom,
          {
            paddingBottom: Math.max(18, insets.bottom),
            paddingLeft: Math.max(18, insets.left),
            paddingRight: Math.max(18, insets.right),
          },
        ]}
      >
        <DovraButton
          label="Lihat status iuran warga"
          icon="groups"
          onPress={() => closeThen(onOpenIuranStatus)}
        />
      </View>
    </View>
  );
}

/**
 * Defined at module level so that FlatList gets the same component on each render. An inline
 * function would be a new type every time and remount all the separators.
 */
function Separator() {
  // With its margins the line puts 1 + 2 * 10.5 = 22 units between two rows.
  return <View style={styles.separator} />;
}

/**
 * Read by the style sheet while the module loads, so it has to be declared before it.
 */
const extraBold = fontFor('PlusJakartaSans', 800);

/**
 * The totals may wrap, so long amounts move to a second line with a gap of 5 instead of being
 * squeezed. The side padding of 22 is repeated in the rows, separators and filters to keep them in
 * line with the header.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 22, paddingBottom: 12 },
  headerTexts: { flex: 1 },
  title: { fontFamily: extraBold, fontSize: 23, letterSpacing: -0.6, color: colors.text },
  subtitle: {
    marginTop: 4,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 12,
    color: colors.textMuted,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  balanceCard: {
    marginHorizontal: 22,
    backgroundColor: argb('FFE7F6EF'),
    borderRadius: 22,
    padding: 18,
  },
  balanceLabel: { fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 12, color: colors.textMuted },
  balance: { fontFamily: extraBold, fontSize: 29, color: colors.text },
  totals: { marginTop: 9, flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 5 },
  total: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 11 },
  treasurer: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: green,
  },
  treasurerText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 12, color: '#FFFFFF' },
  filters: { paddingHorizontal: 22, paddingVertical: 14, alignItems: 'center' },
  monthButton: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  monthText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 13, color: colors.text },
  chips: { flexDirection: 'row', gap: 7, marginLeft: 14 },
  list: { flex: 1 },
  separator: { height: 1, marginVertical: 10.5, marginHorizontal: 22, backgroundColor: colors.outline },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22 },
  rowIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginLeft: 11, marginRight: 8 },
  category: { fontFamily: extraBold, fontSize: 13, color: colors.text },
  note: {
    marginTop: 3,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    color: colors.textMuted,
  },
  date: { marginTop: 4, fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 10, color: colors.hint },
  amount: { fontFamily: extraBold, fontSize: 12, textAlign: 'right' },
  empty: {
    padding: 24,
    textAlign: 'center',
    fontFamily: fontFor('PlusJakartaSans', 400),
    color: colors.textMuted,
  },
  bottom: { paddingTop: 18 },
});
