/*
 * Shows a form for one cash-book entry and sends it to the backend. Field values live in component
 * state. Choosing a type also resets the category, because the two types have different category
 * lists. Saving checks the right to edit, the required fields and the amount in that order, then
 * sends the entry with receipt number and person in charge folded into its description text. A ref
 * blocks a second save while one is running, and a state flag drives the button's loading look.
 * Success closes the page; a failure leaves it open with the input as typed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/services/ApiService';
import { DovraAppBar, DovraButton, DovraDropdown, DovraTextField } from '../../core/ui/blocks';
import { usePage } from '../../core/ui/navigation';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';
import { readRupiah, rupiahPreview } from '../../core/utils/money';
import { useUserRole } from './components/roles';
import { ViewOnlyNotice } from './components/ViewOnlyNotice';

/**
 * These strings are sent to the backend as `tipe`, and they also key the category lists and select
 * the labels and colours.
 */
export type TipeKas = 'PENGELUARAN' | 'PEMASUKAN';

/**
 * The first entry of each list is the default: it is picked at the start and after a type change,
 * so neither list may be empty. The texts serve as both label and stored value, so rewording one
 * changes what new entries are saved under.
 */
export const kategoriKas: Record<TipeKas, readonly string[]> = {
  PENGELUARAN: [
    'Perbaikan Fasilitas & Lampu PJU',
    'Honor Petugas Kebersihan & Sampah',
    'Honor & Perlengkapan Satpam',
    'Dana Sosial & Santunan Warga',
    'Kegiatan Warga / Kerja Bakti / 17an',
    'Konsumsi & Rapat RT',
    'Operasional & Administrasi RT',
    'Lainnya',
  ],
  PEMASUKAN: [
    'Iuran Warga',
    'Saldo Awal Pembukuan',
    'Donasi / Sumbangan Sukarela',
    'Sewa Fasilitas / Lapangan RT',
    'Lainnya',
  ],
};

/** Roles (upper-cased) that may record cash entries. */
const cashEditors: ReadonlySet<string> = new Set(['BENDAHARA_RT', 'SUPERADMIN']);

/**
 * Button colour for saving money in; an expense uses the danger colour instead.
 */
const dark = argb('FF0F172A');

/** The entry's description: the details, the receipt number when one is given, and who is in charge. */
export function buildKeterangan(rincian: string, nota: string, pic: string): string {
  // An empty receipt number drops the whole bracket rather than leaving an empty one. With
  // 'Bohlam', 'N-1' and 'Budi' the result is 'Bohlam [Nota: N-1] (PIC: Budi)'; with '' as the
  // receipt it is 'Bohlam (PIC: Budi)'.
  const receipt = nota !== '' ? ` [Nota: ${nota.trim()}]` : '';
  return `${rincian.trim()}${receipt} (PIC: ${pic.trim()})`;
}

