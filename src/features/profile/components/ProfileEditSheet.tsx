/*
 * Shows the form for a user's identity and contact data and sends it to the server. A 16-digit NIK
 * is parsed and, if it differs from the stored one, checked for availability; the answers feed the
 * mark in the field and the boxes below it. Saving stops at a form problem or a known refusal of
 * the NIK, and otherwise sends the fields, closes the sheet and reports to onSaved. Two refs hold
 * what must be current across awaits: the number last asked about and whether a save is running.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/services/ApiService';
import { NikService, type NikData } from '../../../core/services/NikService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraButton } from '../../../core/ui/blocks/DovraButton';
import { SheetHandle, SheetHeading, sheetParts } from '../../../core/ui/blocks/SheetParts';
import { DovraTextField } from '../../../core/ui/blocks/DovraTextField';
import { useOverlay } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { errorMessage } from '../../../core/utils/errors';
import { checkedNik, editBody, editProblem, nikDigits, readNik, type Json } from '../profileValues';
import { sheetStyles } from './sheetParts';

export interface ProfileEditSheetProps {
  user: Json | null;
  /** A save the server took: the trimmed name and NIK as typed, and the reply. */
  onSaved: (saved: { nama: string; nik: string }, reply: Json) => void;
}

/**
 * Maps null and undefined to an empty string and turns numbers into text, so each field starts as
 * a string.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The sheet in which the resident corrects their own identity and contact data. */
