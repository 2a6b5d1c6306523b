/*
 * Shows the houses of an RT with resident totals, and lets certain roles open a sheet that creates
 * a resident account. Loading reads the stored user first, which decides whether the add button
 * appears, then the list, whose counts and house array are checked before they become screen data.
 * The sheet keeps its own field state, turns it into a payload and posts it; on success it closes
 * and calls back, and the screen loads again. House objects pass unchanged to their cards, where
 * missing parts are replaced by fallback texts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DovraRefreshList } from '../../core/components/DovraRefreshControl';
import { ApiService, type JsonObject } from '../../core/services/ApiService';
import { isJsonObject } from '../../core/services/api/client';
import {
  AppBarAction,
  DovraAppBar,
  DovraButton,
  DovraDropdown,
  DovraTextField,
  LoadFailureNotice,
} from '../../core/ui/blocks';
import { showModalBottomSheet, useOverlay } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useKeptRead } from '../../core/ui/useKeptRead';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { errorMessage } from '../../core/utils/errors';
import { FloatingAction } from './components/FloatingAction';
import { textAt } from './components/invitation';

/** Roles, as stored, that add resident accounts. */
const managerRoles = new Set(['ADMIN_RT', 'SEKRETARIS_RT', 'SUPERADMIN']);

/**
 * The value is what the form sends and the label is what the dropdown offers. House rows print the
 * stored value, so a house with status KOS reads 'KOS' in the list, not 'Kos / Kamar'. The form's
 * initial 'TETAP' has to remain one of these values.
 */
export const occupancies = [
  { value: 'TETAP', label: 'Rumah Milik Sendiri (Tetap)' },
  { value: 'KONTRAK', label: 'Kontrak / Sewa' },
  { value: 'KOS', label: 'Kos / Kamar' },
] as const;

const dark = argb('FF0F172A');

/** What one house row shows. */
export interface HouseRow {
  name: string;
  line: string;
  /**
   * True when the first bill's status is exactly 'PAID'; a house without bills counts as unpaid.
   */
  paid: boolean;
}

/**
 * Takes an unknown value because the houses in the reply are not checked one by one: a missing or
 * non-array list counts as empty. For house C3-12 with status KONTRAK and first occupant Agus,
 * phone 0812, the line is 'C3-12 • KONTRAK • 0812'; an empty object gives 'Rumah • TETAP • -'.
 */
export function houseRow(house: unknown): HouseRow {
  const occupants = isJsonObject(house) && Array.isArray(house.penghuni) ? house.penghuni : [];
  const first = occupants[0];
  const bills = isJsonObject(house) && Array.isArray(house.tagihanWarga) ? house.tagihanWarga : [];
  const phone = textAt(first, 'phone');
  // An occupant known by phone alone shows it twice: '0813' becomes the name and also ends the
  // line.
  const name = textAt(first, 'profile', 'namaLengkap') ?? phone ?? 'Belum ada penghuni';
  const noRumah = textAt(house, 'noRumah') ?? 'Rumah';
  const status = textAt(house, 'statusHunian') ?? 'TETAP';
  return {
    name,
    line: `${noRumah} • ${status} • ${phone ?? '-'}`,
    paid: isJsonObject(bills[0]) && bills[0].status === 'PAID',
  };
}

/** A count from the reply: a whole number as it is, anything else as the fallback. */
function count(value: unknown, fallback: number): number {
  // The string '30', 2.5 and NaN give the fallback, while 0 and negative whole numbers pass. The
  // typeof test also narrows the type for TypeScript, which Number.isInteger does not do.
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** What the add form sends: the required texts trimmed, the optional ones trimmed or null. */
export function wargaPayload(fields: {
  nama: string;
  phone: string;
  noRumah: string;
  nik: string;
  noKk: string;
  statusHunian: string;
  namaIstri: string;
}): JsonObject {
  // Blanks count as not filled in: '   ' becomes null, while ' 3201000011112222 ' becomes
  // '3201000011112222'.
  const optional = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    namaLengkap: fields.nama.trim(),
    phone: fields.phone.trim(),
    noRumah: fields.noRumah.trim(),
    nik: optional(fields.nik),
    noKk: optional(fields.noKk),
    statusHunian: fields.statusHunian,
    namaIstri: optional(fields.namaIstri),
  };
}

