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

import { DITOLAK_SERVER, isLaporanBelumTerkirim } from '../../core/services/api/laporan';
import { ApiService, type JsonObject, type UserData } from '../../core/services/ApiService';
import { AppBarAction, DovraAppBar } from '../../core/ui/blocks';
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

const ink = argb('FF0F172A');

/** The answer of a save that reached no server carries `belumTerkirim: true`. */
function isBelumTerkirim(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as JsonObject).belumTerkirim === true;
}

/**
 * Complaints and letter requests: the services strip, the reports the user may see with their status and
 * the committee's answer, the request form, the follow-up sheet and the printable letter.
 */
export function LaporScreen() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [_laporanList, setLaporanList] = useState<Laporan[]>([]);
  // The list starts loading as the page opens.
  const [runningLoads, setRunningLoads] = useState(1);
  const [pulling, setPulling] = useState(false);
  const [_userData, setUserData] = useState<UserData | null>(null);
  const _isLoading = runningLoads > 0;

  const _loadUserData = useCallback(async () => {
    const user = await ApiService.getUserData().catch(() => null);
    if (mounted()) setUserData(user);
  }, [mounted]);

  /** Reads the list; the caller has counted the load as running. */
  const readLaporan = useCallback(async () => {
    try {
      const list = await ApiService.getLaporanList();
      if (mounted()) setLaporanList(list);
    } catch {
      // The list stays as it was.
    } finally {
      if (mounted()) setRunningLoads((count) => count - 1);
    }
  }, [mounted]);

  const _loadLaporanFromDb = useCallback(() => {
    setRunningLoads((count) => count + 1);
    return readLaporan();
  }, [readLaporan]);

  useEffect(() => {
    const open = async () => {
      await Promise.all([_loadUserData(), readLaporan()]);
    };
    void open();
  }, [_loadUserData, readLaporan]);

  const _filteredLaporanList = useMemo(
    () => visibleLaporan(_laporanList, _userData),
    [_laporanList, _userData],
  );

  const _canUserRespond = useCallback((report: Laporan) => canRespond(report, _userData), [_userData]);

  const _showBuatLaporanModal = useCallback(
    async ({ initialTemplate = 'PENGADUAN' }: { initialTemplate?: TemplateId } = {}) => {
      const body = await showModalBottomSheet<JsonObject>(
        () => <BuatLaporanSheet initialTemplate={initialTemplate} userData={_userData} />,
        { isScrollControlled: true, topRadius: 24 },
      );
      if (!body) return;
      try {
        const reply = await ApiService.createLaporan(body);
        const refusal = isLaporanBelumTerkirim(reply) ? textOf(reply[DITOLAK_SERVER]) : '';
        if (refusal !== '') {
          // Refused for good: kept on the phone with the reason, not sent again.
          showSnackBar(`⚠️ Gagal mengirim: ${refusal.replace(/^Ditolak server: /, '')}`, {
            backgroundColor: SnackColors.failure,
          });
        } else if (isLaporanBelumTerkirim(reply)) {
          showSnackBar(
            '💾 Laporan disimpan di perangkat dan akan dikirim otomatis saat server dapat dihubungi.',
            { backgroundColor: SnackColors.notice },
          );
        } else {
          showSnackBar('✅ Permohonan / Laporan berhasil dikirimkan secara privat!', {
            backgroundColor: SnackColors.success,
          });
        }
        if (mounted()) void _loadLaporanFromDb();
      } catch (error) {
        showSnackBar(`⚠️ Gagal mengirim: ${errorMessage(error)}`, { backgroundColor: SnackColors.failure });
      }
    },
    [mounted, _userData, _loadLaporanFromDb],
  );

  const _showTindakLanjutModal = useCallback(
    async (report: Laporan) => {
      const followUp = await showModalBottomSheet<FollowUp>(
        () => <TindakLanjutSheet report={report} userData={_userData} />,
        { isScrollControlled: true, topRadius: 24 },
      );
      if (!followUp) return;
      try {
        const answer = await ApiService.updateLaporanStatus(
          textOf(report.id),
          followUp.status,
          followUp.tanggapanBy,
          followUp.tanggapanRT,
        );
        if (isBelumTerkirim(answer)) {
          showSnackBar('Tanggapan belum sampai ke server. Simpan ulang saat koneksi tersambung.', {
            backgroundColor: SnackColors.notice,
          });
          return;
        }
        showSnackBar(
          followUp.status === 'RESOLVED'
            ? '✅ Berhasil disetujui & diselesaikan!'
            : '✅ Status berhasil diperbarui!',
          { backgroundColor: SnackColors.success },
        );
        if (mounted()) void _loadLaporanFromDb();
      } catch (error) {
        showSnackBar(`⚠️ Gagal update: ${errorMessage(error)}`, { backgroundColor: SnackColors.failure });
      }
    },
    [mounted, _userData, _loadLaporanFromDb],
  );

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
      if (mounted()) setPulling(false);
    }
  }, [mounted, _loadLaporanFromDb]);

  const renderItem: ListRenderItem<Laporan> = useCallback(
    ({ item }) => (
      <LaporanCard
        report={item}
        canRespond={_canUserRespond(item)}
        onTindakLanjut={_showTindakLanjutModal}
        onCetakSurat={_showCetakSuratModal}
      />
    ),
    [_canUserRespond, _showTindakLanjutModal, _showCetakSuratModal],
  );

  const header = (
    <>
      <TemplateSelector onOpen={(initialTemplate) => void _showBuatLaporanModal({ initialTemplate })} />
      <View style={styles.gap} />
      <View style={styles.history}>
        <MaterialIcons name="history" size={18} color={ink} />
        <Text style={styles.historyText}>Riwayat Permohonan & Laporan Saya</Text>
        <View style={styles.countChip}>
          <Text style={styles.countText}>{_filteredLaporanList.length}</Text>
        </View>
      </View>
      <View style={styles.gap} />
    </>
  );

  return (
    <View style={styles.page}>
      <DovraAppBar
        title="Lapor & Layanan Surat RT"
        actions={<AppBarAction icon="refresh" label="Refresh" onPress={() => void _loadLaporanFromDb()} />}
      />
      {_isLoading && _filteredLaporanList.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Memuat laporan" />
        </View>
      ) : (
        <FlatList
          data={_filteredLaporanList}
          keyExtractor={laporanKey}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={EmptyCard}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  history: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  historyText: { flex: 1, marginLeft: 8, fontFamily: fonts.bold, fontSize: 13, color: ink },
  countChip: { backgroundColor: tint(ink, 0.08), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  countText: { fontFamily: fonts.bold, fontSize: 10, color: ink },
  footer: { height: 80 },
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
