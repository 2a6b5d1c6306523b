import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { urlLauncher } from '../../core/platform/urlLauncher';
import { ApiService, type UserData } from '../../core/services/ApiService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { AppBarAction, DovraAppBar, LoadFailureNotice } from '../../core/ui/blocks';
import { showConfirmDialog } from '../../core/ui/dialogs';
import { showDialog, showModalBottomSheet } from '../../core/ui/overlays';
import { SnackColors, showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import {
  canManageCctv,
  demoCameras,
  isStreamUrl,
  readCamera,
  shownStreamAddress,
  type CctvCamera,
} from './cctvModel';
import { AddCctvSheet } from './components/AddCctvSheet';
import { failureLine } from '../../core/utils/errors';

const slate800 = argb('FF1E293B');
const liveRed = argb('FFDC2626');

interface Loaded {
  user: UserData | null;
  /** Null when the list could not be read (`failure` says why). */
  cameras: CctvCamera[] | null;
  failure: unknown;
}

/**
 * The user record and the cameras. Signed in, the list is read strictly, so that a failure is said as one
 * and never shown as "no cameras"; a visitor gets the lenient read and the demonstration cameras.
 */
async function readCameras(): Promise<Loaded> {
  const user = await ApiService.getUserData().catch(() => null);
  const signedIn = (await ApiService.getToken().catch(() => null)) !== null;
  try {
    let list = await ApiService.getCctvList({ allowFallback: !signedIn });
    if (list.length === 0 && user === null) list = demoCameras();
    return { user, cameras: list.map(readCamera), failure: null };
  } catch (failure) {
    return { user, cameras: null, failure };
  }
}

function StreamAddressDialog({ name, address, close }: { name: string; address: string; close: () => void }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.dialogTitleRow}>
        <MaterialIcons name="videocam" size={22} color={colors.text} />
        <Text style={styles.dialogTitle}>{name}</Text>
      </View>
      <Text style={styles.dialogLabel}>Alamat Stream URL:</Text>
      <View style={styles.addressBox}>
        <Text selectable style={styles.addressText}>
          {shownStreamAddress(address)}
        </Text>
      </View>
      <Text style={styles.dialogHint}>
        Gunakan aplikasi VLC Media Player atau Browser untuk streaming langsung.
      </Text>
      <Pressable accessibilityRole="button" onPress={close} style={styles.dialogClose}>
        <Text style={styles.dialogCloseText}>Tutup</Text>
      </Pressable>
    </View>
  );
}

