/*
 * Shows how far the dues collection of an RT has come, with a summary card above a searchable,
 * filterable list of houses. The parent owns the search text, the filter and the data; this code
 * passes changes up and draws the `houses` it is given without filtering them itself. A spinner or
 * a blank failure notice replaces the whole tab while nothing has been loaded, whereas a later
 * failure appears as a notice above the last data. Summary card, search field and chips form the
 * list's header, so they scroll along with the rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { LoadFailureNotice } from '../../../core/ui/blocks';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { groupDigits, type StatusFilter, type SummaryView } from '../invoiceValues';
import { WargaIuranCard } from './WargaIuranCard';
import { selectionState } from '../../../core/ui/selectionState';

/**
 * Start of the card's gradient and also its plain background colour, so the white text stays
 * readable before or without the SVG.
 */
const cardTop = '#0F172A';
const cardBottom = '#1E293B';
/**
 * Lighter accents for the dark card; the green is shared by the percentage, the progress bar and
 * the paid count.
 */
const brightGreen = '#34D399';
const brightOrange = '#FB923C';
const whiteMuted = 'rgba(255,255,255,0.7)';

/**
 * An untyped record, so a field has to be checked before use, as `houseKey` does with `id`.
 */
type House = Record<string, unknown>;

/**
 * Data, flags and callbacks for a controlled tab; it keeps no state of its own.
 */
export interface TransparansiTabProps {
  /** True while a load runs and nothing has been loaded yet. */
  showSpinner: boolean;
  /** A summary has come in: `summary` is the server's. */
  loaded: boolean;
  /** The failure of the latest load, or null. */
  failure: unknown;
  /**
   * Forwarded to the failure notice, for its retry action.
   */
  retrying: boolean;
  onRetry: () => void;
  /**
   * Drives the list's pull-to-refresh indicator, separately from `showSpinner`, so the rows stay
   * visible during a refresh.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Source of the card's figures and of the counts in the chips. The chips therefore keep showing
   * these totals while a search or filter shortens `houses`.
   */
  summary: SummaryView;
  rtNumber: string;
  period: string;
  /**
   * The rows to show, already searched and filtered, in display order. An empty array brings up
   * the no-match text under the header.
   */
  houses: House[];
  filterStatus: StatusFilter;
  onFilter: (status: StatusFilter) => void;
  /**
   * Text of the search field; when it is not empty a clear button appears that calls `onSearch`
   * with an empty string.
   */
  searchQuery: string;
  onSearch: (query: string) => void;
  /**
   * Goes to each house card. It should keep its identity between renders, because a new function
   * rebuilds `renderItem`.
   */
  onRemind: (house: House) => void;
}

/**
 * A row's key: the house's record id, else its place in the list. House numbers are not unique (two
 * households may share one, a list may lack them), and rows with one key would be dropped or shown twice.
 */
function houseKey(house: House, index: number): string {
  // The prefixes keep the two kinds of key apart: a house with id 3 gets 'id:3', while one without
  // an id at index 3 gets 'at:3'. A key by place follows the position, not the house, when the
  // list is filtered or reordered.
  const id = house.id;
  return typeof id === 'string' || typeof id === 'number' ? `id:${id}` : `at:${index}`;
}

