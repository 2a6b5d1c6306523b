/*
 * Lists the current announcements as tappable cards and lays out the full text of a single one for
 * reading. `NewsSection` gets its entries from `currentNews` and hands the tapped record to
 * `onOpen`; the caller decides how to show it, for which `NewsSheet` takes the same record. Card
 * and sheet read the same fields through `firstText` with the same fallbacks, so an announcement
 * without a title or scope is named alike in both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StaggeredEntry } from '../../../core/components/StaggeredEntry';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { currentNews, type JsonRecord } from '../homeAgenda';
import { firstText } from '../homeFrame';
import { EmptyCard } from './homeBlocks';

/**
 * Shows at most three lines of the body, cut off with an ellipsis; the whole text is left to
 * `NewsSheet`. The entire card is one button, and the arrow at its top is only an icon without a
 * handler.
 */
function NewsCard({ entry, onPress }: { entry: JsonRecord; onPress: () => void }) {
  // The strict comparison accepts nothing but the boolean `true`; a text "true" or a 1 leaves the
  // card in its ordinary white style with the campaign icon.
  const pinned = entry.isPinned === true;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        pinned
          ? { backgroundColor: argb('FFFFFAE9'), borderColor: argb('FFEEE1AE') }
          : { backgroundColor: '#FFFFFF', borderColor: colors.outline },
      ]}
    >
      <View style={styles.top}>
        <MaterialIcons name={pinned ? 'push-pin' : 'campaign'} size={15} color={colors.textMuted} />
        <Text style={styles.kind}>
          {`${pinned ? 'DISEMATKAN' : 'PENGUMUMAN'} / ${firstText(entry.scope) ?? 'RT'}`}
        </Text>
        <MaterialIcons name="north-east" size={16} color={colors.textMuted} />
      </View>
      <Text style={styles.title}>{firstText(entry.judul) ?? 'Pengumuman warga'}</Text>
      <Text style={styles.body} numberOfLines={3} ellipsizeMode="tail">
        {firstText(entry.konten) ?? ''}
      </Text>
    </Pressable>
  );
}

/** The first current announcements, each opening its reading sheet. */
export function NewsSection({
  news,
  loadGeneration,
  onOpen,
}: {
  /**
   * `undefined` stands for a list that was not loaded. It only changes the title of the empty
   * card, as both cases end with no entries.
   */
  news: unknown[] | undefined;
  /**
   * Part of each entry's key: when the number changes, React mounts the entries anew instead of
   * updating them. "news-1-0" becomes "news-2-0", for example, even if the announcement is the
   * same.
   */
  loadGeneration: number;
  onOpen: (entry: JsonRecord) => void;
}) {
  // The empty state depends on this result and not on `news`, so a loaded list from which nothing
  // current remains also reads "Belum ada pengumuman".
  const entries = currentNews(news);
  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        Kabar untuk warga.
      </Text>
      <Text style={styles.subtitle}>Pengumuman dari lingkunganmu</Text>
      <View style={styles.list}>
        {entries.length === 0 ? (
          <EmptyCard
            icon="campaign"
            title={news === undefined ? 'Pengumuman belum dimuat' : 'Belum ada pengumuman'}
            text="Kabar terbaru pengurus akan tampil di sini."
          />
        ) : (
          entries.map((entry, i) => (
            <StaggeredEntry key={`news-${loadGeneration}-${i}`} index={i}>
              <NewsCard entry={entry} onPress={() => onOpen(entry)} />
            </StaggeredEntry>
          ))
        )}
      </View>
    </View>
  );
}

/** The reading sheet of one announcement. */
export function NewsSheet({ entry }: { entry: JsonRecord }) {
  // The body is selectable so that readers can copy from it, and it has no line limit, which is
  // why the sheet scrolls.
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text style={styles.sheetKind}>{`PENGUMUMAN / ${firstText(entry.scope) ?? 'RT'}`}</Text>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        {firstText(entry.judul) ?? 'Pengumuman warga'}
      </Text>
      <Text selectable style={styles.sheetBody}>
        {firstText(entry.konten) ?? ''}
      </Text>
    </ScrollView>
  );
}

/**
 * Has to stand above the stylesheet, which reads it while the module loads.
 */
const extraBold = fontFor('PlusJakartaSans', 800);

const styles = StyleSheet.create({
  heading: { fontFamily: extraBold, fontSize: 20, letterSpacing: -0.7, color: colors.text },
  subtitle: {
    marginTop: 5,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    color: colors.textMuted,
  },
  list: { marginTop: 16 },
  card: { borderRadius: 22, borderWidth: 1, padding: 18, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  kind: {
    flex: 1,
    marginLeft: 6,
    fontFamily: extraBold,
    fontSize: 9,
    letterSpacing: 0.7,
    color: colors.textMuted,
  },
  title: {
    marginTop: 13,
    fontFamily: extraBold,
    fontSize: 16,
    letterSpacing: -0.3,
    lineHeight: 16 * 1.25,
    color: colors.text,
  },
  body: {
    marginTop: 7,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 12,
    lineHeight: 12 * 1.5,
    color: colors.textMuted,
  },
  sheet: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 36 },
  sheetKind: { fontFamily: extraBold, fontSize: 11, letterSpacing: 1, color: colors.primary },
  sheetTitle: { marginTop: 16, fontFamily: extraBold, fontSize: 25, lineHeight: 30, color: colors.text },
  sheetBody: {
    marginTop: 20,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 15,
    lineHeight: 15 * 1.65,
    color: colors.textMuted,
  },
});
