/*
 * Shows the committee's landing page: a card with name, RT, RW and role title above a column of
 * menu tiles. The screen loads the current user once on mount and shows a spinner until that ends,
 * with or without a record. Name, role and area labels are derived from the record on each render,
 * with fixed fallbacks, so a missing record still gives a complete page. Most tiles push a route;
 * the invitation tile builds a message from the same record and opens it in a bottom sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService, type UserData } from '../../core/services/ApiService';
import { DovraAppBar } from '../../core/ui/blocks';
import { navigation } from '../../core/ui/navigation';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { GradientCard } from './components/GradientCard';
import { buildInvitationText, textAt } from './components/invitation';
import { InviteSheet } from './components/InviteSheet';

/** The committee title of a role code, compared exactly as stored. */
export function _getRoleTitle(role: string): string {
  switch (role) {
    case 'ADMIN_RT':
      return 'Ketua RT / Admin RT';
    case 'SEKRETARIS_RT':
      return 'Sekretaris RT';
    case 'BENDAHARA_RT':
      return 'Bendahara RT (Keuangan)';
    case 'SECURITY':
      return 'Petugas Keamanan / Satpam';
    case 'ADMIN_RW':
      return 'Ketua RW';
    // Takes every other code, including BENDAHARA and SUPERADMIN, which are in `bankTileRoles`
    // below but have no title of their own here.
    default:
      return 'Pengurus RT';
  }
}

/** Roles (as stored) that see the bank-account tile. */
const bankTileRoles = new Set(['BENDAHARA_RT', 'BENDAHARA', 'ADMIN_RT', 'SUPERADMIN']);

/**
 * Derived from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type TileIcon = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Returns an element and is called as a plain function, so it must not use hooks. The title
 * doubles as the React key, which means two tiles may not share one. Subtitle comes before title,
 * and as both are strings, swapping them would still compile. The badge appends 1A to `color` as
 * alpha, so a six-digit value is needed: '#10B981' becomes '#10B9811A', about 10 percent opaque.
 */
