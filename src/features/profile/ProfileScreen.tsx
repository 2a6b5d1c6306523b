/*
 * Shows the signed-in user's record and lets the user change it through sheets for identity,
 * family members and picture. On opening it reads the stored record, then the account summary, and
 * fills its state once both have settled. Replies to saves pass through `takeUser`, which replaces
 * the record that the header and contact rows are drawn from. The family list is kept twice, as
 * state for drawing and as a ref for handlers, and `replaceFamily` keeps the two in step. Adding,
 * editing and deleting members go through `changeFamily`, which allows one save at a time and
 * shows a list only after it was saved.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getConfig } from '../../core/config';
import { ApiService } from '../../core/services/ApiService';
import { NotificationService } from '../../core/services/NotificationService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { DovraAppBar } from '../../core/ui/blocks/DovraAppBar';
import { DovraButton } from '../../core/ui/blocks/DovraButton';
import { LoadFailureNotice } from '../../core/ui/blocks/LoadFailureNotice';
import { SectionCard } from '../../core/ui/blocks/SectionCard';
import { navigation } from '../../core/ui/navigation';
import { showDialog, showModalBottomSheet } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { errorMessage, errorText } from '../../core/utils/errors';
import { ImageCacheHelper } from '../../core/utils/ImageCacheHelper';
import { FamilyMemberSheet } from './components/FamilyMemberSheet';
import { FamilyMemberTile } from './components/FamilyMemberTile';
import { InfoRow } from './components/InfoRow';
import { ProfileEditSheet } from './components/ProfileEditSheet';
import { ProfilePhotoSheet, type PresetAvatar } from './components/ProfilePhotoSheet';
import { SponsoredAdsCard } from './components/SponsoredAdsCard';
import {
  _initFamilyData,
  decodedNik,
  initials,
  nikSubtitle,
  ownEntryIndex,
  profileView,
  roleLabel,
  type FamilyEntry,
  type Json,
} from './profileValues';

/**
 * Matched by position with `presetAvatarUrls` from the configuration, so changing the order here
 * gives labels to the wrong pictures. "Pemuda / Millennial" at index 4 takes the fifth address.
 */
const presetLabels = [
  'Ketua RT Karismatik',
  'Ibu RT / Tokoh Warga',
  'Bapak Kepala Keluarga',
  'Ibu Rumah Tangga Hijab',
  'Pemuda / Millennial',
  'Wanita Profesional',
  'Petugas Keamanan Satpam',
  'Sesepuh Warga',
];

/**
 * Arrays and null are also of type "object" in JavaScript, so both are ruled out by hand.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in user's own page: identity, contact data, the family card, the picture, and the logout. */
