/*
 * Draws a fixed brand card: a gradient tile with the logo, three lines of text and an icon at the
 * right end. It keeps no state, and its one interaction is a long press, which it passes straight
 * to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { DovraLogo } from '../../../core/components/DovraLogo';
import { TiltCard } from '../../../core/components/TiltCard';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

/**
 * The caller supplies the only behaviour the card has.
 */
export interface LoginBrandCardProps {
  /**
   * Fires on a long press anywhere on the card. No onPress is set, so a short tap does nothing.
   */
  onLongPress: () => void;
}

/** The brand card at the top of the sign-in page. */
export function LoginBrandCard({ onLongPress }: LoginBrandCardProps) {
  // The Svg comes before the logo and fills the tile absolutely, so the gradient lies beneath the
  // logo without taking part in its centring. The Rect finds its gradient by the id
  // "loginBrandTile"; change the id and the url together or the fill is lost.
  return (
    <TiltCard depth={0}>
      <Pressable onLongPress={onLongPress} style={styles.card}>
        <View style={styles.tile}>
          <Svg width={52} height={52} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id="loginBrandTile" x1="0" y1="0" x2="1" y2="1">
                <Stop offset={0} stopColor={argb('FF2261E8')} />
                <Stop offset={1} stopColor={argb('FF5B8DEF')} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width={52} height={52} rx={16} ry={16} fill="url(#loginBrandTile)" />
          </Svg>
          <DovraLogo size={34} useIcon={false} />
        </View>
        <View style={styles.text}>
          <View style={styles.kickerRow}>
            <View style={styles.dot} />
            <Text style={styles.kicker}>PORTAL WARGA & PENGURUS</Text>
          </View>
          <Text style={styles.heading}>Dovra Digital</Text>
          <Text style={styles.line}>Satu kampung, banyak cerita.</Text>
        </View>
        <MaterialIcons name="holiday-village" size={22} color={argb('FF2261E8')} />
      </Pressable>
    </TiltCard>
  );
}

/**
 * The tile's 52 by 52 size and radius 16 repeat the numbers given to the Svg and its Rect, so all
 * of them must change together. The text column's flex of 1 takes the width left over, which
 * pushes the last icon to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.white,
    boxShadow: '0px 10px 24px 0px rgba(15,23,42,0.06)',
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.secondary },
  kicker: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 9.5,
    letterSpacing: 0.6,
    color: colors.textMuted,
  },
  heading: {
    marginTop: 3,
    fontFamily: fontFor('SpaceGrotesk', 700),
    fontSize: 20,
    color: colors.text,
  },
  line: {
    marginTop: 1,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
  },
});