/**
 * Form for one new resident account. Its fields live in local state, so they survive a refused
 * save but are gone once the sheet is unmounted. onSaved is called after the server accepts and
 * before the success message shows.
 */
function TambahWargaSheet({ onSaved }: { onSaved: () => void }) {
  const overlay = useOverlay();
  const mounted = useMounted();
  const [nama, setNama] = useState('');
  const [phone, setPhone] = useState('');
  const [noRumah, setNoRumah] = useState('');
  const [nik, setNik] = useState('');
  const [noKk, setNoKk] = useState('');
  const [namaIstri, setNamaIstri] = useState('');
  const [statusHunian, setStatusHunian] = useState('TETAP');
  const [saving, setSaving] = useState(false);
  // Locks out a second save at once. The saving state cannot do this alone: its new value arrives
  // with the next render, so two quick presses could both read false.
  const savingNow = useRef(false);

  const save = async () => {
    if (savingNow.current) return;
    // Checked before the lock is taken, so this return leaves the next press free to try again.
    if (nama.trim() === '' || phone.trim() === '' || noRumah.trim() === '') {
      showSnackBar('Nama, No. WhatsApp, dan No. Rumah wajib diisi!', {
        backgroundColor: SnackColors.neutral,
      });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await ApiService.addWarga(wargaPayload({ nama, phone, noRumah, nik, noKk, statusHunian, namaIstri }));
      // Reached once the server has accepted; a rejection jumps to the catch and leaves the sheet
      // open with its input. onSaved returns nothing to wait for, so the success message does not
      // wait for the fresh list.
      overlay.close();
      onSaved();
      showSnackBar('Akun warga baru berhasil disimpan ke database!', {
        backgroundColor: SnackColors.success,
      });
    } catch (error) {
      if (mounted()) showSnackBar(errorMessage(error), { backgroundColor: SnackColors.failure });
    }
    // Reached after success and failure alike, as the catch does not rethrow. Without the reset, a
    // refused save would block every later one from this sheet.
    savingNow.current = false;
    if (mounted()) setSaving(false);
  };

  return (
    <View style={styles.sheet} testID="tambah-warga">
      <View style={styles.sheetHeader}>
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          Tambah Akun Warga Baru
        </Text>
        <AppBarAction icon="close" label="Tutup" color={colors.textMuted} onPress={() => overlay.close()} />
      </View>
      <DovraTextField
        label="Nama Kepala Keluarga *"
        icon="person"
        hint="Contoh: Agus Pratama"
        value={nama}
        onChangeText={setNama}
      />
      <DovraTextField
        label="No. WhatsApp Aktif *"
        icon="phone"
        hint="0812xxxxxxxx"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <DovraTextField
        label="No. Rumah / Blok *"
        icon="home"
        hint="Contoh: Blok C3 No. 15"
        value={noRumah}
        onChangeText={setNoRumah}
      />
      <View style={styles.pair}>
        <DovraTextField
          style={styles.half}
          label="NIK KTP (Opsional)"
          hint="3201xxxxxxxx"
          keyboardType="number-pad"
          value={nik}
          onChangeText={setNik}
        />
        <DovraTextField
          style={styles.half}
          label="No. KK (Opsional)"
          hint="3201xxxxxxxx"
          keyboardType="number-pad"
          value={noKk}
          onChangeText={setNoKk}
        />
      </View>
      <DovraTextField
        label="Nama Istri / Pasangan (Opsional)"
        icon="favorite"
        hint="Contoh: Siti Aminah"
        value={namaIstri}
        onChangeText={setNamaIstri}
      />
      <View style={styles.statusLabel}>
        <MaterialIcons name="apartment" size={18} color={colors.textMuted} />
        <Text style={styles.label}>Status Hunian</Text>
      </View>
      <DovraDropdown
        accessibilityLabel="Status Hunian"
        value={statusHunian}
        options={occupancies}
        onChange={setStatusHunian}
      />
      <DovraButton
        fullWidth
        color={dark}
        contentColor={colors.white}
        label="Simpan & Buat Akun"
        loading={saving}
        onPress={() => void save()}
        style={styles.save}
      />
    </View>
  );
}

