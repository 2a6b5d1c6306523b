/*
 * Loads the user and the reports side by side, filters the reports by what that user may see, and
 * shows them with the means to request, answer, print or remove one. Loads are counted, and a
 * failed one leaves the shown list alone. The sheets get a send function that resolves to null
 * when they may close or to a reason they display, so failed text is not lost. After a successful
 * send the list is read again instead of being patched. Since answers may arrive after the page
 * has closed, state is set only while it is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isLaporanBelumTerkirim } from '../../core/services/api/laporan';
import { ApiService, type JsonObject, type UserData } from '../../core/services/ApiService';
import { AppBarAction, DovraAppBar, LoadFailureNotice } from '../../core/ui/blocks';
import { showConfirmDialog } from '../../core/ui/dialogs';
import { showDialog, showModalBottomSheet } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';
import { BuatLaporanSheet } from './components/BuatLaporanSheet';
import { CetakSuratDialog } from './components/CetakSuratDialog';
import { LaporanCard } from './components/LaporanCard';
import type { TemplateId } from './components/laporanForm';
import { canRespond, textOf, visibleLaporan, type Laporan } from './components/laporanRules';
import { suratDocument } from './components/suratLetter';
import { TemplateSelector } from './components/TemplateSelector';
import { TindakLanjutSheet, type FollowUp } from './components/TindakLanjutSheet';
import { tint } from './components/tint';

/**
 * Eight hex digits with the opacity first: FF is opaque, the rest is the colour.
 */
const ink = argb('FF0F172A');

/** The answer of a save that reached no server carries `belumTerkirim: true`. */
function isBelumTerkirim(answer: unknown): boolean {
  // `typeof null` is also "object", hence the extra test before the field is read. Only a real
  // `true` counts, not some other truthy value.
  return typeof answer === 'object' && answer !== null && (answer as JsonObject).belumTerkirim === true;
}

/**
 * Complaints and letter requests: the services strip, the reports the user may see with their status and
 * the committee's answer, the request form, the follow-up sheet and the printable letter.
 */
