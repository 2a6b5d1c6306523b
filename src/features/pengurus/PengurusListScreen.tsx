/*
 * Lists an RT's committee and lets users with a managing role appoint, change and revoke members.
 * Loading first reads the stored user, which decides whether the managing controls appear, and
 * then the members. Residents for the picker are loaded separately into a store that the form and
 * picker sheets share. Successful saves and revocations lead back to the same reload, so the list
 * shows what the server returns rather than a local edit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DovraRefreshList } from '../../core/components/DovraRefreshControl';
import { ApiService, type JsonObject, type UserData } from '../../core/services/ApiService';
import { DovraAppBar, LoadFailureNotice } from '../../core/ui/blocks';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useKeptRead } from '../../core/ui/useKeptRead';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';
import { showConfirmDialog } from '../../core/ui/dialogs';
import { ActionMenu } from './components/ActionMenu';
import { FloatingAction } from './components/FloatingAction';
import { textAt } from './components/invitation';
import { PengurusFormSheet } from './components/PengurusFormSheet';
import { upperCaseRole } from './components/roles';
import { _parseWargaList, type WargaOption } from './components/wargaOptions';
import { WargaOptionsStore } from './components/wargaOptionsStore';
import { WargaPickerSheet } from './components/WargaPickerSheet';

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Roles (upper-cased) that appoint and revoke committee members. */
const managerRoles = new Set(['ADMIN_RT', 'SEKRETARIS_RT', 'SUPERADMIN']);

/**
 * Matches the role exactly as stored, in upper case; 'admin_rt' therefore gets the default person
 * icon.
 */
export function _getRoleIcon(role: string): IconName {
  switch (role) {
    case 'ADMIN_RT':
      return 'admin-panel-settings';
    case 'SEKRETARIS_RT':
      return 'edit-note';
    case 'BENDAHARA_RT':
      return 'account-balance-wallet';
    case 'SECURITY':
      return 'security';
    case 'ADMIN_RW':
      return 'location-city';
    default:
      return 'person';
  }
}

/**
 * MemberCard appends '1A' to the result for a pale background (26 of 255, about 10% opacity). The
 * returned text must therefore be a hex colour without an alpha part of its own.
 */
export function _getRoleColor(role: string): string {
  switch (role) {
    case 'ADMIN_RT':
      return argb('FF0F172A');
    case 'SEKRETARIS_RT':
      return argb('FF009688');
    case 'BENDAHARA_RT':
      return argb('FF10B981');
    case 'SECURITY':
      return argb('FFE65100');
    case 'ADMIN_RW':
      return argb('FF6366F1');
    default:
      return argb('FF64748B');
  }
}

/** The chip's text of a member without a `jabatan`, by role as stored. */
function positionLabel(role: string): string {
  switch (role) {
    case 'ADMIN_RT':
      return 'Ketua RT';
    case 'SEKRETARIS_RT':
      return 'Sekretaris RT';
    case 'BENDAHARA_RT':
      return 'Bendahara RT';
    case 'SECURITY':
      return 'Keamanan / Satpam';
    default:
      // An unknown role is shown as its stored text, so the chip is not left without a meaning.
      return role;
  }
}

