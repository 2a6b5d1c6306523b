/*
 * Collects a person and a committee position and saves them through one API call, both for a new
 * appointment and for a change to an existing member. The presence of `initialData` decides the
 * mode: a new appointment offers the resident picker and folds the text fields away, while an edit
 * shows the fields at once with the phone number locked. A picked resident is copied into the same
 * text fields that manual typing changes, and saving reads only those fields and the position.
 * After a successful save the sheet closes before the caller is told; after a failure it stays
 * open with its input.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService, type JsonObject } from '../../../core/services/ApiService';
import { AppBarAction, DovraButton, DovraDropdown, DovraTextField } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { errorMessage } from '../../../core/utils/errors';
import { textAt } from './invitation';
import type { WargaOption } from './wargaOptions';
import { useWargaOptions, type WargaOptionsStore } from './wargaOptionsStore';
import { initialOf } from './WargaPickerSheet';

/**
 * `value` is what the form sends as the role; `label` is only what the dropdown shows.
 */
export const positions = [
  { value: 'ADMIN_RT', label: 'Ketua RT / Administrator' },
  { value: 'SEKRETARIS_RT', label: 'Sekretaris RT' },
  { value: 'BENDAHARA_RT', label: 'Bendahara RT (Keuangan)' },
  { value: 'SECURITY', label: 'Petugas Keamanan / Satpam' },
  { value: 'ADMIN_RW', label: 'Koordinator / Ketua RW' },
] as const;

const dark = argb('FF0F172A');

/** What the form sends: the person and the position, never a member id. */
export function pengurusPayload(nama: string, phone: string, noRumah: string, role: string): JsonObject {
  // A blank house is replaced by a fixed text, so the field is never sent empty: (' Budi ', '0812
  // ', ' ', 'SECURITY') gives namaLengkap 'Budi', phone '0812', noRumah 'Blok RT' and role
  // 'SECURITY'.
  const house = noRumah.trim();
  return { namaLengkap: nama.trim(), phone: phone.trim(), noRumah: house === '' ? 'Blok RT' : house, role };
}

export interface PengurusFormSheetProps {
  /** The member to change; absent to appoint a new one. */
  initialData?: JsonObject;
  /**
   * Read here only for the number of residents in the picker box's hint; choosing one goes through
   * `selectWarga`.
   */
  store: WargaOptionsStore;
  /** Opens the resident picker above the form; calls back with the chosen resident once it has closed. */
  selectWarga: (onSelect: (option: WargaOption) => void) => void;
  /** Runs after a save (the list reloads, when it is still shown). */
  onSaved: () => void;
}