function CameraCard({
  camera,
  onDelete,
  onWatch,
}: {
  camera: CctvCamera;
  onDelete?: () => void;
  onWatch: () => void;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.preview}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="cctv-preview" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.text} />
              <Stop offset="1" stopColor={slate800} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#cctv-preview)" />
        </Svg>
        <MaterialIcons name="play-circle-outline" size={48} color={colors.white} />
        <Text style={styles.previewText}>Klik untuk Memutar Live Stream</Text>
        <View style={styles.liveBadge}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE 1080P</Text>
        </View>
        {onDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hapus CCTV"
            onPress={onDelete}
            style={styles.deleteButton}
          >
            <MaterialIcons name="delete" size={18} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cameraName}>{camera.name}</Text>
        <View style={styles.linkRow}>
          <MaterialIcons name="link" size={16} color={colors.textMuted} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.linkText}>
            {shownStreamAddress(camera.streamUrl)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={onWatch} style={styles.watch}>
          <MaterialIcons name="visibility" size={18} color={colors.white} />
          <Text style={styles.watchText}>Tonton Live Streaming</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The RT's camera points, each handed to an external app for watching. */
export function CctvScreen() {
  const mounted = useMounted();
  const [userData, setUserData] = useState<UserData | null>(null);
  const [cctvList, setCctvList] = useState<CctvCamera[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [loadedOnce, setLoadedOnce] = useState(false);

  const _canManageCctv = canManageCctv(userData);

  const apply = useCallback(
    (loaded: Loaded) => {
      if (!mounted()) return;
      setUserData(loaded.user);
      // After a failure the cameras shown stay.
      if (loaded.cameras !== null) {
        setCctvList(loaded.cameras);
        setLoadedOnce(true);
      }
      setLoadFailure(loaded.failure);
      setIsLoading(false);
    },
    [mounted],
  );

  const _loadData = async () => {
    if (mounted()) setIsLoading(true);
    apply(await readCameras());
  };

  useEffect(() => {
    void readCameras().then(apply);
  }, [apply]);

  const onRefresh = async () => {
    setRefreshing(true);
    await _loadData();
    if (mounted()) setRefreshing(false);
  };

  const showAddress = (name: string, address: string) => {
    if (!mounted()) return;
    void showDialog((close) => <StreamAddressDialog name={name} address={address} close={() => close()} />);
  };

  const _openStream = async (address: string, name: string) => {
    // Only camera streams leave the app; any other link (an app's own scheme, script) is only shown.
    if (isStreamUrl(address.trim())) {
      try {
        if (await urlLauncher.canOpen(address.trim())) {
          if (!(await urlLauncher.open(address.trim()))) showAddress(name, address);
          return;
        }
      } catch {
        // The launcher failed while opening: nothing more to do.
        return;
      }
    }
    showAddress(name, address);
  };

  const _confirmDeleteCctv = async (id: string, name: string) => {
    const confirmed = await showConfirmDialog({
      title: 'Hapus CCTV?',
      message: `Apakah Anda yakin ingin menghapus kamera "${name}"?`,
      cancelLabel: 'Batal',
      confirmLabel: 'Hapus',
      destructive: true,
      confirmFilled: true,
      radius: 16,
    });
    if (!confirmed) return;
    try {
      await ApiService.deleteCctv(id);
      showSnackBar('CCTV berhasil dihapus', { backgroundColor: SnackColors.success });
      if (mounted()) void _loadData();
    } catch (error) {
      showSnackBar(failureLine('Gagal: ', error), { backgroundColor: SnackColors.failure });
    }
  };

  const _showAddCctvDialog = async () => {
    const saved = await showModalBottomSheet<boolean>(() => <AddCctvSheet />, {
      isScrollControlled: true,
      topRadius: 24,
    });
    if (saved !== true) return;
    showSnackBar('Titik CCTV berhasil ditambahkan!', { backgroundColor: SnackColors.success });
    if (mounted()) void _loadData();
  };

  const header = (
    <View>
      <View style={styles.headerCard}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="cctv-header" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colors.text} />
              <Stop offset="1" stopColor={slate800} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" rx={20} fill="url(#cctv-header)" />
        </Svg>
        <MaterialIcons name="videocam" size={28} color={colors.white} />
        <View style={styles.headerTexts}>
          <View style={styles.headerTitleRow}>
            <Text style={styles.headerTitle}>Live Monitoring RT & RW</Text>
            <View style={styles.redDot} />
          </View>
          <Text style={styles.headerText}>
            {_canManageCctv
              ? 'Anda memiliki hak akses untuk menambah & mengatur kamera streaming.'
              : 'Akses pantauan keamanan 24 jam untuk seluruh warga lingkungan.'}
          </Text>
        </View>
      </View>
      <View style={styles.countRow}>
        {/* No count for a list that could not be read: it is not zero cameras. */}
        <Text style={styles.countText}>
          {loadedOnce ? `Daftar Kamera (${cctvList.length})` : 'Daftar Kamera'}
        </Text>
        {_canManageCctv ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _showAddCctvDialog()}
            style={styles.addButton}
          >
            <MaterialIcons name="add" size={18} color={colors.primary} />
            <Text style={styles.addText}>Tambah CCTV</Text>
          </Pressable>
        ) : null}
      </View>
      {loadFailure !== null && loadedOnce ? (
        <LoadFailureNotice
          subject="daftar kamera"
          error={loadFailure}
          onRetry={() => void _loadData()}
          retrying={isLoading}
          style={styles.notice}
        />
      ) : null}
    </View>
  );

  return (
    <View style={styles.page}>
      <DovraAppBar
        title="CCTV Lingkungan RT"
        actions={
          _canManageCctv ? (
            <AppBarAction
              icon="add-a-photo"
              label="Tambah Titik CCTV"
              onPress={() => void _showAddCctvDialog()}
            />
          ) : null
        }
      />
      {isLoading && !loadedOnce && loadFailure === null ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : (
        <FlatList
          data={cctvList}
          keyExtractor={(camera, index) => `${camera.id}#${index}`}
          renderItem={({ item }) => (
            <CameraCard
              camera={item}
              onWatch={() => void _openStream(item.streamUrl, item.name)}
              onDelete={
                _canManageCctv && item.id !== ''
                  ? () => void _confirmDeleteCctv(item.id, item.name)
                  : undefined
              }
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            loadedOnce ? (
              <View style={styles.empty}>
                <MaterialIcons name="videocam-off" size={44} color={colors.hint} />
                <Text style={styles.emptyText}>Belum ada titik CCTV yang terpasang</Text>
              </View>
            ) : (
              <LoadFailureNotice
                subject="daftar kamera"
                error={loadFailure}
                onRetry={() => void _loadData()}
                retrying={isLoading}
                variant="blank"
              />
            )
          }
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              colors={[colors.primary]}
            />
          }
          initialNumToRender={4}
          windowSize={5}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { marginBottom: 12 },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  headerCard: {
    borderRadius: 20,
    overflow: 'hidden',
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.text,
  },
  headerTexts: { flex: 1, marginLeft: 14 },
  headerTitleRow: { flexDirection: 'row', alignItems: 'center' },
  headerTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.white },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger, marginLeft: 8 },
  headerText: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    lineHeight: 18,
    color: argb('FFCBD5E1'),
    marginTop: 4,
  },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: 12,
  },
  countText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 15, color: colors.text },
  addButton: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  addText: {
    marginLeft: 4,
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 13,
    color: colors.primary,
  },
  empty: { alignItems: 'center', paddingVertical: 40 },
  emptyText: {
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 13,
    color: colors.textMuted,
    marginTop: 10,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: colors.text,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  preview: { height: 160, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.text },
  previewText: {
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 12,
    color: colors.white,
    marginTop: 6,
  },
  liveBadge: {
    position: 'absolute',
    top: 12,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: liveRed,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  liveDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white, marginRight: 6 },
  liveText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 10, color: colors.white },
  deleteButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(15,23,42,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { padding: 14 },
  cameraName: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 15, color: colors.text },
  linkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 12 },
  linkText: {
    flex: 1,
    marginLeft: 6,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
  },
  watch: {
    height: 38,
    borderRadius: 10,
    backgroundColor: colors.text,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  watchText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 13, color: colors.white },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 20 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  dialogTitle: {
    flexShrink: 1,
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 17,
    color: colors.text,
  },
  dialogLabel: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.text },
  addressBox: { backgroundColor: argb('FFF1F5F9'), borderRadius: 10, padding: 12, marginTop: 8 },
  addressText: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 13, color: colors.text },
  dialogHint: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    lineHeight: 18,
    color: colors.textMuted,
    marginTop: 12,
  },
  dialogClose: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10, marginTop: 8 },
  dialogCloseText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.primary },
});