/**
 * A reply reduced to what the screen draws. The houses stay unchecked, and totalRumah may differ
 * from their number, because the reply's own count goes first.
 */
interface WargaData {
  houses: unknown[];
  totalWarga: number;
  totalRumah: number;
}

/** The RT's houses with their first occupant and current bill; managers add resident accounts. */
export function WargaListScreen() {
  const mounted = useMounted();
  const [mayAdd, setMayAdd] = useState(false);

  // The strict read: a failed one keeps the houses shown and says why; the empty view is only an RT the
  // server answered without houses.
  const fetchWarga = useCallback(async (): Promise<WargaData> => {
    // Read again on each load, so a reload picks up a changed role. A user without a role counts
    // as 'WARGA', which is not among the managing roles.
    const user = await ApiService.getUserData();
    // Adding a resident needs no list: the button stands whatever becomes of the read.
    if (mounted()) setMayAdd(managerRoles.has(textAt(user, 'role') ?? 'WARGA'));
    const reply = await ApiService.getWargaList({ allowFallback: false });
    const houses = Array.isArray(reply.rumahList) ? reply.rumahList : [];
    // A reply with three houses and no totals gives 3 houses and 0 residents: the list length
    // stands in for the first count, but occupants are not added up for the second.
    return {
      houses,
      totalWarga: count(reply.totalWarga, 0),
      totalRumah: count(reply.totalRumah, houses.length),
    };
  }, [mounted]);

  const warga = useKeptRead(fetchWarga);
  const _loadWarga = warga.reload;
  const loading = warga.loading;
  // Stands in while there is no data, so the code below can read houses and totals freely. It
  // looks just like an RT without houses, so whether there is data at all must be asked of
  // warga.data, as the failure branch does.
  const data: WargaData = warga.data ?? { houses: [], totalWarga: 0, totalRumah: 0 };
  const failed = warga.error !== null;

  const _showTambahWargaModal = () => {
    void showModalBottomSheet(
      () => (
        <TambahWargaSheet
          onSaved={() => {
            if (mounted()) void _loadWarga();
          }}
        />
      ),
      { isScrollControlled: true, topRadius: 24 },
    );
  };

  // Hides the totals as well: a reply whose totals say 4 houses and 9 residents but whose list is
  // empty shows just the empty text.
  const empty = data.houses.length === 0;

  // Three outcomes, tested in this order: a spinner while loading, a full notice when a read
  // failed with nothing to show, otherwise the list. A failure with earlier data puts its notice
  // above that list. The add button sits outside the choice and depends on the role alone.
  return (
    <View style={styles.page}>
      <DovraAppBar title="Data Warga & Rumah RT" />
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : failed && warga.data === undefined ? (
        <View style={styles.center}>
          <LoadFailureNotice
            subject="data warga"
            error={warga.error}
            onRetry={() => void _loadWarga()}
            variant="blank"
          />
        </View>
      ) : (
        <>
          {failed ? (
            <LoadFailureNotice
              subject="data warga"
              error={warga.error}
              onRetry={() => void _loadWarga()}
              style={styles.notice}
            />
          ) : null}
          {!empty ? (
            <View style={styles.totals}>
              <View style={styles.total}>
                <Text testID="total-rumah" style={[styles.totalValue, { color: dark }]}>
                  {data.totalRumah}
                </Text>
                <Text style={styles.totalLabel}>Unit Rumah</Text>
              </View>
              <View style={styles.totalDivider} />
              <View style={styles.total}>
                <Text testID="total-warga" style={[styles.totalValue, { color: colors.secondary }]}>
                  {data.totalWarga}
                </Text>
                <Text style={styles.totalLabel}>Warga Terdaftar</Text>
              </View>
            </View>
          ) : null}
          <DovraRefreshList
            data={data.houses}
            keyExtractor={houseKey}
            onRefresh={_loadWarga}
            contentContainerStyle={styles.body}
            initialNumToRender={12}
            maxToRenderPerBatch={12}
            windowSize={7}
            renderItem={renderHouse}
            ListEmptyComponent={
              <View style={styles.empty}>
                <MaterialIcons name="home" size={56} color={colors.hint} />
                <Text style={styles.emptyText}>Belum ada data warga terdaftar</Text>
              </View>
            }
          />
        </>
      )}
      {mayAdd ? (
        <FloatingAction label="Tambah Warga" icon="person-add" onPress={_showTambahWargaModal} />
      ) : null}
    </View>
  );
}

