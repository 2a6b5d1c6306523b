/*
 * Draws the banner of the registration form: a 48-point gradient tile with an icon on it, beside a
 * small kicker line, a title and a slogan. The role picks the gradient pair, the icon and the
 * title, while the accent passed in colours the dot and the kicker text. The component holds no
 * state, so a changed role or accent shows on the next render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '../../../core/theme/colors';
import { fontFor, fonts } from '../../../core/theme/fonts';
import type { RegistrationRole } from './registrationForm';

/**
 * Start and end colour of the tile's gradient. The Record type makes the compiler ask for a pair
 * here as soon as RegistrationRole gains another value.
 */
const gradients: Record<RegistrationRole, [string, string]> = {
  RT: ['#2261E8', '#60A5FA'],
  WARGA: ['#047857', '#34D399'],
};

/** The card at the top of the registration form; its picture and title follow the chosen role. */
export function RegisterHeaderCard({ role, accent }: { role: RegistrationRole; accent: string }) {
  // The gradient runs from (0,0) to (1,1), so `from` sits at the top left and `to` at the bottom
  // right. Its id carries the role, for example register-tile-RT, and the Rect's fill has to spell
  // the same id or the tile loses its gradient.
  const [from, to] = gradients[role];
  return (
    <View style={styles.card}>
      <View style={styles.tile}>
        <Svg width={48} height={48} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={`register-tile-${role}`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect width={48} height={48} rx={14} fill={`url(#register-tile-${role})`} />
        </Svg>
        <MaterialIcons name={role === 'RT' ? 'add-home' : 'person-add'} size={24} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <View style={styles.kicker}>
          <View style={[styles.dot, { backgroundColor: accent }]} />
          <Text style={[styles.kickerText, { color: accent }]}>REGISTRASI SISTEM DIGITAL</Text>
        </View>
        <Text style={styles.title}>{role === 'RT' ? 'Bentuk Lingkungan RT' : 'Gabung ke Komunitas RT'}</Text>
        <Text style={styles.slogan}>Satu kampung, banyak cerita.</Text>
      </View>
    </View>
  );
}

/**
 * The tile's size and radius repeat the 48 and 14 given to the Svg and its Rect, so change them
 * together. The shadow properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    padding: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 2,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 14 },
  kicker: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  kickerText: { fontFamily: fonts.extraBold, fontSize: 10, letterSpacing: 1 },
  title: { fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 19, color: colors.text, marginTop: 4 },
  slogan: { fontFamily: fonts.medium, fontSize: 12.5, color: colors.textMuted, marginTop: 2 },
});
