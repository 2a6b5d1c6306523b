/*
 * Turns the state of a NIK check into two pieces of display: a small mark inside the field and a
 * box of details under it. Both are pure functions of their props; the check itself runs
 * elsewhere. In both, an error outranks a valid reading, and an unchecked NIK is shown in amber
 * instead of green.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { NikData } from '../../../core/services/NikService';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

const green = '#10B981';
const red = '#EF4444';
const amber = colors.warning;

/** Shown when the server could not be asked whether the NIK is free. */
export const nikUncheckedText = 'NIK belum dapat diperiksa ke server; pemeriksaan diulang saat pendaftaran.';

/**
 * Puts "-" in place of a null, undefined or empty value, so a reading with gaps keeps its layout.
 */
function shown(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value;
}

/** The mark at the right end of the NIK field: checking, usable, taken, or nothing. */
export function NikFieldMark({
  isChecking,
  nikData,
  nikError,
  nikUnchecked,
}: {
  isChecking: boolean;
  nikData: NikData | null;
  nikError: string | null;
  nikUnchecked: boolean;
}) {
  // Tested first, so a result left from an earlier check is not shown while a new one runs.
  if (isChecking)
    return <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Memeriksa NIK" />;
  // Must come before the green case, whose condition also holds for an unchecked NIK.
  if (nikData?.isValid && !nikError && nikUnchecked) {
    return (
      <MaterialIcons name="help-outline" size={20} color={amber} accessibilityLabel="NIK belum diperiksa" />
    );
  }
  // A NIK can be well formed and still refused: with isValid true and nikError set, both valid
  // cases are skipped and the red mark below is drawn.
  if (nikData?.isValid && !nikError) {
    return (
      <MaterialIcons name="check-circle" size={20} color={green} accessibilityLabel="NIK dapat dipakai" />
    );
  }
  if (nikError)
    return <MaterialIcons name="error" size={20} color={red} accessibilityLabel="NIK tidak dapat dipakai" />;
  // Reached without an error when nothing has been read yet, or when the reading is invalid;
  // NikPreview explains the latter.
  return null;
}

/**
 * What the typed NIK says, under its field: the reason it is taken, its reading, or why it cannot be read.
 * "Terverifikasi" only after the server has answered; a check that could not be made says so on amber.
 */
export function NikPreview({
  nikData,
  nikError,
  nikUnchecked,
}: {
  nikData: NikData | null;
  nikError: string | null;
  nikUnchecked: boolean;
}) {
  // Comes before any look at nikData, so the reason for refusal replaces the reading even if the
  // number itself is valid.
  if (nikError) {
    return (
      <View style={[styles.box, styles.bad]}>
        <MaterialIcons name="error" size={18} color={red} />
        <Text style={[styles.boxText, { color: '#B91C1C' }]}>{nikError}</Text>
      </View>
    );
  }
  if (!nikData) return null;
  // The fallback uses || and not ??, so an empty errorMessage also gives the general text.
  if (!nikData.isValid) {
    return (
      <View style={[styles.box, styles.bad]}>
        <MaterialIcons name="error" size={18} color={red} />
        <Text style={[styles.boxText, { color: '#B91C1C' }]}>
          {nikData.errorMessage || 'Format NIK tidak valid'}
        </Text>
      </View>
    );
  }
  // The column style stands last because later styles win: it turns the box's row direction into a
  // column. A reading without birth date or age shows as "Tgl Lahir: - (0 Thn)".
  return (
    <View style={[styles.box, nikUnchecked ? styles.unchecked : styles.good, styles.column]}>
      {nikUnchecked ? (
        <View style={styles.row}>
          <MaterialIcons name="help-outline" size={18} color={amber} />
          <Text style={[styles.boxText, { color: '#92400E' }]}>{nikUncheckedText}</Text>
        </View>
      ) : (
        <View style={styles.row}>
          <MaterialIcons name="verified" size={18} color={green} />
          <Text style={[styles.boxText, { color: '#047857' }]}>
            NIK Terverifikasi Sesuai Standar Dukcapil
          </Text>
        </View>
      )}
      <View style={styles.panel}>
        <Text style={styles.line}>
          {`Wilayah: ${shown(nikData.kabupatenKota)}, ${shown(nikData.provinsi)}`}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.line, styles.grow]}>
            {`Tgl Lahir: ${shown(nikData.tanggalLahir)} (${nikData.usia ?? 0} Thn)`}
          </Text>
          <Text style={styles.gender}>{shown(nikData.jenisKelamin)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The negative top margin draws the box closer to the field above it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    marginTop: -6,
    marginBottom: 14,
  },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bad: { backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
  good: { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' },
  unchecked: { backgroundColor: '#FFFBEB', borderColor: '#FDE68A' },
  boxText: { flex: 1, fontFamily: fonts.bold, fontSize: 12.5, marginLeft: 8 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 10, marginTop: 10 },
  line: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, lineHeight: 18 },
  grow: { flex: 1 },
  gender: { fontFamily: fonts.bold, fontSize: 12, color: colors.text },
});