/**
 * memo compares the house by reference, so a card is skipped when the list renders again with the
 * same object. A prop created anew on each render, such as an inline callback, would undo that.
 */
const HouseCard = React.memo(function HouseCard({ house }: { house: unknown }) {
  const row = houseRow(house);
  return (
    <View style={styles.row}>
      <View style={styles.houseBadge}>
        <MaterialIcons name="home" size={22} color={colors.primary} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {row.name}
        </Text>
        {/* House, occupancy and phone: a second line rather than a phone number cut short. */}
        <Text style={styles.rowLine} numberOfLines={2}>
          {row.line}
        </Text>
      </View>
      <View style={[styles.status, row.paid ? styles.paid : styles.unpaid]}>
        <Text style={[styles.statusText, { color: row.paid ? colors.secondary : colors.danger }]}>
          {row.paid ? '✓ Lunas' : 'Belum Bayar'}
        </Text>
      </View>
    </View>
  );
});

// One key and one renderer for the list's life: a reload re-renders only the rows whose house changed.
const houseKey = (house: unknown, index: number) =>
  textAt(house, 'id') ?? `${textAt(house, 'noRumah') ?? ''}#${index}`;
/**
 * Passes on the item and leaves the index to houseKey, where it keeps houses without an id apart:
 * two 'A-1' entries at positions 0 and 1 get the keys 'A-1#0' and 'A-1#1'.
 */
const renderHouse = ({ item }: { item: unknown }) => <HouseCard house={item} />;

/**
 * The components above can use this later constant because they read it when rendering, after the
 * module has been evaluated. In a row, rowTexts takes the width left between the badge and the
 * payment label, so a long name is cut short instead of pushing the label out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { marginHorizontal: 16, marginTop: 12 },
  body: { paddingHorizontal: 16, paddingBottom: 96 },
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    margin: 16,
    marginBottom: 8,
    paddingVertical: 16,
  },
  total: { flex: 1, alignItems: 'center' },
  totalValue: { fontFamily: fonts.extraBold, fontSize: 24 },
  totalLabel: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  totalDivider: { width: 1, alignSelf: 'stretch', backgroundColor: colors.outline },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 14,
    marginTop: 10,
    gap: 12,
  },
  houseBadge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb('1A2563EB'),
  },
  rowTexts: { flex: 1 },
  rowName: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  rowLine: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  paid: { backgroundColor: argb('1A10B981') },
  unpaid: { backgroundColor: argb('1AEF4444') },
  statusText: { fontFamily: fonts.bold, fontSize: 11 },
  empty: { alignItems: 'center', paddingTop: 80, gap: 12 },
  emptyText: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.hint },
  sheet: { backgroundColor: colors.surface, padding: 20, paddingBottom: 28 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sheetTitle: { flex: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  statusLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text },
  save: { marginTop: 18 },
});