/** The member's id as the revocation sends it: a non-empty text (a number as its text), or null. */
export function memberId(member: JsonObject): string | null {
  const id = member.id;
  // NaN and the infinities fail this test and, not being strings, end as null below. So 17 becomes
  // '17' and 0 becomes '0', while '' and a missing id become null.
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Works out a member's texts from partly filled data and draws the card. The menu is left out
 * entirely when `manage` is false; the card only calls back, and the screen decides what editing
 * and deleting do.
 */
function MemberCard({
  member,
  manage,
  onEdit,
  onDelete,
}: {
  member: JsonObject;
  manage: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The member's own field comes first, then the profile, then a fixed text. The house number
  // below follows the same order.
  const nama = textAt(member, 'nama') ?? textAt(member, 'profile', 'namaLengkap') ?? 'Pengurus RT';
  // A member without a role is treated as the chair, which sets the icon, the colour and, without
  // a `jabatan`, the chip's text 'Ketua RT'.
  const role = textAt(member, 'role') ?? 'ADMIN_RT';
  const chip = textAt(member, 'jabatan') ?? positionLabel(role);
  const phone = textAt(member, 'phone') ?? '-';
  const house = textAt(member, 'noRumah') ?? textAt(member, 'profile', 'noRumah') ?? '-';
  const color = _getRoleColor(role);
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={_getRoleIcon(role)} size={24} color={color} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {nama}
        </Text>
        <View style={[styles.chip, { backgroundColor: `${color}1A` }]}>
          <Text style={[styles.chipText, { color }]}>{chip}</Text>
        </View>
        <Text style={styles.line}>{`Rumah: ${house} • WA: ${phone}`}</Text>
      </View>
      {manage ? (
        <ActionMenu
          label={`Menu ${nama}`}
          actions={[
            { label: 'Ubah Jabatan', icon: 'edit', color: colors.primary, onPress: onEdit },
            {
              label: 'Hapus Pengurus',
              icon: 'person-remove',
              color: colors.danger,
              tinted: true,
              onPress: onDelete,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/** The RT's committee; managers appoint, change and revoke members. */
export function PengurusListScreen() {
  const mounted = useMounted();
  // Null until the first load has read the record, so no managing controls appear before then.
  const [user, setUser] = useState<UserData | null>(null);
  // The initializer function creates a single store for the screen's lifetime. Sheets receive the
  // store itself rather than a copy of the list, so a sheet opened earlier works with the same
  // object that later loads write to.
  const [store] = useState(() => new WargaOptionsStore());

  // The strict read: a failed one keeps the members shown and says why; the empty view is only a committee
  // the server answered without members.
  const fetchPengurus = useCallback(async (): Promise<JsonObject[]> => {
    // Read anew on each load, so a changed role takes effect on refresh. If this read throws, the
    // members are not requested and the load counts as failed.
    const record = await ApiService.getCurrentUser();
    // Who may manage is the stored record's to say, whatever becomes of the read.
    if (mounted()) setUser(record);
    return ApiService.getPengurusList({ allowFallback: false });
  }, [mounted]);

  const pengurus = useKeptRead(fetchPengurus);
  const _loadPengurus = pengurus.reload;
  const loading = pengurus.loading;
  // Also empty when nothing has been read yet; the view below checks for that failure first, so it
  // is not mistaken for an empty committee.
  const list = pengurus.data ?? [];
  const failed = pengurus.error !== null;

  // Loads the residents, on mount and again from the picker's retry. Its outcome goes only into
  // the store, so a failure here does not affect the committee list.
  const _loadWargaList = useCallback(async () => {
    store.set({ loading: true });
    try {
      // Strict: a failed read is said in the picker, not shown as an RT without residents.
      const options = _parseWargaList(await ApiService.getWargaList({ allowFallback: false }));
      // Clears the error as well, so a successful retry removes the failure left by an earlier
      // one.
      if (mounted()) store.set({ options, loading: false, error: null });
    } catch (error) {
      // Null in `error` stands for success, so a thrown null or undefined is replaced by an Error
      // to still count as a failure.
      if (mounted()) store.set({ loading: false, error: error ?? new Error('') });
    }
  }, [mounted, store]);

  // Started with the screen rather than with the picker, so the residents are usually on their way
  // before a sheet is opened.
  useEffect(() => {
    void _loadWargaList();
  }, [_loadWargaList]);

  // The user's role is upper-cased before the check, unlike the members' roles on the cards: a
  // stored 'admin_rt' may still manage.
  const _canManagePengurus = managerRoles.has(upperCaseRole(user));

  // Runs after a save or a revocation has finished, by which time the user may have left the
  // screen.
  const reloadIfShown = () => {
    if (mounted()) void _loadPengurus();
  };

  // Opens the picker above the form and passes a choice on. Closing the picker without choosing
  // gives no option, so `onSelect` is not called and the form keeps what it had.
  const _showSelectWargaSheet = (onSelect: (option: WargaOption) => void) => {
    void showModalBottomSheet<WargaOption>(
      () => <WargaPickerSheet store={store} onRetry={() => void _loadWargaList()} />,
      {
        isScrollControlled: true,
        topRadius: 24,
        scrollable: false,
      },
    ).then((option) => {
      // The picker has closed by now: the form below it takes the choice.
      if (option) onSelect(option);
    });
  };

  // One sheet serves both uses: without an argument it appoints a new member, with `initialData`
  // it changes the given one. The default `{}` is what allows the call without arguments.
  const _showFormPengurusModal = ({ initialData }: { initialData?: JsonObject } = {}) => {
    void showModalBottomSheet(
      () => (
        <PengurusFormSheet
          initialData={initialData}
          store={store}
          selectWarga={_showSelectWargaSheet}
          onSaved={reloadIfShown}
        />
      ),
      { isScrollControlled: true, topRadius: 24 },
    );
  };

  const _confirmDeletePengurus = async (member: JsonObject) => {
    // Worked out up front but checked only after the confirmation, so a member without a usable id
    // still gets the dialog and then an explanation instead of a request.
    const id = memberId(member);
    const nama = textAt(member, 'nama') ?? textAt(member, 'profile', 'namaLengkap') ?? 'Pengurus';
    // Uses the stored role when there is no `jabatan`, without the chip's label: for SECURITY the
    // dialog says "SECURITY", not 'Keamanan / Satpam'.
    const jabatan = textAt(member, 'jabatan') ?? textAt(member, 'role') ?? 'Pengurus';
    const confirmed = await showConfirmDialog({
      title: 'Cabut Jabatan Pengurus?',
      icon: 'person-remove',
      message: `Apakah Anda yakin ingin mencabut jabatan "${jabatan}" dari ${nama}? Akun akan dikembalikan sebagai Warga biasa.`,
      cancelLabel: 'Batal',
      confirmLabel: 'Cabut Jabatan',
      confirmColor: colors.danger,
    });
    // Leaving the screen while the dialog is open counts as not confirming: nothing is revoked.
    if (!confirmed || !mounted()) return;
    if (id === null) {
      showSnackBar('Data pengurus tidak lengkap. Muat ulang daftar lalu coba lagi.', {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    try {
      await ApiService.deletePengurus(id);
      // Only reached when the deletion succeeded; after a failure the list stays as it is. The
      // reload is not awaited, so the success message does not wait for it.
      reloadIfShown();
      showSnackBar('Jabatan pengurus berhasil dicabut.', { backgroundColor: SnackColors.success });
    } catch (error) {
      if (mounted()) showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
  };

  // The order of the branches matters: spinner while loading, then a full-page notice if the read
  // failed with nothing to show, otherwise the list. A failure with earlier members at hand
  // becomes a notice above them. Members without an id are keyed by position, such as '#3'.
  return (
    <View style={styles.page}>
      <DovraAppBar title="Struktur Pengurus RT" />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : failed && pengurus.data === undefined ? (
        <View style={styles.center}>
          <LoadFailureNotice
            subject="data pengurus"
            error={pengurus.error}
            onRetry={() => void _loadPengurus()}
            variant="blank"
          />
        </View>
      ) : (
        <DovraRefreshList
          ListHeaderComponent={
            failed ? (
              <LoadFailureNotice
                subject="data pengurus"
                error={pengurus.error}
                onRetry={() => void _loadPengurus()}
                style={styles.notice}
              />
            ) : null
          }
          data={list}
          keyExtractor={(member, index) => memberId(member) ?? `#${index}`}
          onRefresh={_loadPengurus}
          contentContainerStyle={styles.body}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={7}
          renderItem={({ item }) => (
            <MemberCard
              member={item}
              manage={_canManagePengurus}
              onEdit={() => _showFormPengurusModal({ initialData: item })}
              onDelete={() => void _confirmDeletePengurus(item)}
            />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialIcons name="people" size={56} color={colors.hint} />
              <Text style={styles.emptyText}>Belum ada data pengurus RT</Text>
            </View>
          }
        />
      )}
      {_canManagePengurus ? (
        <FloatingAction label="Tambah Pengurus" icon="person-add" onPress={() => _showFormPengurusModal()} />
      ) : null}
    </View>
  );
}

/**
 * `cardTexts` takes the width left between the fixed 48-wide badge and the menu, which is what
 * makes a long name end in an ellipsis instead of pushing the menu out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { marginBottom: 12 },
  body: { padding: 16, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    padding: 14,
    marginBottom: 12,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  cardTexts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 4,
  },
  chipText: { fontFamily: fonts.bold, fontSize: 11 },
  line: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 4 },
  empty: { alignItems: 'center', paddingTop: 80, gap: 12 },
  emptyText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.hint },
});
