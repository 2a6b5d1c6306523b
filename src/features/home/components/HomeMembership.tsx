/**
 * The parts of the dashboard that depend on who the user is: the quick actions (with the committee panel for
 * committee members), the membership card and the banners of the account summary's alerts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { firstText, pick } from '../homeFrame';
import { HomeQuickAction, type HomeQuickActionProps } from './homeCards';

/**
 * One callback for each tile; onPengurus has no effect unless isPengurus is true, since its tile
 * is then absent.
 */
export interface QuickActionsProps {
  isPengurus: boolean;
  onPengurus: () => void;
  onIuran: () => void;
  onLapor: () => void;
  onLapak: () => void;
  onAgenda: () => void;
  onCctv: () => void;
}

/**
 * Lays the tiles out in array order, so the committee tile comes first when it is present: six
 * tiles for committee members, five for others.
 */
export function QuickActions({
  isPengurus,
  onPengurus,
  onIuran,
  onLapor,
  onLapak,
  onAgenda,
  onCctv,
}: QuickActionsProps) {
  // Spreading either a one-item or an empty array adds the committee tile without leaving a gap in
  // the list. "as const" keeps the icon a literal type instead of a plain string. Labels also
  // serve as React keys below, so two tiles must not share one.
  const tiles: HomeQuickActionProps[] = [
    ...(isPengurus
      ? [
          {
            icon: 'admin-panel-settings' as const,
            label: 'Pengurus',
            color: argb('FF4F46E5'),
            onTap: onPengurus,
          },
        ]
      : []),
    { icon: 'receipt-long', label: 'Iuran', color: argb('FF2563EB'), onTap: onIuran },
    { icon: 'campaign', label: 'Lapor', color: argb('FFD68B25'), onTap: onLapor },
    { icon: 'storefront', label: 'Lapak', color: argb('FF087252'), onTap: onLapak },
    { icon: 'calendar-month', label: 'Agenda', color: argb('FF7C68B4'), onTap: onAgenda },
    { icon: 'videocam', label: 'CCTV', color: argb('FF187F96'), onTap: onCctv },
  ];
  return (
    <View>
      <Text accessibilityRole="header" style={styles.quickHeading}>
        Ada yang bisa dibantu?
      </Text>
      <View testID="home-quick-actions" style={styles.quickRow}>
        {tiles.map((tile) => (
          <HomeQuickAction key={tile.label} {...tile} />
        ))}
      </View>
    </View>
  );
}

/**
 * A single pressable card with two faces. The role picks the border, icon, title, badge and
 * subtitle, but the tap goes to the same onPress, so the caller has to tell the roles apart if
 * they lead to different places.
 */
export function MembershipCard({
  isPengurus,
  profile,
  onPress,
}: {
  isPengurus: boolean;
  /**
   * May be undefined, for which the code has a fallback in the title.
   */
  profile: JsonObject | undefined;
  onPress: () => void;
}) {
  // Used at full strength for the icon and at 10 percent for the box behind it. It goes through
  // withAlpha, so it has to be a six-digit hex colour.
  const accent = isPengurus ? argb('FF4F46E5') : colors.primary;
  // Looked up for both roles but shown only in the resident's title, where a missing value reads
  // "Rumah belum diisi".
  const house = firstText(pick(profile, 'profile', 'noRumah'));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.card,
        isPengurus
          ? { borderColor: argb('FFC7D2FE'), borderWidth: 1.5 }
          : { borderColor: colors.outline, borderWidth: 1 },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: withAlpha(accent, 0.1) }]}>
        <MaterialIcons name={isPengurus ? 'admin-panel-settings' : 'home'} size={22} color={accent} />
      </View>
      <View style={styles.cardTexts}>
        <View style={styles.titleRow}>
          <Text style={styles.cardTitle}>
            {isPengurus ? 'Ruang Pengurus RT' : `Rumah ${house ?? 'belum diisi'}`}
          </Text>
          {isPengurus ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>ADMIN RT</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.cardSubtitle}>
          {isPengurus
            ? 'Kelola warga, kas RT, ronda & fasilitas lingkungan'
            : 'Identitas warga & keluarga terdaftar'}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={18} color={colors.hint} />
    </Pressable>
  );
}