export function ProfileScreen() {
  // Asked after each await or callback that sets state, because the page may have been left in the
  // meantime.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [_user, setUser] = useState<Json | null>(null);
  // Read by the sponsored-ads card (its `userAds`).
  const [_summary, setSummary] = useState<Json | null>(null);
  // A summary that could not be read is said, never shown as "no ads"; the last one read stays.
  const [summaryError, setSummaryError] = useState<unknown>(null);
  // Set by a retry alone; the first load is covered by the page's spinner.
  const [summaryRetrying, setSummaryRetrying] = useState(false);
  // Starts true and is never set back, so a later reload through `_loadProfile` keeps the page on
  // screen instead of returning to the spinner.
  const [_isLoading, setIsLoading] = useState(true);
  const [_familyMembers, setFamilyMembers] = useState<FamilyEntry[]>([]);
  // The drawn side of the save lock: it disables buttons, but changes only with a redraw. The ref
  // below is what the handlers check.
  const [familySaving, setFamilySaving] = useState(false);
  // One family save at a time, so that saves never overtake each other.
  const savingFamily = useRef(false);
  // The list as it stands, for handlers that outlive a redraw.
  const family = useRef<FamilyEntry[]>([]);
  // Built once, on the first render. A configuration with fewer addresses than labels gives the
  // remaining presets an empty address.
  const [_presetAvatars] = useState<PresetAvatar[]>(() =>
    presetLabels.map((label, i) => ({ label, url: getConfig().presetAvatarUrls[i] ?? '' })),
  );

  // The ref changes at once, the state with the next redraw. Callers pass a new array, because
  // React skips the redraw when it is handed the same one.
  const replaceFamily = (next: FamilyEntry[]) => {
    family.current = next;
    setFamilyMembers(next);
  };

  /** The account summary, or the failure of its (strict) read. */
  const readSummary = () =>
    ApiService.getMembershipSummary({ allowFallback: false }).then(
      (summary) => ({ summary, error: null }),
      (error: unknown) => ({ summary: null, error: error ?? new Error('') }),
    );

  // A failed read carries a null summary, so the last good one stays while the error is set. A
  // successful read carries a null error, which removes the notice. `readSummary` puts an Error in
  // place of a missing rejection reason, so a failure can never look like a success here.
  const takeSummary = ({ summary, error }: { summary: Json | null; error: unknown }) => {
    if (summary !== null) setSummary(summary);
    setSummaryError(error);
  };

  // The user record, then the account summary, one after the other; the record is the device's own.
  const _loadProfile = useCallback(
    () =>
      ApiService.getUserData().then((user) =>
        readSummary().then((read) => {
          // `readSummary` turns a failure into a value, so this point is reached without a summary
          // too and the page still opens.
          if (!mounted()) return;
          const record = (user as Json | null) ?? null;
          // The family list is built from the record just read, not from state, which still holds
          // the previous one at this moment.
          const built = _initFamilyData(record);
          family.current = built;
          setUser(record);
          takeSummary(read);
          setIsLoading(false);
          setFamilyMembers(built);
        }),
      ),
    [mounted],
  );

  // Repeats the summary read alone. The user record and the family list are left as they are, so a
  // retry cannot disturb them.
  const retrySummary = async () => {
    setSummaryRetrying(true);
    const read = await readSummary();
    if (!mounted()) return;
    takeSummary(read);
    setSummaryRetrying(false);
  };

  useEffect(() => {
    void _loadProfile();
  }, [_loadProfile]);

  // Takes over the `user` from a save's reply. A reply without a plain object there leaves the
  // current record standing, so the header does not go blank.
  const takeUser = (reply: Json) => {
    if (mounted() && isJson(reply.user)) setUser(reply.user);
  };

  const _handleEditProfile = () => {
    // A saved edit renames the user's own family entry: like every family change, none while a family save
    // runs, whose end would put the list back without the new name.
    if (savingFamily.current) return;
    // Id and number are taken when the sheet opens. If the edit changes the NIK, the family entry
    // still carries the old one when the save returns, and that old number is what it has to be
    // found by.
    const userId = _user?.id;
    const storedNik = String((_user?.profile as Json | undefined)?.nik ?? '');
    void showModalBottomSheet(
      () => (
        <ProfileEditSheet
          user={_user}
          onSaved={({ nama, nik }, reply) => {
            if (!mounted()) return;
            takeUser(reply);
            // Searched in the ref, not in the state this closure saw, so the position fits the
            // list as it is when the save ends.
            const own = ownEntryIndex(family.current, userId, storedNik);
            // A negative index means that the list has no entry for the user; then nothing is
            // renamed.
            if (own >= 0) {
              const next = [...family.current];
              // Copies the entry so that its other fields, such as relation and job, survive. An
              // empty number becomes "-", as in the family entries saved without one. This changes
              // the list on the screen and sends nothing.
              next[own] = { ...next[own], nama, nik: nik === '' ? '-' : nik };
              replaceFamily(next);
            }
          }}
        />
      ),
      { isScrollControlled: true, topRadius: 24, useSafeArea: true },
    );
  };

  // Sends the whole list as the only changed field, so `list` must hold the members that stay as
  // well as the changed one.
  const _persistFamilyData = async (list: FamilyEntry[]) => {
    try {
      const reply = await ApiService.updateProfile({ dataKeluarga: list });
      takeUser(reply);
    } catch (error) {
      console.log(`Error saving family data: ${errorText(error)}`);
      showSnackBar(`❌ Data keluarga belum tersimpan: ${errorMessage(error)}`, {
        backgroundColor: SnackColors.failure,
      });
      // Thrown on after the message so that `changeFamily` skips both the new list and its success
      // message, and the member sheet learns that the save failed.
      throw error;
    }
  };

  /** Runs one family change: saves the new list, and only then shows it. */
  const changeFamily = async (next: FamilyEntry[], success: string) => {
    // Throws instead of returning quietly: a sheet opened before the running save would otherwise
    // take the refusal for a finished save. As the function is async, the caller receives a
    // rejected promise.
    if (savingFamily.current) throw new Error('A family save is running');
    // Set before the first await, so a second call made before the redraw already finds the lock
    // taken.
    savingFamily.current = true;
    setFamilySaving(true);
    try {
      await _persistFamilyData(next);
      // The server has the new list by now; a page that has been left merely has nothing to
      // update.
      if (!mounted()) return;
      replaceFamily(next);
      showSnackBar(success, { backgroundColor: SnackColors.success });
    } finally {
      // Runs after success, after a failure and after the early return above. Without it one
      // refused save would block family changes until the page is opened anew.
      savingFamily.current = false;
      if (mounted()) setFamilySaving(false);
    }
  };

  // With a member and its index the sheet edits that entry; with neither it adds a new one at the
  // end.
  const _showAddEditFamilyMemberModal = ({
    existingMember,
    index,
  }: { existingMember?: FamilyEntry; index?: number } = {}) => {
    if (savingFamily.current) return;
    void showModalBottomSheet(
      () => (
        <FamilyMemberSheet
          member={existingMember}
          submit={(entry) => {
            // Copied when the form is submitted, not when the sheet opens, so a change made to the
            // list in between is kept. The copy also leaves the shown list untouched should the
            // save fail.
            const next = [...family.current];
            // Compared with undefined because 0, the position of the first entry, is falsy and
            // would otherwise be added as a new member.
            if (existingMember && index !== undefined) next[index] = entry;
            else next.push(entry);
            const name = String(entry.nama);
            // Returns the promise so that the sheet can wait for the save and stay open, with what
            // was typed, when it fails.
            return changeFamily(
              next,
              existingMember
                ? `✅ Data ${name} berhasil diperbarui di database!`
                : `✅ Anggota keluarga ${name} berhasil ditambahkan ke database!`,
            );
          }}
        />
      ),
      { isScrollControlled: true, topRadius: 24, useSafeArea: true },
    );
  };

  const _handleDeleteMember = async (position: number) => {
    if (savingFamily.current) return;
    // The last remaining entry is refused here, before any question is asked or anything is sent.
    if (position === 0 && family.current.length === 1) {
      showSnackBar('Kepala Keluarga utama tidak dapat dihapus.');
      return;
    }
    // Read before the dialog opens, so that the question and the later message name the same
    // person.
    const name = String(family.current[position]?.nama ?? '-');
    const confirmed = await showDialog<boolean>((close) => <DeleteMemberDialog name={name} close={close} />);
    // Anything but an explicit true counts as no, including a dialog that closes without a value.
    if (confirmed !== true || !mounted()) return;
    // Builds a new list without that position: deleting position 2 of Agus, Intan, Bima leaves
    // Agus and Intan.
    const next = family.current.filter((_, i) => i !== position);
    // A refused save has already been reported by `_persistFamilyData`. Catching the error here
    // keeps it from ending as an unhandled rejection, since the tile starts this handler without
    // waiting for it.
    await changeFamily(next, `✅ Anggota keluarga "${name}" telah dihapus dari database.`).catch(
      () => undefined,
    );
  };

  // Presets, uploads and removals come back through `takeUser`, so the header draws the new
  // picture from the server's reply. The family list plays no part, and therefore no family save
  // blocks this sheet.
  const _showGantiFotoModal = () => {
    void showModalBottomSheet(
      () => (
        <ProfilePhotoSheet
          currentAvatarUrl={profileView(_user).avatarUrl}
          presets={_presetAvatars}
          onSaved={takeUser}
        />
      ),
      { isScrollControlled: true, topRadius: 24, useSafeArea: true },
    );
  };

  const logout = async () => {
    // Leaving the RT topic needs the messaging service, which may not answer for as long as the phone is
    // offline; it never fails, and signing out does not wait for it.
    void NotificationService.unsubscribeFromRt();
    // Awaited before the sign-in page opens, so that page does not start while the old session is
    // still stored.
    await ApiService.clearSession();
    // A reset instead of a push, so that no page of the signed-out user is left to go back to.
    if (mounted()) void navigation.reset('Login');
  };

  const view = useMemo(() => profileView(_user), [_user]);
  // Decides both the line under the number and the badge beside it; without a decoded result the
  // row shows the bare number.
  const nik = decodedNik(view.nik);

  // Placed after the last hook, because React needs the same hooks in the same order on each
  // render.
  if (_isLoading) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Memuat profil" />
      </View>
    );
  }

  // The initials serve as placeholder for the picture and as its replacement when there is no
  // address. Both are 80 wide with a radius of 40, so the header does not shift between them.
  const avatar = (
    <View style={styles.avatarRing}>
      {view.avatarUrl ? (
        ImageCacheHelper.buildImage(view.avatarUrl, {
          width: 80,
          height: 80,
          borderRadius: 40,
          placeholder: <InitialsAvatar name={view.name} />,
        })
      ) : (
        <InitialsAvatar name={view.name} />
      )}
    </View>
  );

  // While a family save runs, `familySaving` disables the edit and add buttons and marks the tiles
  // busy; the photo and logout buttons stay available. The summary notice uses "blank" when no
  // summary was ever read and "kept" when an older one still feeds the card. The scroll area's
  // bottom padding grows with the device's inset: an inset of 34 gives 66. Tile keys join id and
  // index, because an entry may lack an id: the third one would get "-2".
  return (
    <View style={styles.page}>
      <DovraAppBar
        title="Profil & Kartu Keluarga"
        style={styles.appBar}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit Profil Diri"
            onPress={_handleEditProfile}
            disabled={familySaving}
            style={styles.editCircle}
          >
            <MaterialIcons name="edit" size={20} color={colors.primary} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        <SectionCard style={styles.header}>
          <View>
            {avatar}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ganti foto profil"
              onPress={_showGantiFotoModal}
              style={styles.cameraBadge}
            >
              <MaterialIcons name="photo-camera" size={14} color={colors.white} />
            </Pressable>
          </View>
          <DovraButton
            variant="text"
            icon="photo-camera"
            label="Ubah Foto Profil"
            onPress={_showGantiFotoModal}
            labelStyle={styles.smallLink}
          />
          <Text style={styles.name}>{view.name}</Text>
          <Text style={styles.house}>{`Unit Rumah: ${view.house}`}</Text>
          <View style={styles.chips}>
            <Text style={[styles.chip, styles.placeChip]}>
              {`📍 RT ${view.rt} / RW ${view.rw} · ${view.kelurahan}`}
            </Text>
            <Text style={[styles.chip, styles.roleChip]}>{roleLabel(view.role)}</Text>
          </View>
        </SectionCard>

        {summaryError !== null ? (
          <LoadFailureNotice
            subject="iklan sponsor Anda"
            error={summaryError}
            onRetry={() => void retrySummary()}
            retrying={summaryRetrying}
            variant={_summary === null ? 'blank' : 'kept'}
            style={styles.summaryNotice}
          />
        ) : null}
        <SponsoredAdsCard summary={_summary} user={_user} onRenewed={() => void _loadProfile()} />

        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={styles.heading}>
            Data Identitas & Kontak
          </Text>
          <DovraButton
            variant="text"
            icon="edit"
            label="Edit Data"
            onPress={_handleEditProfile}
            disabled={familySaving}
          />
        </View>
        <SectionCard>
          <InfoRow icon="phone" label="Nomor WhatsApp" value={view.phone} />
          <InfoRow divided icon="mail-outline" label="Alamat Email" value={view.email} />
          <InfoRow
            divided
            icon="badge"
            label="Nomor NIK KTP"
            value={view.nik}
            subtitle={nik ? nikSubtitle(nik) : undefined}
            trailing={
              nik ? (
                <View style={styles.validBadge}>
                  <MaterialIcons name="verified" size={12} color={colors.secondary} />
                  <Text style={styles.validText}>Dukcapil Valid</Text>
                </View>
              ) : undefined
            }
          />
          <InfoRow divided icon="family-restroom" label="Nomor KK" value={view.noKk} />
          <InfoRow divided icon="home" label="Nomor / Blok Rumah" value={view.house} />
        </SectionCard>

        <View style={styles.headingRow}>
          <View style={styles.flex}>
            <Text accessibilityRole="header" style={styles.heading}>
              Anggota Keluarga (KK Digital)
            </Text>
            <Text style={styles.count}>{`Total ${_familyMembers.length} Jiwa terdaftar`}</Text>
          </View>
          <DovraButton
            icon="person-add"
            label="Tambah Anggota"
            onPress={() => _showAddEditFamilyMemberModal()}
            disabled={familySaving}
            style={styles.addButton}
            labelStyle={styles.addLabel}
          />
        </View>
        {_familyMembers.length > 0 ? (
          <View style={styles.tiles}>
            {_familyMembers.map((member, index) => (
              <FamilyMemberTile
                key={`${String(member.id ?? '')}-${index}`}
                member={member}
                busy={familySaving}
                onEdit={() => _showAddEditFamilyMemberModal({ existingMember: member, index })}
                onDelete={() => void _handleDeleteMember(index)}
              />
            ))}
          </View>
        ) : (
          <SectionCard style={styles.emptyFamily}>
            <MaterialIcons name="family-restroom" size={40} color={colors.hint} style={styles.faded} />
            <Text style={styles.emptyTitle}>Belum Ada Anggota Keluarga Terdaftar</Text>
            <Text style={styles.emptyText}>
              Tambahkan data keluarga Anda untuk pendataan warga dan pengajuan surat RT.
            </Text>
            <DovraButton
              variant="outlined"
              icon="add"
              label="Tambah Anggota Pertama"
              onPress={() => _showAddEditFamilyMemberModal()}
              disabled={familySaving}
            />
          </SectionCard>
        )}

        <DovraButton
          variant="outlined"
          color={colors.danger}
          icon="logout"
          label="Keluar / Ganti Akun Pengguna"
          fullWidth
          onPress={() => void logout()}
          style={styles.logout}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The circle drawn when there is no picture to show; "Agus Pratama" gives "AG".
 */
function InitialsAvatar({ name }: { name: string }) {
  return (
    <View style={styles.initials}>
      <Text style={styles.initialsText}>{initials(name)}</Text>
    </View>
  );
}

/**
 * Does not delete anything itself: it hands the answer to `close`, and `_handleDeleteMember` goes
 * on only with true.
 */
function DeleteMemberDialog({ name, close }: { name: string; close: (value?: boolean) => void }) {
  return (
    <View style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.dialogTitle}>
        Hapus Anggota Keluarga
      </Text>
      <Text style={styles.dialogText}>
        {`Apakah Anda yakin ingin menghapus "${name}" dari Kartu Keluarga digital? Data akan diperbarui di database.`}
      </Text>
      <View style={styles.dialogActions}>
        <DovraButton variant="text" label="Batal" color={colors.textMuted} onPress={() => close(false)} />
        <DovraButton label="Hapus" color={colors.danger} onPress={() => close(true)} />
      </View>
    </View>
  );
}

