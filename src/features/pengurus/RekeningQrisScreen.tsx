/*
 * Loads the RT's bank account and QRIS picture, lets users whose role is in bankEditors change
 * them, and sends everything back in one save. readAccount fetches the user and then the account;
 * _loadData copies the answer into the form's state or records the failure, and the page shows a
 * spinner, a failure notice or the form accordingly. Picking or removing a picture changes local
 * state only, and nothing is sent until _handleSave runs. The save uses the RT id kept from
 * loading, so a load has to succeed before a save can go out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { getConfig } from '../../core/config';
import { imagePicker, jpegDataUrl, type ImageSource } from '../../core/platform/imagePicker';
import { ApiService } from '../../core/services/ApiService';
import { DovraAppBar, DovraButton, DovraTextField, LoadFailureNotice } from '../../core/ui/blocks';
import { showModalBottomSheet, useOverlay } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';
import { ImageCacheHelper } from '../../core/utils/ImageCacheHelper';
import { upperCaseRole } from './components/roles';
import { ViewOnlyNotice } from './components/ViewOnlyNotice';
import { PaperIcon } from '../../core/ui/PaperIcon';

/** Roles (upper-cased) that may change the RT's account and QRIS picture. */
const bankEditors: ReadonlySet<string> = new Set(['BENDAHARA_RT', 'BENDAHARA', 'ADMIN_RT', 'SUPERADMIN']);

/**
 * These are shortcuts, not the permitted values: the bank name field below the chips accepts other
 * names too. A pressed chip copies its text into that field exactly as spelled here.
 */
export const _bankOptions = [
  'BCA',
  'Mandiri',
  'BRI',
  'BNI',
  'BSI',
  'Bank Jago',
  'CIMB Niaga',
  'Permata',
  'Danamon',
] as const;

/**
 * The info card's background repeats the digits 0F5132 with 14 in place of FF, so a change of this
 * green has to be made there as well.
 */
const qrisGreen = argb('FF0F5132');

/**
 * Gives the page's messages one duration. It does not look at whether the page is still open, so
 * callers that have awaited something ask mounted() first.
 */
function say(message: string, backgroundColor: string) {
  showSnackBar(message, { backgroundColor, durationMs: 4000 });
}

/** The sheet that asks where the QRIS photo comes from; answers the source, or nothing when dismissed. */
function ImageSourceSheet() {
  const overlay = useOverlay();
  // A plain function that builds elements, not a component, so it can use the sheet's overlay
  // handle directly. The source passed to close becomes the answer that _showImageSourcePicker is
  // waiting for.
  const row = (source: ImageSource, icon: 'photo-library' | 'photo-camera', label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => overlay.close(source)}
      style={({ pressed }) => [styles.sourceRow, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={styles.sourceLabel}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.sourceSheet}>
      <Text accessibilityRole="header" style={styles.sourceTitle}>
        Upload QRIS Kas RT
      </Text>
      {row('gallery', 'photo-library', 'Pilih dari Galeri Foto')}
      {row('camera', 'photo-camera', 'Ambil Foto via Kamera')}
    </View>
  );
}

/** The user's role and RT, and the RT's account (the server's answer, or its failure). */
async function readAccount() {
  // Without a record the user is nobody in particular: the page stays read-only.
  const user = await ApiService.getCurrentUser();
  // Set.has is case-sensitive and bankEditors holds upper-case names, so a role stored as
  // "bendahara" would not match without this step.
  const role = upperCaseRole(user);
  // Only undefined and null count as having no RT. Other values become text, so a numeric id 7 is
  // kept as "7" and a 0 would not be lost as it would be in a plain truth test.
  const rtId = user?.rtId === undefined || user?.rtId === null ? null : String(user.rtId);
  // The account call needs the RT id, so it has to wait for the user. A rejection of either call
  // is left uncaught here and reaches the second handler in _loadData, which turns it into the
  // failure notice.
  const rekening = await ApiService.getRtRekening(rtId ?? '', { allowFallback: false });
  return { role, rtId, rekening };
}

