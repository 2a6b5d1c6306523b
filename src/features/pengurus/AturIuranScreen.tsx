/*
 * Shows the RT's monthly dues tariff in a form, saves changes to it and issues the current month's
 * bills from it. Opening the screen reads the stored tariffs and copies the first into the form
 * state; the total card and the field's preview are worked out from the typed amount on each
 * render. A save posts the form and then reads again, so the form ends up with what the server
 * stored. Issuing goes by the id from the last read, asks for confirmation and sends that id with
 * month and year. Both actions need an editing role and a completed read, and report through the
 * snack bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../core/services/ApiService';
import { isJsonObject } from '../../core/services/api/client';
import { DovraAppBar, DovraButton, DovraTextField, LoadFailureNotice } from '../../core/ui/blocks';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';
import { monthName } from '../../core/utils/dates';
import { dovraRupiah, readRupiah, rupiahPreview } from '../../core/utils/money';
import { showConfirmDialog } from '../../core/ui/dialogs';
import { GradientCard } from './components/GradientCard';
import { useUserRole } from './components/roles';
import { ViewOnlyNotice } from './components/ViewOnlyNotice';

/** Roles (upper-cased) that may change the tariff and issue bills. */
const tariffEditors: ReadonlySet<string> = new Set(['BENDAHARA_RT', 'SUPERADMIN']);

/**
 * Shared by the save button and the confirm button of the issuing dialog.
 */
const dark = argb('FF0F172A');

/**
 * A stored amount as the field shows it: the integer part of a decimal text ("50000.75" is "50000"),
 * 50000 when it is no number.
 */
export function storedAmountText(value: unknown): string {
  // Numbers and texts take the same path from here: 62500.9 becomes "62500.9" and is cut below
  // just like a stored text would be.
  const text = value === undefined || value === null ? '50000' : String(value).trim();
  // Number('') is 0, so a blank text is turned into NaN by hand. Without that it would show as 0
  // and not as the default.
  const number = text === '' ? NaN : Number(text);
  // This must come before the conversion below, because BigInt throws on NaN and on infinity.
  if (!Number.isFinite(number)) return '50000';
  // BigInt refuses fractions, hence the cut first: 50000.75 becomes 50000. It also writes large
  // values in plain digits, where a number from 1e21 upwards would print with an exponent.
  return BigInt(Math.trunc(number)).toString();
}