/**
 * `cameraBadge` is placed absolutely against the view that wraps the avatar, so it stays on the
 * picture's lower right corner. `chip` needs the hidden overflow because iOS does not clip a
 * text's background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  summaryNotice: { marginBottom: 16 },
  page: { flex: 1, backgroundColor: colors.page },
  center: { alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  appBar: { borderBottomWidth: 1, borderBottomColor: colors.outline },
  editCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(37,99,235,0.1)',
  },
  content: { padding: 20, gap: 14 },
  header: { alignItems: 'center', gap: 4 },
  avatarRing: { padding: 3, borderRadius: 46, borderWidth: 1, borderColor: colors.outline },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
  },
  smallLink: { fontSize: 12 },
  name: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 21,
    color: colors.text,
    textAlign: 'center',
  },
  house: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 13, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 10 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    overflow: 'hidden',
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 11.5,
  },
  placeChip: { backgroundColor: argb('FFF1F5F9'), color: colors.text },
  roleChip: { backgroundColor: 'rgba(16,185,129,0.14)', color: argb('FF047857') },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  heading: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.text },
  count: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 12, color: colors.textMuted, marginTop: 2 },
  addButton: { minHeight: 36, borderRadius: 12, paddingHorizontal: 12 },
  addLabel: { fontSize: 12 },
  validBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(16,185,129,0.12)',
  },
  validText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 10.5, color: argb('FF047857') },
  tiles: { gap: 10 },
  emptyFamily: { alignItems: 'center', gap: 8 },
  faded: { opacity: 0.6 },
  emptyTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 14, color: colors.text },
  emptyText: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12.5,
    color: colors.textMuted,
    textAlign: 'center',
    marginBottom: 6,
  },
  logout: { marginTop: 12 },
  initials: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  initialsText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 26, color: colors.white },
  dialog: { backgroundColor: colors.white, borderRadius: 18, padding: 22 },
  dialogTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 18, color: colors.text },
  dialogText: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    marginTop: 10,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
});