export function LaporScreen() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The list as it was read, before the filter for the user; what is drawn and counted is the
  // filtered one below.
  const [_laporanList, setLaporanList] = useState<Laporan[]>([]);
  // Whether a list was ever shown (an answer of the server, or the reports kept on the device).
  const [shownOnce, setShownOnce] = useState(false);
  // Null means no failure. A caught value can be of any type, so the code compares with null and
  // does not test for truthiness.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // The list starts loading as the page opens.
  const [runningLoads, setRunningLoads] = useState(1);
  // Kept apart from the running loads, so that only a pull shows the pull spinner, not the refresh
  // button or a reload after sending.
  const [pulling, setPulling] = useState(false);
  const [_userData, setUserData] = useState<UserData | null>(null);
  const _isLoading = runningLoads > 0;
  // Set by a successful read only. `readLaporan` needs the current value after its waits;
  // depending on the state instead would give it a new identity after the first success and make
  // the opening effect run again.
  const shownRef = React.useRef(false);

  // A user that cannot be read becomes null instead of an error, and the filter and the rules
  // below are then asked with null.
  const _loadUserData = useCallback(async () => {
    const user = await ApiService.getUserData().catch(() => null);
    if (mounted()) setUserData(user);
  }, [mounted]);

  /**
   * Reads the list strictly; the caller has counted the load as running. A failed read keeps the list shown
   * and says so; when nothing was shown yet, the reports kept on the device stand under the notice.
   */
  const readLaporan = useCallback(async () => {
    try {
      // Without the fallback a failure is thrown here, so it can be told from a list that is
      // really empty.
      const list = await ApiService.getLaporanList({ allowFallback: false });
      if (!mounted()) return;
      shownRef.current = true;
      setLaporanList(list);
      setShownOnce(true);
      setLoadFailure(null);
    } catch (error) {
      if (!mounted()) return;
      // Set before the kept reports are fetched, so the spinner gives way to the notice without
      // waiting for the phone's storage.
      setLoadFailure(error);
      if (!shownRef.current) {
        const kept = await ApiService.getKeptLaporan();
        // Asked again after the wait: another load may have succeeded meanwhile, and its fresh
        // list must not be overwritten by the kept reports.
        if (!mounted() || shownRef.current) return;
        setLaporanList(kept);
      }
    } finally {
      // Runs on the early returns too, so each load is taken off the count once. With a refresh
      // pressed during the first load the count goes 1, 2, 1, 0, and loading ends only with the
      // last.
      if (mounted()) setRunningLoads((count) => count - 1);
    }
  }, [mounted]);

  // For every load after the first: adds to the count before reading, to match the subtraction at
  // the end of the read.
  const _loadLaporanFromDb = useCallback(() => {
    setRunningLoads((count) => count + 1);
    return readLaporan();
  }, [readLaporan]);

  useEffect(() => {
    const open = async () => {
      // Calls `readLaporan` directly because the count already starts at 1. Counting here as well
      // would give 2, then 1 after the read, and the page would seem to load forever.
      await Promise.all([_loadUserData(), readLaporan()]);
    };
    void open();
  }, [_loadUserData, readLaporan]);

  // Either input may arrive first; the filter runs again when the other one comes.
  const _filteredLaporanList = useMemo(
    () => visibleLaporan(_laporanList, _userData),
    [_laporanList, _userData],
  );

  const _canUserRespond = useCallback((report: Laporan) => canRespond(report, _userData), [_userData]);

  /**
   * Sends the form's request while the sheet stays open. Answers null when the sheet may close (the server
   * took it, or the phone keeps it to send later), else the reason, which the sheet shows over the text.
   */
  const sendLaporan = useCallback(
    async (body: JsonObject): Promise<string | null> => {
      try {
        const reply = await ApiService.createLaporan(body);
        // A kept report is no failure here: the sheet closes, and only the message differs.
        if (isLaporanBelumTerkirim(reply)) {
          showSnackBar(
            '💾 Laporan disimpan di perangkat dan akan dikirim otomatis saat server dapat dihubungi.',
            { backgroundColor: SnackColors.notice },
          );
        } else {
          showSnackBar('✅ Permohonan / Laporan berhasil dikirimkan secara privat!', {
            backgroundColor: SnackColors.success,
          });
        }
        // Not awaited, so the sheet can close without waiting for the list.
        if (mounted()) void _loadLaporanFromDb();
        return null;
      } catch (error) {
        return `Gagal mengirim: ${errorMessage(error)}`;
      }
    },
    [mounted, _loadLaporanFromDb],
  );

  // The sheet gets the user known at the moment it opens. A press without a template starts a
  // complaint.
  const _showBuatLaporanModal = useCallback(
    async ({ initialTemplate = 'PENGADUAN' }: { initialTemplate?: TemplateId } = {}) => {
      await showModalBottomSheet<boolean>(
        () => <BuatLaporanSheet initialTemplate={initialTemplate} userData={_userData} send={sendLaporan} />,
        { isScrollControlled: true, topRadius: 24 },
      );
    },
    [_userData, sendLaporan],
  );

  /** Sends a follow-up while its sheet stays open; null once the server has it, else the reason. */
  const sendFollowUp = useCallback(
    async (report: Laporan, followUp: FollowUp): Promise<string | null> => {
      try {
        const answer = await ApiService.updateLaporanStatus(
          textOf(report.id),
          followUp.status,
          followUp.tanggapanBy,
          followUp.tanggapanRT,
        );
        // Here an unsent answer is a failure, unlike for a new report: the sheet must stay open,
        // because the person is asked to save again.
        if (isBelumTerkirim(answer)) {
          return 'Tanggapan belum sampai ke server. Simpan ulang saat koneksi tersambung.';
        }
        showSnackBar(
          followUp.status === 'RESOLVED'
            ? '✅ Berhasil disetujui & diselesaikan!'
            : '✅ Status berhasil diperbarui!',
          { backgroundColor: SnackColors.success },
        );
        if (mounted()) void _loadLaporanFromDb();
        return null;
      } catch (error) {
        return `Gagal update: ${errorMessage(error)}`;
      }
    },
    [mounted, _loadLaporanFromDb],
  );

  // Ties the report to the send function, so the sheet hands back only what was filled in.
  const _showTindakLanjutModal = useCallback(
    async (report: Laporan) => {
      await showModalBottomSheet<boolean>(
        () => (
          <TindakLanjutSheet
            report={report}
            userData={_userData}
            send={(followUp) => sendFollowUp(report, followUp)}
          />
        ),
        { isScrollControlled: true, topRadius: 24 },
      );
    },
    [_userData, sendFollowUp],
  );

  /** Removes a report the server refused from this phone, once the person has confirmed it. */
  const removeRefused = useCallback(
    async (report: Laporan) => {
      const confirmed = await showConfirmDialog({
        title: 'Hapus dari perangkat?',
        message: `Laporan "${textOf(report.judul) || 'tanpa judul'}" ditolak server dan tidak akan dikirim lagi. Hapus dari perangkat ini?`,
        confirmLabel: 'Hapus',
        cancelLabel: 'Batal',
        destructive: true,
      });
      if (!confirmed) return;
      try {
        // Storage comes first: if this throws, the card stays and the person sees why, instead of
        // a card that vanishes and returns at the next load.
        await ApiService.removeKeptLaporan(textOf(report.id));
        // Compares the object and not the id, so another entry with an equal or missing id is not
        // taken out along with it.
        if (mounted()) setLaporanList((list) => list.filter((item) => item !== report));
        showSnackBar('Laporan dihapus dari perangkat.', { backgroundColor: SnackColors.success });
      } catch (error) {
        showSnackBar(`⚠️ Gagal menghapus: ${errorMessage(error)}`, { backgroundColor: SnackColors.failure });
      }
    },
    [mounted],
  );

  // The letter is composed once, from the report and the user at the time of the press, and the
  // dialog receives the finished document.
  const _showCetakSuratModal = useCallback(
    (report: Laporan) => {
      const letter = suratDocument(report, _userData);
      void showDialog(() => <CetakSuratDialog letter={letter} />);
    },
    [_userData],
  );

  const refresh = useCallback(async () => {
    setPulling(true);
    try {
      await _loadLaporanFromDb();
    } finally {
      // In `finally`, so the pull spinner also ends when the load throws.
      if (mounted()) setPulling(false);
    }
  }, [mounted, _loadLaporanFromDb]);

  // The callbacks change with the user, which gives a new `renderItem`, and the cards are drawn
  // again with the right permissions.
  const renderItem: ListRenderItem<Laporan> = useCallback(
    ({ item }) => (
      <LaporanCard
        report={item}
        canRespond={_canUserRespond(item)}
        onTindakLanjut={_showTindakLanjutModal}
        onCetakSurat={_showCetakSuratModal}
        onRemoveRefused={removeRefused}
      />
    ),
    [_canUserRespond, _showTindakLanjutModal, _showCetakSuratModal, removeRefused],
  );

  // The notice stands here only when there are cards to stand above. With none, the empty state
  // shows the failure instead, so the two do not appear together.
  const header = (
    <>
      <TemplateSelector onOpen={(initialTemplate) => void _showBuatLaporanModal({ initialTemplate })} />
      <View style={styles.gap} />
      <View style={styles.history}>
        <MaterialIcons name="history" size={18} color={ink} />
        <Text style={styles.historyText}>Riwayat Permohonan & Laporan Saya</Text>
        {/* No count for a list that could not be read: it is not zero reports. */}
        {shownOnce || loadFailure === null ? (
          <View style={styles.countChip}>
            <Text style={styles.countText}>{_filteredLaporanList.length}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.gap} />
      {loadFailure !== null && _filteredLaporanList.length > 0 ? (
        <LoadFailureNotice
          subject="riwayat laporan"
          error={loadFailure}
          onRetry={() => void _loadLaporanFromDb()}
          retrying={_isLoading}
          style={styles.notice}
        />
      ) : null}
    </>
  );

  // Also used when a list was loaded but the filter leaves nothing. After a failure it offers the
  // retry and makes no claim that there are no reports.
  const emptyState =
    loadFailure !== null ? (
      <LoadFailureNotice
        subject="riwayat laporan"
        error={loadFailure}
        onRetry={() => void _loadLaporanFromDb()}
        retrying={_isLoading}
        variant="blank"
      />
    ) : (
      <EmptyCard />
    );

  // The full-page spinner is for the first load alone. Once a list or a failure has been shown,
  // later loads leave the page in place, and a retry shows its progress in the notice.
  return (
    <View style={styles.page}>
      <DovraAppBar
        title="Lapor & Layanan Surat RT"
        actions={<AppBarAction icon="refresh" label="Refresh" onPress={() => void _loadLaporanFromDb()} />}
      />
      {_isLoading && !shownOnce && loadFailure === null ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Memuat laporan" />
        </View>
      ) : (
        <FlatList
          data={_filteredLaporanList}
          keyExtractor={laporanKey}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={emptyState}
          ListFooterComponent={<View style={styles.footer} />}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl refreshing={pulling} onRefresh={() => void refresh()} colors={[colors.primary]} />
          }
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buat Surat / Laporan"
        onPress={() => void _showBuatLaporanModal()}
        style={({ pressed }) => [styles.fab, { bottom: 16 + insets.bottom }, pressed ? styles.pressed : null]}
      >
        <MaterialIcons name="add-task" size={22} color="#FFFFFF" />
        <Text style={styles.fabText}>Buat Surat / Laporan</Text>
      </Pressable>
    </View>
  );
}