/** The RT's monthly dues tariff, and the issue of this month's bills to every house. */
export function AturIuranScreen() {
  const mounted = useMounted();
  // The role is null until it is known, and the page treats that as a third state: the buttons are
  // visible but disabled, and no view-only notice is shown yet.
  const { role, mayEdit } = useUserRole(tariffEditors);
  const [nama, setNama] = useState('Iuran Kas RT & Pengelolaan Sampah');
  // Kept as the raw text, so typing is not reformatted under the user's fingers. It is turned into
  // a number where one is needed: for the card, the preview and the save.
  const [nominal, setNominal] = useState('50000');
  const [deskripsi, setDeskripsi] = useState('Iuran wajib bulanan: Kas RT Rp 30.000 + Sampah Rp 20.000');
  // Starts true so that the first render shows the spinner and not a form full of built-in texts.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [issuing, setIssuing] = useState(false);
  // Null means there is no stored tariff to issue bills from. It is set by a read and not by a
  // save, so a first tariff can be issued once the reload after saving has brought its id.
  const [masterId, setMasterId] = useState<string | null>(null);
  // The form holds the RT's stored tariff only once a read has come in: until then its texts are built-in
  // examples, which must neither pass for the RT's tariff nor be saved over it.
  const [loaded, setLoaded] = useState(false);
  // Null stands for no failure. It can be set while the form is loaded, when a later read failed;
  // the form then stays with a notice above it.
  const [loadError, setLoadError] = useState<unknown>(null);
  // Two presses within one frame both see the old state: the refs refuse the second at once.
  const savingNow = useRef(false);
  const issuingNow = useRef(false);

  /** Fills the form from the first stored tariff; an empty or unreadable list leaves it as it is. */
  const showMasterTagihan = useCallback(
    (list: unknown[]) => {
      // The answer may arrive after the screen has closed, and its state must then be left alone.
      if (!mounted()) return;
      const first = list[0];
      if (isJsonObject(first)) {
        // The id is kept as text whatever its JSON type, so 7 becomes "7". An entry without one
        // leaves null, and issuing is then refused.
        setMasterId(first.id === undefined || first.id === null ? null : String(first.id));
        if (first.namaTagihan !== undefined && first.namaTagihan !== null) setNama(String(first.namaTagihan));
        // Unlike the name and the description, a missing amount does not keep the current text: it
        // becomes 50000.
        setNominal(storedAmountText(first.nominalPokok));
        if (first.deskripsi !== undefined && first.deskripsi !== null) setDeskripsi(String(first.deskripsi));
      }
      // Also set for an empty list, because the server did answer: an RT without a tariff must be
      // able to save its first one.
      setLoaded(true);
      setLoadError(null);
      setLoading(false);
    },
    [mounted],
  );

  const showLoadFailure = useCallback(
    (error: unknown) => {
      if (!mounted()) return;
      // A rejection may carry null or undefined. Storing null would read as no failure, and a
      // first load that failed would open the form, so an error object takes its place.
      setLoadError(error ?? new Error(''));
      setLoading(false);
    },
    [mounted],
  );

  // The caller shows the progress indicator: loading starts set, and a save sets it before reloading.
  const _loadMasterTagihan = useCallback(
    () => ApiService.getMasterTagihan({ allowFallback: false }).then(showMasterTagihan, showLoadFailure),
    [showMasterTagihan, showLoadFailure],
  );

  useEffect(() => {
    // Both outcomes are handled inside the load, which turns a rejection into loadError, so the
    // promise can be dropped here.
    void _loadMasterTagihan();
  }, [_loadMasterTagihan]);

  const retryLoad = () => {
    // Takes the failure notice off the screen during the new try, so its retry button cannot be
    // pressed twice.
    setLoading(true);
    void _loadMasterTagihan();
  };

  const _handleSimpanTarif = async () => {
    // Repeats in code what the disabled button shows, and adds the ref for presses that arrive
    // before the button has been redrawn.
    if (!mayEdit || !loaded || savingNow.current) return;
    const amount = readRupiah(nominal);
    // Null stands for a text that cannot be read as whole rupiah, such as "50000.5". Zero can be
    // read but is no tariff, so it is refused with the same message.
    if (amount === null || amount <= 0) {
      showSnackBar('Nominal iuran harus lebih dari 0!', { backgroundColor: SnackColors.failure });
      return;
    }
    // Set after the checks, so a refused amount leaves no lock behind, and before the await, so a
    // second press is already turned away while the request runs.
    savingNow.current = true;
    setSaving(true);
    try {
      await ApiService.setMasterTagihan({
        namaTagihan: nama.trim(),
        nominalPokok: amount,
        deskripsi: deskripsi.trim(),
      });
      if (mounted()) {
        showSnackBar('✅ Tarif nilai iuran RT berhasil diperbarui di database!', {
          backgroundColor: SnackColors.success,
        });
        // The spinner replaces the form until the reload ends. Should that read fail, loaded is
        // still true, so the form comes back as typed with the failure notice on top. The save
        // itself remains reported as done.
        setLoading(true);
        void _loadMasterTagihan();
      }
    } catch (error) {
      // No reload here: the typed values stay in the form for another try.
      if (mounted()) showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
    // Reached after success and failure alike, because the catch above ends the error. The reload
    // is not awaited, so the lock opens without waiting for it.
    savingNow.current = false;
    if (mounted()) setSaving(false);
  };

  const _handleGenerateTagihanBulanan = async () => {
    if (!mayEdit || !loaded || issuingNow.current) return;
    // Bills are made from the stored tariff the id names: without one there is nothing to issue from.
    if (masterId === null) {
      showSnackBar('Tarif iuran belum tersedia. Simpan tarif terlebih dahulu, lalu terbitkan tagihan.', {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    // Read once, before the question, so the dialog and the request name the same period even when
    // midnight at a month's end passes while the dialog is open. getMonth counts from 0 in the
    // device's time zone: December gives 11, sent as 12.
    const now = new Date();
    const bulan = now.getMonth() + 1;
    const tahun = now.getFullYear();
    // The text quotes the name as it stands in the field, saved or not. The request carries the
    // stored tariff's id instead.
    const confirmed = await showConfirmDialog({
      title: 'Terbitkan Tagihan Massal',
      icon: 'send',
      iconColor: colors.primary,
      message: `Apakah Anda ingin menerbitkan invoice tagihan "${nama}" periode ${monthName(bulan)} ${tahun} ke seluruh unit rumah di RT?`,
      cancelLabel: 'Batal',
      confirmLabel: 'Terbitkan Sekarang',
      confirmColor: dark,
    });
    // Checked again because time has passed: the user may have declined, the screen may have
    // closed, or another confirmed dialog may already be sending.
    if (!confirmed || !mounted() || issuingNow.current) return;
    // Locked after the confirmation and not before it, so declining leaves nothing to release.
    issuingNow.current = true;
    setIssuing(true);
    try {
      const reply = await ApiService.generateTagihanBulanan({ masterTagihanId: masterId, bulan, tahun });
      if (mounted()) {
        // The server's own text may say more, such as the number of houses billed. The fixed text
        // stands in when it is missing, empty or not a string.
        const message =
          typeof reply.message === 'string' && reply.message !== ''
            ? reply.message
            : '✅ Tagihan bulan ini berhasil diterbitkan ke seluruh rumah!';
        showSnackBar(message, { backgroundColor: SnackColors.success });
      }
    } catch (error) {
      if (mounted()) showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
    issuingNow.current = false;
    if (mounted()) setIssuing(false);
  };

  // An unreadable amount shows as zero in the card, matching the fact that it cannot be saved.
  const amountText = dovraRupiah(readRupiah(nominal) ?? 0);
  const roleKnown = role !== null;
  const editable = mayEdit;

  // The order of the cases matters. Loading wins over an earlier failure, so a retry shows the
  // spinner. A failure before the first successful read fills the page, since the form would show
  // texts that are not the RT's. A failure after one becomes a notice above the form.
  return (
    <View style={styles.page}>
      <DovraAppBar title="Atur Nilai Iuran Bulanan RT" />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : loadError !== null && !loaded ? (
        <View style={styles.center}>
          <LoadFailureNotice subject="tarif iuran" error={loadError} onRetry={retryLoad} variant="blank" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {loadError !== null ? (
            <LoadFailureNotice
              subject="tarif iuran"
              error={loadError}
              onRetry={retryLoad}
              style={styles.notice}
            />
          ) : null}
          {roleKnown && !mayEdit ? (
            <ViewOnlyNotice
              role={role}
              message="Hanya Bendahara RT yang memiliki wewenang untuk mengubah nominal tarif iuran dan menerbitkan tagihan bulanan."
            />
          ) : null}
          <View style={styles.info}>
            <MaterialIcons name="account-balance-wallet" size={22} color={colors.secondary} />
            <View style={styles.infoTexts}>
              <Text style={styles.infoTitle}>Fitur Pengaturan Keuangan Bendahara & RT</Text>
              <Text style={styles.infoText}>
                Perubahan nilai nominal iuran akan otomatis berlaku untuk tagihan bulanan seluruh warga di
                unit RT Anda.
              </Text>
            </View>
          </View>
          <GradientCard style={styles.total}>
            <View style={styles.row}>
              <Text style={styles.totalLabel}>Total Tagihan per Rumah:</Text>
              <Text style={styles.totalPeriod}>Periode Tiap Bulan</Text>
            </View>
            <Text style={styles.totalAmount}>{amountText}</Text>
            <View style={styles.totalDivider} />
            <View style={styles.row}>
              <Text style={styles.totalLine}>• Kas Lingkungan RT (100% Kas Masuk):</Text>
              <Text style={styles.totalLineAmount}>{amountText}</Text>
            </View>
          </GradientCard>
          <Text accessibilityRole="header" style={styles.heading}>
            Formulir Master Tagihan Iuran
          </Text>
          <DovraTextField
            label="Nama Tagihan Iuran *"
            hint="Contoh: Iuran Kas RT & Sampah"
            value={nama}
            onChangeText={setNama}
            editable={editable}
          />
          <DovraTextField
            label="Nominal Pokok Kas RT per Rumah (Rp) *"
            hint="50000"
            value={nominal}
            onChangeText={setNominal}
            keyboardType="numeric"
            editable={editable}
            helper={rupiahPreview(nominal) ?? undefined}
            trailing={<Text style={styles.suffix}>Rupiah</Text>}
          />
          <DovraTextField
            label="Keterangan & Rincian Alokasi Dana"
            hint="Contoh: Kas RT Rp 30.000 + Pengangkutan Sampah Rp 20.000"
            value={deskripsi}
            onChangeText={setDeskripsi}
            multiline
            numberOfLines={2}
            editable={editable}
          />
          {!roleKnown || mayEdit ? (
            <View style={styles.actions}>
              <DovraButton
                fullWidth
                color={dark}
                contentColor={colors.white}
                icon="save"
                label="Simpan & Perbarui Nilai Tarif Iuran"
                loading={saving}
                loadingLabel="Menyimpan..."
                disabled={!mayEdit}
                onPress={() => void _handleSimpanTarif()}
              />
              <DovraButton
                fullWidth
                variant="outlined"
                color={colors.primary}
                icon="send"
                label="Terbitkan Tagihan Bulan Ini ke Semua Warga"
                loading={issuing}
                loadingLabel="Menerbitkan..."
                disabled={!mayEdit}
                onPress={() => void _handleGenerateTagihanBulanan()}
              />
            </View>
          ) : (
            <View style={styles.locked}>
              <Text style={styles.lockedText}>
                🔒 Perubahan tarif & penerbitan tagihan dikunci (Khusus Bendahara RT)
              </Text>
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The center style serves both the spinner and the full-page failure. In the card, row pushes
 * label and amount apart, and the flex on totalLine makes a long label wrap instead of pushing the
 * amount out. The flex on infoTexts does the same beside the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  notice: { marginBottom: 16 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: argb('1A10B981'),
    borderColor: argb('4D10B981'),
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 16,
  },
  infoTexts: { flex: 1, marginLeft: 10 },
  infoTitle: { fontFamily: fonts.extraBold, fontSize: 13, color: argb('FF047857') },
  infoText: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 18, color: argb('FF065F46'), marginTop: 4 },
  total: { marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  totalLabel: { fontFamily: fonts.semiBold, fontSize: 13, color: argb('B3FFFFFF') },
  totalPeriod: { fontFamily: fonts.bold, fontSize: 11, color: argb('FF38BDF8') },
  totalAmount: { fontFamily: fonts.extraBold, fontSize: 32, color: colors.white, marginTop: 8 },
  totalDivider: { height: 1, backgroundColor: argb('26FFFFFF'), marginVertical: 14 },
  totalLine: { flex: 1, fontFamily: fonts.medium, fontSize: 12, color: argb('CCFFFFFF') },
  totalLineAmount: { fontFamily: fonts.extraBold, fontSize: 13, color: argb('FF34D399') },
  heading: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text, marginBottom: 12 },
  suffix: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.textMuted },
  actions: { gap: 12, marginTop: 8 },
  locked: { backgroundColor: argb('FFF1F5F9'), borderRadius: 14, padding: 16, marginTop: 8 },
  lockedText: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