function _buildMenuTile(color: string, icon: TileIcon, onTap: () => void, subtitle: string, title: string) {
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={[styles.tileBadge, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={colors.hint} />
    </Pressable>
  );
}

/**
 * Limits `open` to these names, so a misspelled route is a compile error. A tile for another page
 * needs its route added here first.
 */
type PanelRoute = 'PengurusList' | 'WargaList' | 'CatatKas' | 'RekeningQris' | 'AturIuran' | 'Ronda' | 'Cctv';

/** Opens a page without waiting for it: the panel does nothing when it closes. */
function open(route: PanelRoute) {
  void navigation.push(route);
}

/** The committee's entry to the administration of its RT. */
export function PengurusPanelScreen() {
  const mounted = useMounted();
  const [user, setUser] = useState<UserData | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function.
    const _loadUser = async () => {
      // A failed load is treated like having no user. Without the catch a rejection would skip
      // `setLoading(false)` and leave the spinner turning.
      const record = await ApiService.getCurrentUser().catch(() => null);
      // The request can finish after the screen is gone; in that case no state is set.
      if (!mounted()) return;
      setUser(record);
      setLoading(false);
    };
    void _loadUser();
  }, [mounted]);

  // `??` passes over null and undefined only. A phone of '0812' with an empty profile gives
  // "0812", no record gives "Pengurus RT", and a stored empty name stays empty.
  const name = textAt(user, 'profile', 'namaLengkap') ?? textAt(user, 'phone') ?? 'Pengurus RT';
  // The role decides both the title on the card and whether the bank tile appears, so this
  // fallback affects the two together.
  const role = textAt(user, 'role') ?? 'ADMIN_RT';
  // The number is not padded: a stored 3 reads "RT 3", and 03 appears only when there is none. The
  // app bar uses this label outside the loading check, so it shows "RT 03" until the record
  // arrives.
  const rtLabel = `RT ${textAt(user, 'rt', 'nomor') ?? '03'}`;
  // Only the top-level `rw` is consulted, not one nested inside `rt`.
  const rwLabel = `RW ${textAt(user, 'rw', 'nomor') ?? '05'}`;

  const _showInviteModal = () => {
    // Built when the tile is pressed, which is possible only after loading, so the text reflects
    // the loaded record. The sheet then works on this fixed string.
    const text = buildInvitationText(user);
    // `mounted` is handed over as a function, not as its current result, so the sheet can ask
    // later whether the panel is still there.
    void showModalBottomSheet(() => <InviteSheet text={text} panelMounted={mounted} />, {
      topRadius: 24,
      backgroundColor: colors.surface,
    });
  };

  // The order here is the order on the page. For roles outside `bankTileRoles` the bank entry is
  // null, which React renders as nothing, so the other tiles close up without a gap.
  const tiles = [
    _buildMenuTile(
      argb('FF6366F1'),
      'admin-panel-settings',
      () => open('PengurusList'),
      'Kelola daftar pengurus, bendahara, dan satpam',
      'Struktur & Pengurus RT',
    ),
    _buildMenuTile(
      colors.primary,
      'people',
      () => open('WargaList'),
      'Kelola data warga RT dan daftarkan KK baru',
      'Data Warga & Tambah Akun',
    ),
    _buildMenuTile(
      colors.whatsapp,
      'chat-bubble',
      _showInviteModal,
      'Salin teks ajakan unduh aplikasi & registrasi warga ke grup WA',
      'Sebar Undangan Warga (WhatsApp)',
    ),
    _buildMenuTile(
      colors.secondary,
      'account-balance-wallet',
      () => open('CatatKas'),
      'Input pemasukan, donasi, atau pengeluaran operasional RT',
      'Catat Kas Masuk & Keluar',
    ),
    bankTileRoles.has(role)
      ? _buildMenuTile(
          argb('FF0F5132'),
          'qr-code-2',
          () => open('RekeningQris'),
          'Upload QRIS & kelola nomor rekening kas RT untuk transfer warga',
          'Rekening & QRIS Kas RT (Bendahara)',
        )
      : null,
    _buildMenuTile(
      tealAccent,
      'receipt-long',
      () => open('AturIuran'),
      'Ubah tarif iuran kas & terbitkan tagihan bulanan serentak',
      'Atur Nilai Iuran Bulanan (IPL)',
    ),
    _buildMenuTile(
      argb('FFE65100'),
      'nightlight-round',
      () => open('Ronda'),
      'Atur sistem siskamling bergilir warga',
      'Jadwal Ronda Warga (Opsional)',
    ),
    _buildMenuTile(
      colors.danger,
      'videocam',
      () => open('Cctv'),
      'Kelola dan pantau live feed CCTV lingkungan RT/RW',
      'CCTV Lingkungan & Streaming',
    ),
  ];

  return (
    <View style={styles.page}>
      <DovraAppBar title={`Panel Pengurus ${rtLabel}`} />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <GradientCard style={styles.header}>
            <View style={styles.chip}>
              <Text style={styles.chipText}>{`🏛️ Pengurus ${rtLabel} / ${rwLabel}`}</Text>
            </View>
            <Text testID="panel-name" style={styles.name}>
              {name}
            </Text>
            <Text style={styles.roleTitle}>{_getRoleTitle(role)}</Text>
          </GradientCard>
          <Text accessibilityRole="header" style={styles.heading}>
            Menu Manajemen RT
          </Text>
          {tiles}
        </ScrollView>
      )}
    </View>
  );
}

/** Flutter's teal. */
const tealAccent = argb('FF009688');

/**
 * Like `tealAccent`, this constant is defined below the component that uses it. That works because
 * the component body runs only after the module has been evaluated; building a tile at module
 * level further up would throw. In the `argb` strings the first pair is alpha: 26 is 38 of 255,
 * about 15 percent, and B3 about 70 percent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  header: { marginBottom: 24 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: argb('2638BDF8'),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 12,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 11, color: argb('FF38BDF8') },
  name: { fontFamily: fonts.extraBold, fontSize: 20, color: colors.white },
  roleTitle: { fontFamily: fonts.medium, fontSize: 13, color: argb('B3FFFFFF'), marginTop: 4 },
  heading: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text, marginBottom: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 18,
    padding: 14,
    marginBottom: 12,
    shadowColor: colors.text,
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  tileBadge: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  tileTexts: { flex: 1, marginRight: 8 },
  tileTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  tileSubtitle: {
    fontFamily: fonts.medium,
    fontSize: 12,
    lineHeight: 17,
    color: colors.textMuted,
    marginTop: 2,
  },
});