/** "#RRGGBB" at an opacity. */
function withAlpha(hex: string, opacity: number): string {
  // Channel i starts at position 1 + 2 * i, just past the "#": positions 1, 3 and 5 for red, green
  // and blue. A short form such as "#FFF" or an rgba() string doesn't fit this and would produce
  // NaN.
  const channel = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  // "#4F46E5" at 0.1 becomes rgba(79,70,229,0.1).
  return `rgba(${channel(0)},${channel(1)},${channel(2)},${opacity})`;
}

/** One banner per alert of the account summary; nothing (and no space) without alerts. */
export function AlertBanners({
  accountSummary,
  onAction,
}: {
  accountSummary: JsonObject | undefined;
  /**
   * Shared by all banners and called without saying which alert was tapped.
   */
  onAction: () => void;
}) {
  // The summary is loosely typed data, so the value is checked to be an array here and its items
  // are checked one by one below. Items that are null, arrays or plain values are dropped before
  // the index is assigned.
  const alerts = accountSummary?.alerts;
  if (!Array.isArray(alerts) || alerts.length === 0) return null;
  return (
    <View>
      {alerts
        .filter((a): a is JsonObject => typeof a === 'object' && a !== null && !Array.isArray(a))
        .map((alert, index) => {
          // Only the exact string "danger" counts; a missing or different severity gets the purple
          // accent and the slightly fainter border.
          const danger = alert.severity === 'danger';
          // One colour drives the whole banner: the icon, title and button use it in full, the
          // background at 8 percent, and the border at 35 or 30 percent.
          const accent = danger ? colors.danger : argb('FF673AB7');
          return (
            <View
              key={index}
              style={[
                styles.banner,
                {
                  backgroundColor: withAlpha(accent, 0.08),
                  borderColor: withAlpha(accent, danger ? 0.35 : 0.3),
                },
              ]}
            >
              <MaterialIcons name="campaign" size={24} color={accent} />
              <View style={styles.bannerTexts}>
                <Text style={[styles.bannerTitle, { color: accent }]}>
                  {firstText(alert.title) ?? 'Pemberitahuan'}
                </Text>
                <Text style={styles.bannerMessage}>{firstText(alert.message) ?? ''}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={onAction}
                style={[styles.pill, { backgroundColor: accent }]}
              >
                <Text style={styles.pillText}>{firstText(alert.actionText) ?? 'Lihat'}</Text>
              </Pressable>
            </View>
          );
        })}
    </View>
  );
}

/**
 * The card has no border here because its colour and width depend on the role. The space between
 * banners is each banner's own bottom margin, which is why an absent list leaves no gap behind.
 */
const styles = StyleSheet.create({
  quickHeading: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 17,
    letterSpacing: -0.35,
    color: colors.text,
  },
  quickRow: { marginTop: 13, flexDirection: 'row', alignItems: 'flex-start' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  iconBox: { padding: 8, borderRadius: 12 },
  cardTexts: { flex: 1, marginLeft: 11 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 13, color: colors.text },
  badge: {
    backgroundColor: argb('FFEEF2FF'),
    borderWidth: 1,
    borderColor: argb('FFC7D2FE'),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: fontFor('PlusJakartaSans', 900), fontSize: 9, color: argb('FF4F46E5') },
  cardSubtitle: {
    marginTop: 2,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 10,
    color: colors.textMuted,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  bannerTexts: { flex: 1, marginLeft: 12, marginRight: 8 },
  bannerTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 12 },
  bannerMessage: {
    marginTop: 2,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    lineHeight: 11 * 1.3,
    color: colors.text,
  },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  pillText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 11, color: '#FFFFFF' },
});