/**
 * Defined outside the screen so that the chips get the same function on each render. Paper calls
 * it with the size and colour that it wants for the icon.
 */
function chosenCheck({ size, color }: { size: number; color: string }) {
  return <PaperIcon name="check" size={size} color={color} direction="ltr" />;
}

/** The RT's bank account for manual transfers and its QRIS picture, as residents see them when paying. */
export function RekeningQrisScreen() {
  // Asked after each wait, because the user can leave the page while a request or the photo picker
  // is still open.
  const mounted = useMounted();
  const [bank, setBank] = useState('BCA');
  const [nomor, setNomor] = useState('');
  const [atasNama, setAtasNama] = useState('');
  // Holds either the address from the server or the data URL of a photo just picked, which is not
  // saved yet. Both null and an empty string count as having no picture.
  const [_qrisImageUrl, setQrisImageUrl] = useState<string | null>(null);
  const [_isLoading, setIsLoading] = useState(true);
  const [_isSaving, setIsSaving] = useState(false);
  // Starts closed, so nothing can be edited or saved until the role has been read.
  const [_canEdit, setCanEdit] = useState(false);
  const [_userRole, setUserRole] = useState('WARGA');
  const [_rtId, setRtId] = useState<string | null>(null);
  // A ref changes at once, while _isSaving changes only with the next render. Two quick presses
  // could both see _isSaving as false, but the second one finds this already true.
  const savingNow = useRef(false);
  // The form shows (and saves) the RT's account only once the server's answer has come in: built-in
  // defaults must not pass for the RT's account, nor be saved over it.
  const [loadError, setLoadError] = useState<unknown>(null);

  // The caller shows the progress indicator: loading starts set, and "Coba lagi" sets it before reading.
  const _loadData = useCallback(
    () =>
      readAccount().then(
        ({ role, rtId, rekening }) => {
          // The answer may arrive after the page has closed; then none of the state below is
          // touched.
          if (!mounted()) return;
          setUserRole(role);
          setCanEdit(bankEditors.has(role));
          setRtId(rtId);
          // The fallback applies only to a missing name. A bank name outside _bankOptions is kept
          // as it came and simply lights no chip.
          setBank(rekening.namaBank ?? 'BCA');
          // The built-in number only stands in for a missing one: saved back, it would send residents'
          // transfers to an account nobody owns.
          const number = rekening.nomorRekening ?? '';
          // When the placeholder is blanked, the field shows its hint and _handleSave refuses to
          // send until a real number has been typed.
          setNomor(number === getConfig().placeholderAccountNumber ? '' : number);
          setAtasNama(rekening.atasNamaRekening ?? '');
          setQrisImageUrl(rekening.qrisImageUrl ?? null);
          setIsLoading(false);
        },
        (error: unknown) => {
          if (!mounted()) return;
          // A null loadError means that nothing failed. If the rejection carried null or
          // undefined, storing it unchanged would show the form and open the save, so an Error
          // object takes its place.
          setLoadError(error ?? new Error(''));
          setIsLoading(false);
        },
      ),
    [mounted],
  );

  // Runs after the first render and again only if _loadData gets a new identity, which depends on
  // mounted alone. The spinner needs no switching on here because _isLoading starts as true.
  useEffect(() => {
    void _loadData();
  }, [_loadData]);

  const _pickImage = async (source: ImageSource) => {
    try {
      // The picked photo travels as text inside the save request, and base64 makes it about a
      // third longer than the file, so the limits on size and quality also keep that request
      // small.
      const photo = await imagePicker.pickImage({ source, maxWidth: 800, maxHeight: 800, imageQuality: 85 });
      // Without a photo the step ends quietly: the picture shown before stays and no message
      // appears.
      if (!photo) return;
      if (!mounted()) return;
      // Replaces the picture on screen only. Leaving the page now loses it, which is why the
      // message points to the save button.
      setQrisImageUrl(jpegDataUrl(photo));
      say('Foto kode QRIS berhasil dimuat! Tekan "Simpan Pengaturan" di bawah.', SnackColors.success);
    } catch (error) {
      if (mounted()) say(`Gagal memilih gambar: ${errorMessage(error)}`, SnackColors.failure);
    }
  };

  // Opens the sheet and waits for its answer. A dismissed sheet gives no source, so the picker is
  // not started.
  const _showImageSourcePicker = async () => {
    const source = await showModalBottomSheet<ImageSource>(() => <ImageSourceSheet />, { topRadius: 24 });
    if (source) await _pickImage(source);
  };

  // Checks the form, sends it and reports one of three outcomes: saved, kept on the device only,
  // or failed. The form keeps its values in all three, so the user can simply press again.
  const _handleSave = async () => {
    // The button is drawn only for editors, but the rule is repeated here so that the save does
    // not depend on the layout. The loadError test keeps values that never came from the server
    // from being sent.
    if (!_canEdit || loadError !== null || savingNow.current) return;
    // The trimmed copies are what gets checked and sent; the fields keep what was typed. A bank
    // name of two spaces becomes empty and is refused.
    const namaBank = bank.trim();
    const nomorRekening = nomor.trim();
    const atasNamaRekening = atasNama.trim();
    // The checks follow the order of the fields and stop at the first empty one. They come before
    // savingNow is set, so these early returns have no lock to release.
    if (namaBank === '') return say('Nama bank wajib diisi!', SnackColors.failure);
    if (nomorRekening === '') return say('Nomor rekening wajib diisi!', SnackColors.failure);
    if (atasNamaRekening === '') return say('Nama pemilik rekening (a/n) wajib diisi!', SnackColors.failure);
    // Has to be set before the first await, since a second press can arrive as soon as this
    // function waits.
    savingNow.current = true;
    setIsSaving(true);
    try {
      // The holder's name comes before the bank and the number here, unlike the order on the form.
      // All of them are strings, so the type checker would not notice a swap. A removed picture
      // goes out as null, and so does an empty string.
      const reply = await ApiService.updateRtRekening(
        _rtId ?? '',
        atasNamaRekening,
        namaBank,
        nomorRekening,
        _qrisImageUrl !== null && _qrisImageUrl !== '' ? _qrisImageUrl : null,
      );
      if (mounted()) {
        // Only an explicit true counts as kept on this device. A reply without the field is
        // reported as a full success.
        if (reply.belumTerkirim === true) {
          say(
            '💾 Rekening disimpan di perangkat ini, belum sampai ke server. Simpan lagi saat koneksi tersambung.',
            SnackColors.notice,
          );
        } else {
          say('✅ Informasi Rekening Bank & QRIS Kas RT berhasil disimpan!', SnackColors.success);
        }
      }
    } catch (error) {
      if (mounted()) say(`Gagal menyimpan: ${errorMessage(error)}`, SnackColors.failure);
    }
    // The catch above does not rethrow, so this line is reached after success and failure alike.
    // The ref is released even when the page is gone, while the state is set only on an open page.
    savingNow.current = false;
    if (mounted()) setIsSaving(false);
  };

  // Typing lights the chips too: "bca " becomes "BCA" and matches the first option. The comparison
  // upper-cases both sides, so "bank jago" finds "Bank Jago".
  const selectedBank = bank.trim().toUpperCase();
  // The same test as in _handleSave, so the page shows a picture exactly when a save would send
  // one.
  const hasQris = _qrisImageUrl !== null && _qrisImageUrl !== '';

  return (
    <View style={styles.page}>
      <DovraAppBar title="Rekening & QRIS Kas RT" />
      {_isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : loadError !== null ? (
        <View style={styles.center}>
          <LoadFailureNotice
            subject="rekening & QRIS kas RT"
            error={loadError}
            onRetry={() => {
              // The spinner replaces the notice because loading is tested first. The old error has
              // to be cleared here, since the success path of _loadData does not do it and the
              // notice would otherwise return after a good answer.
              setIsLoading(true);
              setLoadError(null);
              void _loadData();
            }}
            variant="blank"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {!_canEdit ? (
            <ViewOnlyNotice
              role={_userRole}
              message="Hanya Bendahara RT dan Ketua RT yang memiliki hak akses untuk mengubah informasi rekening & upload QRIS."
            />
          ) : null}
          <View style={styles.info}>
            <MaterialIcons name="account-balance" size={22} color={qrisGreen} />
            <View style={styles.infoTexts}>
              <Text style={styles.infoTitle}>Rekening & QRIS Resmi Iuran Kas RT</Text>
              <Text style={styles.infoText}>
                Warga akan melihat nomor rekening dan kode QRIS ini saat membayar iuran bulanan RT di
                aplikasi.
              </Text>
            </View>
          </View>

          <Text accessibilityRole="header" style={styles.heading}>
            1. Kode QRIS Kas RT
          </Text>
          <Text style={styles.lead}>
            Upload gambar QRIS statis / dinamis merchant kas RT Anda (format JPG/PNG).
          </Text>
          <View style={styles.qrisCard}>
            {hasQris ? (
              <>
                {ImageCacheHelper.buildImage(_qrisImageUrl, { width: 220, height: 220, borderRadius: 16 })}
                <View style={styles.activeBadge}>
                  <Text style={styles.activeText}>✓ QRIS Aktif Terpasang</Text>
                </View>
                {_canEdit ? (
                  <View style={styles.qrisButtons}>
                    <DovraButton
                      variant="outlined"
                      color={qrisGreen}
                      icon="swap-horiz"
                      label="Ganti Gambar QRIS"
                      onPress={() => void _showImageSourcePicker()}
                    />
                    <DovraButton
                      variant="text"
                      color={colors.danger}
                      icon="delete-outline"
                      label="Hapus"
                      onPress={() => setQrisImageUrl(null)}
                    />
                  </View>
                ) : null}
              </>
            ) : (
              <>
                <MaterialIcons name="qr-code-scanner" size={56} color={colors.hint} />
                <Text style={styles.emptyTitle}>Belum Ada Kode QRIS</Text>
                <Text style={styles.emptyText}>Upload file QRIS dari Bank/E-Wallet Kas RT Anda</Text>
                {_canEdit ? (
                  <DovraButton
                    color={qrisGreen}
                    contentColor={colors.white}
                    icon="upload"
                    label="Upload Kode QRIS"
                    onPress={() => void _showImageSourcePicker()}
                    style={styles.upload}
                  />
                ) : null}
              </>
            )}
          </View>

          <Text accessibilityRole="header" style={styles.heading}>
            2. Informasi Rekening Bank Kas RT
          </Text>
          <Text style={styles.lead}>Rekening bank resmi untuk opsi transfer manual warga.</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {_bankOptions.map((option) => {
              // Worked out from the text in the field rather than from a remembered press, so
              // editing the name by hand also moves or clears the highlight.
              const selected = selectedBank === option.toUpperCase();
              return (
                <Chip
                  key={option}
                  mode="outlined"
                  selected={selected}
                  showSelectedCheck
                  // Paper draws its own check as a nameless picture on the web; this one is hidden from readers.
                  icon={selected ? chosenCheck : undefined}
                  disabled={!_canEdit}
                  accessibilityLabel={option}
                  onPress={() => {
                    // Pressing the lit chip changes nothing, so a name typed as "bca" keeps its
                    // spelling. Another chip replaces the whole text.
                    if (!selected) setBank(option);
                  }}
                  textStyle={selected ? styles.chipChosen : styles.chipText}
                  selectedColor={selected ? colors.primary : undefined}
                >
                  {option}
                </Chip>
              );
            })}
          </ScrollView>
          <DovraTextField
            label="Nama Bank *"
            hint="Contoh: BCA / Mandiri / BRI"
            value={bank}
            onChangeText={setBank}
            editable={_canEdit}
          />
          <DovraTextField
            label="Nomor Rekening Kas *"
            hint={`Contoh: ${getConfig().placeholderAccountNumber}`}
            value={nomor}
            onChangeText={setNomor}
            keyboardType="number-pad"
            editable={_canEdit}
          />
          <DovraTextField
            label="Atas Nama Rekening (a/n) *"
            hint="Contoh: Kas Lingkungan RT 04"
            value={atasNama}
            onChangeText={setAtasNama}
            editable={_canEdit}
          />

          <Text accessibilityRole="header" style={styles.heading}>
            Pratinjau Tampilan di Warga
          </Text>
          <View style={styles.preview}>
            <View style={styles.previewTop}>
              <Text style={styles.previewLabel}>REKENING TUJUAN KAS RT</Text>
              <Text style={styles.previewVerified}>✓ Terverifikasi</Text>
            </View>
            <Text
              style={styles.previewMain}
            >{`${bank === '' ? 'BANK' : bank} - ${nomor === '' ? '••••••••' : nomor}`}</Text>
            <Text
              style={styles.previewHolder}
            >{`a/n ${atasNama === '' ? 'Kas RT Lingkungan' : atasNama}`}</Text>
          </View>

          {_canEdit ? (
            <DovraButton
              fullWidth
              color={qrisGreen}
              contentColor={colors.white}
              icon="save"
              label="Simpan Pengaturan Rekening & QRIS"
              loading={_isSaving}
              loadingLabel="Menyimpan Pengaturan..."
              onPress={() => void _handleSave()}
              style={styles.save}
            />
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: argb('140F5132'),
    borderRadius: 16,
    padding: 14,
    marginBottom: 20,
  },
  infoTexts: { flex: 1, marginLeft: 10 },
  infoTitle: { fontFamily: fonts.extraBold, fontSize: 13, color: qrisGreen },
  infoText: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 18, color: colors.textMuted, marginTop: 4 },
  heading: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text, marginBottom: 4 },
  lead: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginBottom: 12 },
  qrisCard: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    marginBottom: 24,
  },
  activeBadge: {
    backgroundColor: argb('1A10B981'),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 12,
  },
  activeText: { fontFamily: fonts.bold, fontSize: 12, color: argb('FF047857') },
  qrisButtons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  emptyTitle: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text, marginTop: 8 },
  emptyText: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 4,
    textAlign: 'center',
  },
  upload: { marginTop: 14 },
  chips: { gap: 8, paddingBottom: 14 },
  chipText: { fontFamily: fonts.medium },
  chipChosen: { fontFamily: fonts.bold, color: colors.primary },
  preview: { backgroundColor: argb('FF0F172A'), borderRadius: 20, padding: 18, marginBottom: 24 },
  previewTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  previewLabel: { fontFamily: fonts.bold, fontSize: 10, letterSpacing: 1, color: argb('99FFFFFF') },
  previewVerified: { fontFamily: fonts.bold, fontSize: 11, color: argb('FF34D399') },
  previewMain: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.white, marginTop: 10 },
  previewHolder: { fontFamily: fonts.medium, fontSize: 13, color: argb('CCFFFFFF'), marginTop: 4 },
  save: { marginTop: 4 },
  sourceSheet: { padding: 20, backgroundColor: colors.surface },
  sourceTitle: { fontFamily: fonts.extraBold, fontSize: 17, color: colors.text, marginBottom: 8 },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  sourceLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  pressed: { opacity: 0.7 },
});