/** Records one cash-book entry, money in or out; closes with true once the backend has it. */
export function CatatKasScreen() {
  const page = usePage();
  const mounted = useMounted();
  // `role` is null until it is known, which the view below treats differently from a known role
  // without the right to edit.
  const { role, mayEdit } = useUserRole(cashEditors);
  const [tipe, setTipe] = useState<TipeKas>('PENGELUARAN');
  const [nominal, setNominal] = useState('');
  // Must come from the same list as the initial `tipe`, otherwise form and dropdown would start
  // out disagreeing.
  const [kategori, setKategori] = useState(kategoriKas.PENGELUARAN[0]);
  const [pic, setPic] = useState('Bendahara RT');
  const [nota, setNota] = useState('');
  const [rincian, setRincian] = useState('');
  const [saving, setSaving] = useState(false);
  // A second tap within the same frame still sees saving false: the ref refuses it.
  const savingNow = useRef(false);

  // Moves both states together so that a category of the old type is not sent with the new one.
  // After 'Iuran Warga' under PEMASUKAN, a switch to PENGELUARAN gives 'Perbaikan Fasilitas &
  // Lampu PJU'. Pressing the segment already chosen also goes back to the first category.
  const chooseTipe = (next: TipeKas) => {
    setTipe(next);
    setKategori(kategoriKas[next][0]);
  };

  // Validates, sends and reports. Each early return happens before the ref is set, so a rejected
  // attempt leaves the form ready for another try.
  const _handleSimpan = async () => {
    if (!mayEdit || savingNow.current) return;
    if (nominal === '' || rincian === '') {
      showSnackBar('Nominal dan rincian pengeluaran wajib diisi!', { backgroundColor: SnackColors.neutral });
      return;
    }
    // The field holds free text, so the amount is parsed only here, and the parsed number is what
    // gets sent.
    const amount = readRupiah(nominal);
    // Null means the text gave no amount; it shares the message with zero and negative amounts.
    // '0' therefore passes the empty check above and is stopped here.
    if (amount === null || amount <= 0) {
      showSnackBar('Nominal kas harus lebih dari 0!', { backgroundColor: SnackColors.failure });
      return;
    }
    // Has to be set before the first await. The ref changes at once, while `saving` changes only
    // with the next render.
    savingNow.current = true;
    setSaving(true);
    // The segments stay usable during the request, so the type is fixed here: the success message
    // names the type that was sent, not one chosen since.
    const entryTipe = tipe;
    try {
      await ApiService.createMutasiKas({
        tipe: entryTipe,
        kategori: kategori.trim(),
        nominal: amount,
        keterangan: buildKeterangan(rincian, nota, pic),
      });
      // Released before the mounted check, so the lock is cleared on both paths whatever has
      // become of the page.
      savingNow.current = false;
      // The user may have left while the request ran. Then there is no state to update, and a late
      // close must not act on a page that is gone.
      if (!mounted()) return;
      setSaving(false);
      showSnackBar(
        entryTipe === 'PENGELUARAN'
          ? '✅ Pengeluaran kas berhasil dicatat & dipublikasikan ke warga!'
          : '✅ Kas masuk berhasil dicatat!',
        { backgroundColor: SnackColors.success },
      );
      page.close(true);
    } catch (error) {
      // Nothing clears the fields, so after the error message the same input can be sent again.
      savingNow.current = false;
      if (!mounted()) return;
      setSaving(false);
      showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
  };

  const options = kategoriKas[tipe].map((value) => ({ value, label: value }));
  // Falls back to the first entry if `kategori` is not in the current list, so the dropdown has a
  // valid value to show. The save sends `kategori` itself, which is why chooseTipe has to keep the
  // pair matched.
  const shownKategori = kategoriKas[tipe].includes(kategori) ? kategori : kategoriKas[tipe][0];
  // Separates "not known yet" from "not allowed". While the role is null neither the notice nor
  // the locked button appears; the normal save button is shown, disabled for as long as `mayEdit`
  // is false.
  const roleKnown = role !== null;
  const expense = tipe === 'PENGELUARAN';

  return (
    <View style={styles.page}>
      <DovraAppBar title="Catat Mutasi Kas RT" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {roleKnown && !mayEdit ? (
          <ViewOnlyNotice
            role={role}
            message="Hanya Bendahara RT yang memiliki wewenang untuk menginput transaksi kas masuk dan mencatat pengeluaran kas."
          />
        ) : null}
        <View style={styles.toggle} accessibilityRole="radiogroup">
          <Segment
            label="📤 Kas Keluar (Pengeluaran)"
            chosen={expense}
            fill={colors.danger}
            onPress={() => chooseTipe('PENGELUARAN')}
          />
          <Segment
            label="📥 Kas Masuk"
            chosen={!expense}
            fill={colors.secondary}
            onPress={() => chooseTipe('PEMASUKAN')}
          />
        </View>
        <View style={styles.info}>
          <MaterialIcons name="verified-user" size={18} color={colors.primary} />
          <Text style={styles.infoText}>
            Pencatatan ini transparan dan otomatis dapat dilihat seluruh warga di aplikasi.
          </Text>
        </View>
        <DovraTextField
          label="Nominal Kas (Rp) *"
          hint="Contoh: 350000"
          prefix="Rp "
          value={nominal}
          onChangeText={setNominal}
          keyboardType="numeric"
          helper={rupiahPreview(nominal) ?? undefined}
          inputStyle={styles.amount}
        />
        <Text style={styles.label}>Kategori Pengeluaran / Transaksi</Text>
        <DovraDropdown
          accessibilityLabel="Kategori Pengeluaran / Transaksi"
          value={shownKategori}
          options={options}
          onChange={setKategori}
        />
        <View style={styles.pair}>
          <DovraTextField
            style={styles.half}
            label="Penanggung Jawab (PIC)"
            hint="Bendahara / Seksi RT"
            value={pic}
            onChangeText={setPic}
          />
          <DovraTextField
            style={styles.half}
            label="No. Bukti Nota"
            hint="NOTA-0809"
            value={nota}
            onChangeText={setNota}
          />
        </View>
        <DovraTextField
          label="Rincian Keperluan / Catatan *"
          hint="Contoh: Pembelian bohlam LED PJU dan perbaikan kabel tiang listrik gang C"
          value={rincian}
          onChangeText={setRincian}
          multiline
          numberOfLines={3}
        />
        {roleKnown && !mayEdit ? (
          <DovraButton
            fullWidth
            disabled
            color={argb('FF94A3B8')}
            contentColor={colors.white}
            label="🔒 Wewenang Khusus Bendahara RT"
          />
        ) : (
          <DovraButton
            fullWidth
            color={expense ? colors.danger : dark}
            contentColor={colors.white}
            label={expense ? 'Simpan & Publikasikan Pengeluaran' : 'Simpan Kas Masuk'}
            loading={saving}
            disabled={!mayEdit}
            onPress={() => void _handleSimpan()}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One half of the type switch. It keeps no state: the screen passes `expense` to one segment and
 * its negation to the other, so exactly one is chosen at a time.
 */
function Segment({
  label,
  chosen,
  fill,
  onPress,
}: {
  label: string;
  chosen: boolean;
  fill: string;
  onPress: () => void;
}) {
  // The radio role and checked state pair with the radiogroup around the segments, so a screen
  // reader announces a choice rather than two separate buttons. The fill colour is applied only
  // when chosen.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.segment, chosen ? { backgroundColor: fill } : null]}
    >
      <Text style={[styles.segmentText, chosen ? styles.segmentChosen : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `segment` and `half` both use flex 1, which splits their rows evenly between the two children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { padding: 20, paddingBottom: 40 },
  toggle: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 16,
    padding: 4,
    marginBottom: 14,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 12, paddingVertical: 12 },
  segmentText: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  segmentChosen: { color: colors.white },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb('1A2563EB'),
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
    gap: 8,
  },
  infoText: { flex: 1, fontFamily: fonts.medium, fontSize: 12, lineHeight: 17, color: argb('FF1E40AF') },
  amount: { fontFamily: fonts.extraBold, fontSize: 22 },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginBottom: 6 },
  pair: { flexDirection: 'row', gap: 12, marginTop: 14 },
  half: { flex: 1 },
});