export function ProfileEditSheet({ user, onSaved }: ProfileEditSheetProps) {
  const overlay = useOverlay();
  const sheetShown = useMounted();
  const insets = useSafeAreaInsets();
  // Without a user or a profile this is an empty object, and the fields taken from it start empty.
  const profile = (user?.profile ?? {}) as Json;
  // Fixed at mount: the state has no setter, so a user prop that changes later cannot move the
  // number which the availability check compares with.
  const [storedNik] = useState(() => text(profile.nik));
  const [fields, setFields] = useState(() => ({
    nama: text(profile.namaLengkap),
    phone: text(user?.phone),
    email: text(user?.email),
    noRumah: text(profile.noRumah),
    nik: text(profile.nik),
    noKk: text(profile.noKk),
  }));
  // A stored NIK of 16 characters is read synchronously for the first display; later input goes
  // through NikService instead.
  const [nikResult, setNikResult] = useState<NikData | null>(() =>
    storedNik.length === 16 ? readNik(storedNik) : null,
  );
  const [checking, setChecking] = useState(false);
  // One save at a time: a second tap while one runs sends nothing (the ref holds before the next render).
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  // Text of the last refusal. While set, it shows the error box, replaces the check mark and stops
  // save.
  const [availabilityError, setAvailabilityError] = useState<string | null>(null);
  // The digits the last check was started for: an answer for any other number is dropped.
  const askedFor = useRef<string | null>(null);

  const set = (key: keyof typeof fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const onNikChanged = async (value: string) => {
    // Stored before the awaits, so the field follows the keyboard while a check runs.
    set('nik')(value);
    const digits = nikDigits(value);
    if (digits.length !== 16) {
      // Clearing the ref makes an answer still under way for the earlier number fail the
      // comparison after the awaits. Without this it would fill the boxes for a number no longer
      // in the field.
      askedFor.current = null;
      setChecking(false);
      setNikResult(null);
      setAvailabilityError(null);
      return;
    }
    askedFor.current = digits;
    setChecking(true);
    setAvailabilityError(null);
    const parsed = checkedNik(await NikService.parseNik(digits));
    let taken: string | null = null;
    // Going back to the stored number skips the server question, because that number already
    // belongs to this profile.
    if (digits !== storedNik) {
      const reply = await ApiService.checkNikAvailability(digits);
      // Only an explicit false counts as taken; a reply without that field leaves taken null. A
      // message that is not a string gives way to the fixed text.
      if (reply.available === false) {
        taken = typeof reply.message === 'string' ? reply.message : 'NIK sudah digunakan oleh akun lain!';
      }
    }
    // Say a check runs for a number ending in 1 and the user changes that digit to 2. Deleting it
    // leaves 15 digits and sets the ref to null, typing the 2 sets it to the new number, and the
    // first answer then matches neither and is dropped. State is set only after this test.
    if (!sheetShown() || askedFor.current !== digits) return;
    setAvailabilityError(taken);
    setNikResult(parsed);
    setChecking(false);
  };

  const save = async () => {
    if (savingNow.current) return;
    const problem = editProblem(fields);
    if (problem !== null) {
      showSnackBar(problem);
      return;
    }
    if (availabilityError) {
      showSnackBar(`❌ ${availabilityError}`, { backgroundColor: SnackColors.failure });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const reply = await ApiService.updateProfile(editBody(fields));
      // Closing needs a mounted sheet, but onSaved and the message run either way, because the
      // server has already taken the data.
      if (sheetShown()) overlay.close(true);
      onSaved({ nama: fields.nama.trim(), nik: fields.nik.trim() }, reply);
      showSnackBar('✅ Data profil & NIK berhasil diperbarui di database!', {
        backgroundColor: SnackColors.success,
      });
    } catch (error) {
      // The lock is released only on failure, so the same sheet can try again. The error message
      // appears even if the sheet has gone.
      savingNow.current = false;
      if (sheetShown()) setSaving(false);
      showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
  };

  const valid = nikResult?.isValid === true;
  // The order of the cases matters: the spinner hides older results while a check runs, and a
  // well-formed number that is taken gets the error mark. An invalid number without a refusal gets
  // no mark, only the box below.
  const nikMark = checking ? (
    <ActivityIndicator size="small" color={colors.primary} />
  ) : valid && !availabilityError ? (
    <MaterialIcons name="check-circle" size={20} color={colors.secondary} accessibilityLabel="NIK valid" />
  ) : availabilityError ? (
    <MaterialIcons name="error" size={20} color={colors.danger} accessibilityLabel="NIK bermasalah" />
  ) : null;

  return (
    <View style={[sheetStyles.panel, { paddingBottom: insets.bottom + 20 }]}>
      <SheetHandle />
      <SheetHeading title="Edit Data Profil & Identitas" titleStyle={sheetStyles.title} />

      <DovraTextField
        label="Nomor NIK KTP (16 Digit)"
        hint="327601xxxxxxxxxx"
        icon="badge"
        keyboardType="number-pad"
        maxLength={16}
        value={fields.nik}
        onChangeText={(value) => void onNikChanged(value)}
        trailing={nikMark}
      />
      {availabilityError ? (
        <View style={[styles.box, styles.bad]}>
          <MaterialIcons name="error-outline" size={18} color={colors.danger} />
          <Text style={[styles.boxText, { color: colors.danger }]}>{availabilityError}</Text>
        </View>
      ) : null}
      {nikResult ? (
        <View style={[styles.box, valid ? styles.good : styles.bad]}>
          {valid ? (
            <View style={styles.boxColumn}>
              <View style={styles.boxHeading}>
                <MaterialIcons name="verified" size={18} color={green} />
                <Text style={[styles.boxTitle, { color: green }]}>NIK Terverifikasi Dukcapil</Text>
              </View>
              <Text style={styles.boxText}>
                {`📍 Wilayah: ${nikResult.provinsi || '-'}${
                  nikResult.kabupatenKota ? `, ${nikResult.kabupatenKota}` : ''
                }\n👤 ${nikResult.jenisKelamin || '-'} | Tgl Lahir: ${nikResult.tanggalLahir || '-'}`}
              </Text>
            </View>
          ) : (
            <Text style={[styles.boxText, { color: colors.danger }]}>
              {nikResult.errorMessage || 'Format NIK tidak valid'}
            </Text>
          )}
        </View>
      ) : null}

      <DovraTextField label="Nama Lengkap *" value={fields.nama} onChangeText={set('nama')} />
      <DovraTextField
        label="Nomor WhatsApp / HP *"
        keyboardType="phone-pad"
        value={fields.phone}
        onChangeText={set('phone')}
      />
      <DovraTextField
        label="Email (Opsional)"
        keyboardType="email-address"
        autoCapitalize="none"
        value={fields.email}
        onChangeText={set('email')}
      />
      <View style={sheetParts.row}>
        <DovraTextField
          label="Nomor Rumah *"
          value={fields.noRumah}
          onChangeText={set('noRumah')}
          style={sheetParts.half}
        />
        <DovraTextField
          label="Nomor KK"
          keyboardType="number-pad"
          value={fields.noKk}
          onChangeText={set('noKk')}
          style={sheetParts.half}
        />
      </View>
      <DovraButton
        label="Simpan Perubahan ke Database"
        color={colors.text}
        fullWidth
        loading={saving}
        onPress={() => void save()}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has been evaluated.
 */
const green = argb('FF059669');

/**
 * Both message boxes share the box style, and good or bad adds only the background tint.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    marginTop: -4,
    marginBottom: 14,
  },
  good: { backgroundColor: 'rgba(16,185,129,0.1)' },
  bad: { backgroundColor: 'rgba(239,68,68,0.1)' },
  boxColumn: { flex: 1, gap: 4 },
  boxHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  boxTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 13 },
  boxText: { flex: 1, fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 12.5, color: colors.text },
});
