/*
 * Lists residents from the store, narrows them by the typed text and closes its overlay with the
 * one that is tapped. Typed text takes two steps: the field shows it immediately, and a deferred
 * copy of it drives the filtering. The options are prepared once for searching and then matched
 * against each search text. Loading and failure come from the same store: a failure appears as a
 * notice above a list that still has entries, or takes the place of the empty list. Retrying is
 * left to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useDeferredValue, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppBarAction, LoadFailureNotice } from '../../../core/ui/blocks';
import { componentTheme } from '../../../core/theme/AppTheme';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { useOverlay } from '../../../core/ui/overlays';
import { searchable, searchWarga, type WargaOption } from './wargaOptions';
import { useWargaOptions, type WargaOptionsStore } from './wargaOptionsStore';

const blue = colors.primary;

/** The first letter of a name for its circle, "W" when there is none. */
export function initialOf(name: string): string {
  // 'siti' gives 'S'. The appointment form uses it too, so the circles look alike in both sheets.
  return name === '' ? 'W' : name.charAt(0).toUpperCase();
}

function OptionRow({ option, onPress }: { option: WargaOption; onPress: () => void }) {
  // An empty phone and a lone dash both mean that there is no number; they are shown as one text.
  const phone = option.phone === '' || option.phone === '-' ? 'No Telp (-)' : option.phone;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.nama}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.circle}>
        <Text style={styles.initial}>{initialOf(option.nama)}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {option.nama || '-'}
        </Text>
        <View style={styles.details}>
          <View style={styles.houseChip}>
            <MaterialIcons name="home" size={12} color={blue} />
            <Text style={styles.houseText}>{`Rumah: ${option.noRumah || '-'}`}</Text>
          </View>
          <MaterialIcons name="phone" size={12} color={colors.textMuted} />
          <Text style={styles.phone}>{phone}</Text>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.hint} />
    </Pressable>
  );
}

/**
 * The searchable list of the RT's registered residents; closes with the chosen one. The field keeps up with
 * the typing: the list follows a moment later when it is long.
 */
export function WargaPickerSheet({ store, onRetry }: { store: WargaOptionsStore; onRetry: () => void }) {
  // Closing with an option hands it to whoever opened the sheet; the cross closes without a value,
  // which means nothing was chosen.
  const overlay = useOverlay();
  // The sheet takes three quarters of the window, 600 of a height of 800, and follows a rotation.
  // The fixed height also keeps it from shrinking as the matches get fewer.
  const { height } = useWindowDimensions();
  const { options, loading, error } = useWargaOptions(store);
  // Covers both ways of saying "no error". It is combined with the option count below, so that the
  // failure notice appears in one place at a time.
  const failed = error !== null && error !== undefined;
  const [search, setSearch] = useState('');
  // While typing, React first renders with the old value and then repeats the render with the new
  // one at lower priority. The message for an empty result quotes this value rather than `search`,
  // so it names the text the list was really filtered by.
  const shownSearch = useDeferredValue(search);
  // Depends on the options alone, so a keystroke does not repeat the preparation for the whole
  // list.
  const prepared = useMemo(() => searchable(options), [options]);
  // Unchanged in the urgent render of a keystroke, because `shownSearch` still has its old value
  // there; the memo then returns the same array and the typing does not wait for the search.
  const matches = useMemo(() => searchWarga(prepared, shownSearch), [prepared, shownSearch]);

  // Rows are keyed by lower-cased name and phone, such as 'siti_0812', so two options must not
  // share both. `keyboardShouldPersistTaps` lets the first tap on a row choose it while the
  // keyboard is open; otherwise that tap would only hide the keyboard.
  return (
    <View style={[styles.sheet, { height: height * 0.75 }]} testID="warga-picker">
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={styles.title}>
            Pilih Warga Terdaftar
          </Text>
          <Text style={styles.subtitle}>Cari berdasarkan nama lengkap atau nomor rumah</Text>
        </View>
        <AppBarAction icon="close" label="Tutup" color={colors.textMuted} onPress={() => overlay.close()} />
      </View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={colors.hint} />
        <TextInput
          autoFocus
          value={search}
          onChangeText={setSearch}
          placeholder="Cari nama warga atau nomor rumah..."
          placeholderTextColor={componentTheme.input.hintColor}
          accessibilityLabel="Cari nama warga atau nomor rumah..."
          style={styles.searchInput}
        />
        {search !== '' ? (
          <AppBarAction
            icon="clear"
            label="Hapus pencarian"
            color={colors.textMuted}
            onPress={() => setSearch('')}
          />
        ) : null}
      </View>
      <View style={styles.totalRow}>
        <Text style={styles.total}>{`Total: ${matches.length} warga ditemukan`}</Text>
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="small" color={blue} />
            <Text style={styles.loadingText}>Memuat...</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      {failed && options.length > 0 ? (
        <LoadFailureNotice
          subject="daftar warga"
          error={error}
          onRetry={onRetry}
          retrying={loading}
          style={styles.notice}
        />
      ) : null}
      <FlatList
        data={matches}
        keyExtractor={(option) => `${option.nama.toLowerCase()}_${option.phone}`}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        renderItem={({ item }) => <OptionRow option={item} onPress={() => overlay.close(item)} />}
        ListEmptyComponent={
          failed && options.length === 0 ? (
            <LoadFailureNotice
              subject="daftar warga"
              error={error}
              onRetry={onRetry}
              retrying={loading}
              variant="blank"
            />
          ) : (
            <View style={styles.empty}>
              <MaterialIcons name="person-off" size={44} color={colors.hint} />
              <Text style={styles.emptyText}>
                {shownSearch !== ''
                  ? `Tidak ada warga dengan kata kunci "${shownSearch}"`
                  : 'Belum ada data warga terdaftar di RT ini'}
              </Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * `details` may wrap, so a long house number moves the phone to a second line instead of squeezing
 * it. `divider` is used both under the total and between the rows.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, paddingHorizontal: 20, paddingTop: 10 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.outline,
    marginBottom: 12,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  title: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  subtitle: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 14,
    backgroundColor: colors.page,
    paddingLeft: 12,
    marginTop: 14,
  },
  searchInput: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 12,
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.text,
  },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 10,
  },
  total: { fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  loadingText: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  pressed: { opacity: 0.7 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb('1A2563EB'),
  },
  initial: { fontFamily: fonts.extraBold, fontSize: 16, color: blue },
  rowTexts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  details: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4, flexWrap: 'wrap' },
  houseChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: argb('142563EB'),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
  },
  houseText: { fontFamily: fonts.semiBold, fontSize: 11, color: blue },
  phone: { fontFamily: fonts.medium, fontSize: 11, color: colors.textMuted },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 10 },
  notice: { marginVertical: 8 },
  emptyText: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
