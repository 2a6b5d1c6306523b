/*
 * Shows a form for one family member, prefilled when an entry is passed, and hands the finished
 * entry to the caller's submit. Typing a NIK decodes it, which drives the line under the field
 * and, for a valid number, overwrites age and gender. Saving checks the name and the NIK, turns
 * off dismissal, waits for submit, then closes with true or unlocks for another try. The inputs
 * live as strings in one fields object, and the entry is built from it only at save.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NikData } from '../../../core/services/NikService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraButton } from '../../../core/ui/blocks/DovraButton';
import { SheetHandle, SheetHeading, sheetParts } from '../../../core/ui/blocks/SheetParts';
import { DovraDropdown } from '../../../core/ui/blocks/DovraDropdown';
import { DovraTextField } from '../../../core/ui/blocks/DovraTextField';
import { useOverlay } from '../../../core/ui/overlays';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import {
  genderOf,
  genders,
  memberEntry,
  memberNikProblem,
  nikDigits,
  readNik,
  relations,
  type FamilyEntry,
  type MemberFields,
} from '../profileValues';
import { sheetStyles } from './sheetParts';

export interface FamilyMemberSheetProps {
  /** The entry to edit; none to add a member. */
  member?: FamilyEntry;
  /**
   * Saves the list with the entry in it. Answers once the server took it; a refusal rejects, and the sheet
   * then stays open with everything typed.
   */
  submit: (entry: FamilyEntry) => Promise<void>;
}

/**
 * Turns a missing value into an empty string, so the text fields start with a string and the ||
 * defaults below can take over. Zero survives as '0'.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The sheet that adds a member to the family card or edits one. */
export function FamilyMemberSheet({ member, submit }: FamilyMemberSheetProps) {
  const overlay = useOverlay();
  const shown = useMounted();
  const insets = useSafeAreaInsets();
  const editing = member !== undefined;
  // Read once, when the sheet mounts; a later change of member does not reach the fields. An entry
  // lacking hubungan or jenisKelamin starts as ANAK and LAKI_LAKI, just as a new one does.
  const [fields, setFields] = useState<MemberFields>(() => ({
    nik: text(member?.nik),
    nama: text(member?.nama),
    usia: text(member?.usia),
    pekerjaan: text(member?.pekerjaan),
    hubungan: text(member?.hubungan) || 'ANAK',
    jenisKelamin: text(member?.jenisKelamin) || 'LAKI_LAKI',
  }));
  // A stored NIK is read at once, so editing shows its result before any typing. Text that is not
  // exactly 16 characters long shows no result line.
  const [nikResult, setNikResult] = useState<NikData | null>(() => {
    const nik = text(member?.nik);
    return nik.length === 16 ? readNik(nik) : null;
  });
  const [saving, setSaving] = useState(false);

  // Builds on the previous state, so several changes before one render add up instead of
  // overwriting each other.
  const set = (key: keyof MemberFields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const onNikChanged = (value: string) => {
    const digits = nikDigits(value);
    // Any length other than 16 gives null, which removes the result line while the number is still
    // being typed.
    const decoded = digits.length === 16 ? readNik(digits) : null;
    if (decoded?.isValid) {
      // One update sets all three: a decoded usia of 10 puts '10 Tahun' in the age field. Values
      // typed there earlier are replaced, but both fields can still be changed afterwards.
      setFields((f) => ({
        ...f,
        nik: value,
        usia: `${decoded.usia} Tahun`,
        jenisKelamin: genderOf(decoded),
      }));
    } else {
      // Age and gender keep what they hold; a number that cannot be read says so instead of a stale date.
      setFields((f) => ({ ...f, nik: value }));
    }
    setNikResult(decoded);
  };

  const save = async () => {
    // A name of nothing but spaces counts as empty and ends the save without a message.
    if (saving || fields.nama.trim() === '') return;
    const nikProblem = memberNikProblem(fields.nik);
    if (nikProblem !== null) {
      showSnackBar(nikProblem);
      return;
    }
    // An edited member keeps its id, so the caller can match it to the existing entry; a new one
    // gets the current time in milliseconds as its id.
    const entry = memberEntry(fields, editing ? member.id : String(Date.now()));
    setSaving(true);
    // Dismissal goes off before the await, so it is already off while the answer is pending; a
    // refusal turns it on again below.
    overlay.setDismissible(false);
    try {
      await submit(entry);
      overlay.close(true);
    } catch {
      // The screen has said why; everything typed stays.
      if (shown()) {
        // Both locks are lifted together, and only while the sheet is still mounted.
        setSaving(false);
        overlay.setDismissible(true);
      }
    }
  };

  const valid = nikResult?.isValid === true;
  return (
    <View style={[sheetStyles.panel, { paddingBottom: insets.bottom + 20 }]}>
      <SheetHandle />
      <SheetHeading
        title={editing ? 'Edit Data Anggota Keluarga' : 'Tambah Anggota Keluarga (KK)'}
        titleStyle={sheetStyles.title}
      />
      <DovraTextField
        label="Nomor NIK Anggota (16 Digit)"
        hint="327601xxxxxxxxxx (Autofill Usia & Gender)"
        icon="badge"
        keyboardType="number-pad"
        maxLength={16}
        value={fields.nik}
        onChangeText={onNikChanged}
        trailing={
          valid ? (
            <MaterialIcons
              name="check-circle"
              size={20}
              color={colors.secondary}
              accessibilityLabel="NIK valid"
            />
          ) : null
        }
      />
      {valid && nikResult ? (
        <Text style={styles.verified}>
          {`✅ Terverifikasi: Tgl Lahir ${nikResult.tanggalLahir} (${nikResult.usia} Thn) • ${nikResult.jenisKelamin}`}
        </Text>
      ) : nikResult ? (
        <Text
          style={[styles.verified, styles.invalid]}
        >{`❌ ${nikResult.errorMessage ?? 'Format NIK tidak valid'}`}</Text>
      ) : null}
      <DovraTextField
        label="Nama Lengkap Anggota *"
        hint="Contoh: Siti Aminah"
        value={fields.nama}
        onChangeText={set('nama')}
      />
      <View style={sheetParts.row}>
        <DovraDropdown
          label="Hubungan Keluarga"
          options={relations}
          hint="Pilih"
          value={fields.hubungan}
          onChange={set('hubungan')}
          style={sheetParts.half}
        />
        <DovraDropdown
          label="Jenis Kelamin"
          options={genders}
          hint="Pilih"
          value={fields.jenisKelamin}
          onChange={set('jenisKelamin')}
          style={sheetParts.half}
        />
      </View>
      <View style={sheetParts.row}>
        <DovraTextField
          label="Usia / Status"
          hint="10 Tahun"
          value={fields.usia}
          onChangeText={set('usia')}
          style={sheetParts.half}
        />
        <DovraTextField
          label="Pekerjaan"
          hint="Pelajar / Bekerja"
          value={fields.pekerjaan}
          onChangeText={set('pekerjaan')}
          style={sheetParts.half}
        />
      </View>
      <DovraButton
        label={editing ? 'Simpan Perubahan' : 'Tambahkan ke Kartu Keluarga'}
        color={colors.text}
        fullWidth
        loading={saving}
        onPress={() => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  verified: {
    marginTop: -6,
    marginBottom: 14,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 12,
    color: argb('FF059669'),
  },
  invalid: { color: colors.danger },
});