/** How the RT's dues collection stands: the summary card, search, status chips and the houses. */
export function TransparansiTab(props: TransparansiTabProps) {
  const { summary, onRemind } = props;
  // Memoised so the list receives the same function while `onRemind` is unchanged, for instance
  // during typing in the search field. It stands above the early returns because hooks must run in
  // the same order on each render.
  const renderItem = useCallback(
    ({ item }: { item: House }) => <WargaIuranCard house={item} onRemind={onRemind} />,
    [onRemind],
  );
  // Tested before the failure, so a first load that is being repeated shows the spinner if the
  // parent sets the flag.
  if (props.showSpinner) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Memuat transparansi iuran" />
      </View>
    );
  }
  // Any value but null and undefined counts as a failure, even a falsy one such as an empty
  // string.
  const failed = props.failure !== null && props.failure !== undefined;
  if (failed && !props.loaded) {
    // Nothing was read yet: no made-up counts, no zero, no empty list.
    return (
      <View style={styles.center}>
        <LoadFailureNotice
          subject="transparansi iuran"
          error={props.failure}
          onRetry={props.onRetry}
          retrying={props.retrying}
          variant="blank"
        />
      </View>
    );
  }
  // Built as an element, not as a component defined during render. A new component type on each
  // render would remount the header, and the search field would lose focus after each typed
  // character.
  const header = (
    <View>
      {failed ? (
        <LoadFailureNotice
          subject="transparansi iuran"
          error={props.failure}
          onRetry={props.onRetry}
          retrying={props.retrying}
          style={styles.notice}
        />
      ) : null}
      <SummaryCard summary={summary} rtNumber={props.rtNumber} period={props.period} />
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={colors.hint} />
        <TextInput
          accessibilityLabel="Cari warga"
          placeholder="Cari nama warga atau nomor rumah (e.g. Blok A1)..."
          placeholderTextColor={colors.hint}
          value={props.searchQuery}
          onChangeText={props.onSearch}
          style={styles.searchInput}
        />
        {props.searchQuery !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian"
            onPress={() => props.onSearch('')}
            hitSlop={8}
          >
            <MaterialIcons name="clear" size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {_buildFilterChip(`Semua (${summary.totalRumah})`, 'SEMUA', props)}
        {_buildFilterChip(`✓ Lunas (${summary.totalLunas})`, 'PAID', props, colors.secondary)}
        {_buildFilterChip(`⏳ Belum Bayar (${summary.totalBelumLunas})`, 'UNPAID', props, colors.warning)}
      </View>
    </View>
  );
  // `keyboardShouldPersistTaps` set to 'handled' lets a press on a chip, the clear button or a row
  // work at once while the keyboard is open, instead of merely closing it. `initialNumToRender`
  // and `windowSize` limit how many rows are mounted, which keeps a long list light.
  return (
    <FlatList
      testID="transparansi-list"
      data={props.houses}
      keyExtractor={houseKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={styles.noMatch}>Tidak ada warga yang sesuai dengan pencarian / filter ini.</Text>
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshing={props.refreshing}
      onRefresh={props.onRefresh}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

/**
 * The dark card at the top of the list. It only formats the summary: the percentage text and the
 * bar come from separate fields, `percentText` and `progress`, which must describe the same share.
 */
function SummaryCard({
  summary,
  rtNumber,
  period,
}: {
  summary: SummaryView;
  rtNumber: string;
  period: string;
}) {
  // The SVG comes first so that the gradient lies behind the content, and its `id` must match the
  // `url(#...)` in the fill. `progress` is a fraction from 0 to 1: 0.375 gives a bar 37.5% wide,
  // while the accessibility value is rounded to 38.
  return (
    <View style={styles.card}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="transparansi" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={cardTop} />
            <Stop offset="1" stopColor={cardBottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#transparansi)" />
      </Svg>
      <View style={styles.cardTop}>
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>{`Transparansi Iuran RT ${rtNumber}`}</Text>
          <Text style={styles.cardPeriod}>{period}</Text>
        </View>
        <View style={styles.percentChip}>
          <Text style={styles.percentText}>{`${summary.percentText}% LUNAS`}</Text>
        </View>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Rumah yang sudah lunas"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(summary.progress * 100) }}
        // The web build reads the value from these.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(summary.progress * 100)}
      >
        <View style={[styles.bar, { width: `${summary.progress * 100}%` }]} />
      </View>
      <View style={styles.stats}>
        {_buildStatPill('Total Rumah', `${summary.totalRumah} Rumah`, colors.white)}
        <View style={styles.statDivider} />
        {_buildStatPill('Sudah Bayar', `${summary.totalLunas} Lunas`, brightGreen)}
        <View style={styles.statDivider} />
        {_buildStatPill('Belum Bayar', `${summary.totalBelumLunas} Rumah`, brightOrange)}
      </View>
      <View style={styles.cardDivider} />
      <View style={styles.amounts}>
        <Text style={styles.amount}>{`Terkumpul: Rp ${groupDigits(summary.totalTerkumpul)}`}</Text>
        <Text style={styles.amount}>{`Target: Rp ${groupDigits(summary.targetIuran)}`}</Text>
      </View>
    </View>
  );
}

/**
 * One column of the card's statistics; equal flex gives the three columns the same width, whatever
 * the length of their texts.
 */
function _buildStatPill(label: string, value: string, color: string) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Builds one status chip. The Pick type narrows `props` to the two fields used here, so the whole
 * tab props can be passed in; without an `activeColor` the chip uses the normal text colour, as
 * 'SEMUA' does.
 */
function _buildFilterChip(
  label: string,
  status: StatusFilter,
  props: Pick<TransparansiTabProps, 'filterStatus' | 'onFilter'>,
  activeColor: string = colors.text,
) {
  // Compared with the parent's filter, so exactly the chip whose status matches is filled.
  // Pressing the active chip calls `onFilter` with the same status again and does not clear it.
  const active = props.filterStatus === status;
  return (
    <Pressable
      key={status}
      accessibilityRole="button"
      {...selectionState(active)}
      onPress={() => props.onFilter(status)}
      style={[
        styles.chip,
        active
          ? { backgroundColor: activeColor, borderColor: activeColor, shadowColor: activeColor }
          : styles.chipIdle,
        active ? styles.chipShadow : null,
      ]}
    >
      <Text style={[styles.chipText, active ? styles.chipTextActive : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `card` and `track` hide their overflow, which clips the gradient and the bar to the rounded
 * corners. `bar` has no width and `chipShadow` no shadow colour, because both are set inline from
 * the progress and the chip's colour. `chips` may wrap, so long counts move a chip to the next
 * line on narrow screens.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingTop: 12, paddingBottom: 28 },
  notice: { marginHorizontal: 20, marginBottom: 12 },
  card: {
    marginHorizontal: 20,
    borderRadius: 22,
    padding: 18,
    overflow: 'hidden',
    backgroundColor: cardTop,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitles: { flex: 1, paddingRight: 10 },
  cardTitle: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.white },
  cardPeriod: { fontFamily: fonts.medium, fontSize: 12, color: whiteMuted, marginTop: 3 },
  percentChip: {
    backgroundColor: argb('3334D399'),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  percentText: { fontFamily: fonts.extraBold, fontSize: 12, color: brightGreen },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.15)',
    marginTop: 16,
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: brightGreen },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statLabel: { fontFamily: fonts.medium, fontSize: 11, color: whiteMuted },
  statValue: { fontFamily: fonts.extraBold, fontSize: 14, marginTop: 3 },
  statDivider: { width: 1, height: 30, backgroundColor: 'rgba(255,255,255,0.2)' },
  cardDivider: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: 14 },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  amount: { fontFamily: fonts.semiBold, fontSize: 12, color: whiteMuted },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  searchInput: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 12,
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.text,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 20, marginVertical: 14 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 7 },
  chipIdle: { backgroundColor: colors.surface, borderColor: colors.outline },
  chipShadow: {
    elevation: 3,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  chipText: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.textMuted },
  chipTextActive: { fontFamily: fonts.bold, color: colors.white },
  noMatch: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 20,
  },
});