function laporanKey(report: Laporan, index: number): string {
  // A report without an id gets its position as key, such as "#3" for index 3; the sign keeps it
  // from matching a plain id "3". Such a key holds only as long as the order does.
  const id = textOf(report.id);
  return id === '' ? `#${index}` : id;
}

function EmptyCard() {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="lock" size={40} color={argb('FF94A3B8')} />
      <Text style={styles.emptyTitle}>Belum Ada Riwayat Permohonan Surat Anda</Text>
      <Text style={styles.emptyText}>
        Laporan bersifat 100% private. Silakan pilih salah satu template layanan di atas untuk mengajukan
        surat atau pengaduan.
      </Text>
    </View>
  );
}

/**
 * The footer keeps the last card clear of the floating button: 16 padding, a 22 icon and 16
 * padding make 54, and with the 16 below it 70, which fits into 80. The bottom inset is added to
 * both the button and the list, so it does not change this sum.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  history: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  historyText: { flex: 1, marginLeft: 8, fontFamily: fonts.bold, fontSize: 13, color: ink },
  countChip: { backgroundColor: tint(ink, 0.08), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontFamily: fonts.bold, fontSize: 10, color: ink },
  footer: { height: 80 },
  notice: { marginHorizontal: 16, marginBottom: 10 },
  empty: {
    margin: 16,
    paddingHorizontal: 20,
    paddingVertical: 32,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  emptyTitle: {
    marginTop: 12,
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.text,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 6,
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.textMuted,
    textAlign: 'center',
  },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: ink,
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 16,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { fontFamily: fonts.bold, fontSize: 14, color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
});