/** Appoints a resident to a committee position, or changes a member's position. */
export function PengurusFormSheet({ initialData, store, selectWarga, onSaved }: PengurusFormSheetProps) {
  const overlay = useOverlay();
  // Guards the state updates and messages that come after a wait, when the form may already have
  // been closed.
  const mounted = useMounted();
  const { options } = useWargaOptions(store);
  // Tests for `undefined` alone, so an empty object also counts as an edit.
  const isEdit = initialData !== undefined;
  // Member data may hold the name at the top level or under `profile`; the top level wins. With no
  // `nama` and a `profile.namaLengkap` of 'Siti' the field starts as 'Siti'. Like the other
  // initial values this is read on the first render only, so a later change of `initialData` does
  // not reach an open form.
  const [nama, setNama] = useState(
    textAt(initialData, 'nama') ?? textAt(initialData, 'profile', 'namaLengkap') ?? '',
  );
  const [phone, setPhone] = useState(textAt(initialData, 'phone') ?? '');
  const [noRumah, setNoRumah] = useState(
    textAt(initialData, 'noRumah') ?? textAt(initialData, 'profile', 'noRumah') ?? '',
  );
  // A new appointment starts on the first entry of `positions`.
  const [role, setRole] = useState(textAt(initialData, 'role') ?? 'ADMIN_RT');
  // Decides only between the picker box and the resident's card. What gets saved comes from the
  // text fields, so a change to how a resident is chosen has to keep filling those too.
  const [picked, setPicked] = useState<WargaOption | null>(null);
  // Matters for new appointments, where the toggle flips it; an edit has no toggle and shows the
  // fields regardless.
  const [showManual, setShowManual] = useState(isEdit);
  const [saving, setSaving] = useState(false);
  // A ref beside the `saving` state because state changes only with the next render: two quick
  // taps could both still see `saving` as false and send the request twice. The ref is set at
  // once, while the state drives the button's loading look.
  const savingNow = useRef(false);

  const choose = () =>
    selectWarga((option) => {
      // The callback runs only after the picker has closed, and the form below may have been
      // closed by then.
      if (!mounted()) return;
      setPicked(option);
      // Overwrites whatever was typed by hand, so name, phone and house belong to the same
      // resident after a pick.
      setNama(option.nama ?? '');
      setPhone(option.phone ?? '');
      setNoRumah(option.noRumah ?? '');
    });

  const save = async () => {
    if (savingNow.current) return;
    // Checks the trimmed values, as the payload will send them, so a field of spaces counts as
    // empty. The house is not required because the payload has a substitute for it. This check
    // comes before the lock is taken, so returning here leaves nothing to release.
    if (nama.trim() === '' || phone.trim() === '') {
      showSnackBar('Pilih warga terlebih dahulu atau isi Nama & Nomor WhatsApp!', {
        backgroundColor: SnackColors.neutral,
      });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await ApiService.addOrUpdatePengurus(pengurusPayload(nama, phone, noRumah, role));
      // Reached only when the request succeeded. The sheet closes first, then the caller reloads,
      // then the message appears; a rejected request skips all three and leaves the form open for
      // another try.
      overlay.close();
      onSaved();
      showSnackBar(
        isEdit ? 'Jabatan pengurus berhasil diperbarui!' : 'Pengurus RT baru berhasil ditetapkan!',
        {
          backgroundColor: SnackColors.success,
        },
      );
    } catch (error) {
      // A form closed during the request reports no failure, as there is nothing left to correct.
      if (mounted()) showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
    // Runs after success and failure alike, since the catch swallows the error; without it a
    // failed save would block every later attempt.
    savingNow.current = false;
    if (mounted()) setSaving(false);
  };

  return (
    <View style={styles.sheet} testID="pengurus-form">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {isEdit ? 'Ubah Jabatan Pengurus' : 'Tambah / Tetapkan Pengurus RT'}
        </Text>
        <AppBarAction icon="close" label="Tutup" color={colors.textMuted} onPress={() => overlay.close()} />
      </View>

      {!isEdit ? (
        <>
          <Text style={styles.heading}>1. Pilih Warga Terdaftar *</Text>
          {picked === null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pilih Warga dari Daftar RT..."
              onPress={choose}
              style={({ pressed }) => [styles.pickBox, pressed ? styles.pressed : null]}
            >
              <MaterialIcons name="person-search" size={24} color={colors.primary} />
              <View style={styles.pickTexts}>
                <Text style={styles.pickTitle}>Pilih Warga dari Daftar RT...</Text>
                <Text style={styles.pickHint}>
                  {options.length > 0
                    ? `${options.length} warga tersedia (ada Nama & No Rumah)`
                    : 'Ketuk untuk mencari warga terdaftar...'}
                </Text>
              </View>
            </Pressable>
          ) : (
            <View style={styles.picked}>
              <View style={styles.circle}>
                <Text style={styles.initial}>{initialOf(picked.nama)}</Text>
              </View>
              <View style={styles.pickTexts}>
                <Text style={styles.pickedName} numberOfLines={1}>
                  {picked.nama || '-'}
                </Text>
                <View style={styles.pickedDetails}>
                  <View style={styles.houseChip}>
                    <Text style={styles.houseText}>{`Rumah: ${picked.noRumah}`}</Text>
                  </View>
                  <Text style={styles.pickHint}>{`•  ${picked.phone}`}</Text>
                </View>
              </View>
              <DovraButton variant="outlined" label="Ganti" onPress={choose} style={styles.change} />
            </View>
          )}
        </>
      ) : null}

      <Text style={styles.heading}>2. Posisi / Jabatan Pengurus *</Text>
      <DovraDropdown
        accessibilityLabel="Posisi / Jabatan Pengurus"
        value={role}
        options={positions}
        onChange={setRole}
      />

      {!isEdit ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setShowManual((shown) => !shown)}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>
            {showManual ? 'Sembunyikan detail input manual' : 'Lihat / Edit detail nama, rumah & WA manual'}
          </Text>
          <MaterialIcons
            name={showManual ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={20}
            color={colors.primary}
          />
        </Pressable>
      ) : null}

      {showManual || isEdit ? (
        <View style={styles.manual}>
          <DovraTextField
            label="Nama Lengkap Pengurus *"
            icon="person"
            hint="Contoh: Bambang Sutrisno"
            value={nama}
            onChangeText={setNama}
          />
          <DovraTextField
            label="Nomor WhatsApp *"
            icon="phone"
            hint="0812xxxxxxxx"
            keyboardType="phone-pad"
            value={phone}
            onChangeText={setPhone}
            editable={!isEdit}
            helper={isEdit ? 'Nomor WhatsApp tidak dapat diubah' : undefined}
          />
          <DovraTextField
            label="Nomor / Blok Rumah"
            icon="home"
            hint="Contoh: Blok C3 No. 12"
            value={noRumah}
            onChangeText={setNoRumah}
          />
        </View>
      ) : null}

      <DovraButton
        fullWidth
        color={dark}
        contentColor={colors.white}
        label={isEdit ? 'Simpan Perubahan' : 'Tetapkan Sebagai Pengurus'}
        loading={saving}
        onPress={() => void save()}
        style={styles.save}
      />
    </View>
  );
}

/**
 * `pickTexts` takes the width left in its row, so a long name is cut to one line instead of
 * pushing the change button out of the card.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, padding: 20, paddingBottom: 28 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: 13, color: colors.text, marginTop: 12, marginBottom: 8 },
  pickBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: argb('662563EB'),
    borderStyle: 'dashed',
    backgroundColor: argb('0D2563EB'),
    borderRadius: 16,
    padding: 14,
  },
  pressed: { opacity: 0.8 },
  pickTexts: { flex: 1 },
  pickTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
  pickHint: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 16,
    padding: 12,
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  initial: { fontFamily: fonts.extraBold, fontSize: 17, color: colors.white },
  pickedName: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  pickedDetails: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  houseChip: {
    backgroundColor: argb('142563EB'),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  houseText: { fontFamily: fonts.semiBold, fontSize: 11, color: colors.primary },
  change: { minWidth: 0, paddingHorizontal: 14 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 12 },
  toggleText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.primary },
  manual: { marginTop: 4 },
  save: { marginTop: 12 },
});
