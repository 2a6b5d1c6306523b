/*
 * Shows an RT's night-watch roster from the device's key-value store and lets the roles in
 * managerRoles change it. fetchRonda reads the user, token, roster text and flag when the screen
 * mounts and joins them into one RondaState. Later changes go through change, which updates the
 * latest ref and the state, and _saveRondaSchedule then writes roster and flag under the RT's
 * keys. RondaFormSheet collects one row and hands it to saveRow, whose answer carries the row's
 * index for a retry. A change appears on the page before the store has answered, and a refusal is
 * reported by a message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { keyValueStore } from '../../core/platform/keyValueStore';
import { ApiService, type UserData } from '../../core/services/ApiService';
import { isJsonObject } from '../../core/services/api/client';
import { AppBarAction, DovraAppBar, DovraButton, DovraDropdown, DovraTextField } from '../../core/ui/blocks';
import { showModalBottomSheet, useOverlay } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { argb, colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { textAt } from './components/invitation';

/** One night of the roster: which team keeps watch and who is in it. */
export interface RondaRow {
  /**
   * The fields are optional because a stored row may lack them; the cards then show "Malam",
   * "Regu" or "-". The night is plain text and can hold a value outside hariRonda.
   */
  hari?: string;
  regu?: string;
  anggota?: string;
}

/**
 * The order is that of the dropdown; the roster itself is not sorted by it. These texts are stored
 * as they stand, so renaming one leaves older rows with a night the form no longer recognises.
 */
export const hariRonda = [
  'Senin Malam',
  'Selasa Malam',
  'Rabu Malam',
  'Kamis Malam',
  'Jumat Malam',
  'Sabtu Malam',
  'Minggu Malam',
] as const;

/** Roles, as stored, that change the roster. */
const managerRoles = new Set(['ADMIN_RT', 'SEKRETARIS_RT', 'SUPERADMIN']);

/**
 * Shown only when no roster is stored and there is no token. fetchRonda copies each row, so work
 * on the screen's roster cannot alter this constant.
 */
const demoRows: RondaRow[] = [
  {
    hari: 'Senin Malam',
    regu: 'Regu 1 (Blok C3/01 - C3/03)',
    anggota: 'Bpk. Hendra, Bpk. Slamet, Bpk. Yusuf',
  },
  {
    hari: 'Selasa Malam',
    regu: 'Regu 2 (Blok C3/04 - C3/06)',
    anggota: 'Bpk. Rudi, Bpk. Bambang, Bpk. Agus',
  },
  { hari: 'Rabu Malam', regu: 'Regu 3 (Blok C3/07 - C3/09)', anggota: 'Bpk. Dedi, Bpk. Wahyu, Bpk. Eko' },
  { hari: 'Kamis Malam', regu: 'Regu 4 (Blok C3/10 - C3/12)', anggota: 'Bpk. Joko, Bpk. Heru, Bpk. Anton' },
  { hari: 'Jumat Malam', regu: 'Regu 5 (Gabungan Blok C)', anggota: 'Fajar, Rizky, Pak Darto (Satpam)' },
  { hari: 'Sabtu Malam', regu: 'Regu Siskamling Warga Akbar', anggota: 'Seluruh Kepala Keluarga Bergilir' },
];

/**
 * The RT "rt-1" gives "ronda_schedule_rt-1". Rosters already on devices are found only by this
 * exact text, so a changed prefix would make them appear empty.
 */
export const rondaScheduleKey = (rtId: string) => `ronda_schedule_${rtId}`;
/**
 * Kept apart from the roster, so that switching the watch off does not need to touch the rows.
 */
export const rondaActiveKey = (rtId: string) => `ronda_active_${rtId}`;

/** The RT the roster on this device belongs to: the user's, or "default_rt". */
function rtIdOf(user: UserData | null): string {
  // All users without an RT share one roster on the device under this fallback.
  return textAt(user, 'rtId') ?? 'default_rt';
}

/**
 * The rows of a stored roster text. Text that is not a JSON array reads as an empty roster and elements
 * that are not objects are skipped: one bad write must not lock the page for every user of the RT.
 */
export function parseRondaRows(text: string): RondaRow[] {
  // Typed as unknown so that nothing can be read from it before the checks below have shown what
  // it is.
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  // Valid JSON can still have the wrong shape: {"hari":"Senin Malam"} parses well but is no list,
  // and becomes an empty roster.
  if (!Array.isArray(decoded)) return [];
  // From [1, "x", null, {"regu":"Regu C"}] one row remains, with only its team filled in. Skipped
  // elements stay in the store until the next save, which writes just the rows kept here.
  return decoded.filter(isJsonObject).map((row) => ({
    hari: textAt(row, 'hari'),
    regu: textAt(row, 'regu'),
    anggota: textAt(row, 'anggota'),
  }));
}

/** The stored text of a roster: each row with `hari`, `regu` and `anggota`, in this order. */
export function rondaText(rows: readonly RondaRow[]): string {
  // Building new objects fixes the key order and drops other fields. JSON.stringify leaves out
  // undefined values, so a row with only a team is stored with only that key.
  return JSON.stringify(rows.map((row) => ({ hari: row.hari, regu: row.regu, anggota: row.anggota })));
}

/**
 * Roster, flag and user travel as one object, because the user decides under which keys the other
 * two are written. A null user occurs before loading and when no record was found.
 */
interface RondaState {
  user: UserData | null;
  canManage: boolean;
  isActive: boolean;
  schedule: RondaRow[];
}

/**
 * Shared by the form, which reports its own saves, and by reportIfRefused for deletes and the
 * switch.
 */
const failedWrite = 'Jadwal ronda belum tersimpan di perangkat. Coba lagi.';

/**
 * Works on its own copy of the row's texts, so closing the sheet without saving leaves the roster
 * unchanged.
 */
function RondaFormSheet({
  editIndex,
  initialItem,
  save,
}: {
  /**
   * Position of the row being edited; undefined means a new row. It is compared with undefined,
   * never tested for truth, because 0 is the first row.
   */
  editIndex?: number;
  initialItem?: RondaRow;
  /** Puts the row in place (or appends it, without an index) and stores the roster; answers the row's index, or null when the store refused. */
  save: (row: RondaRow, index: number | undefined) => Promise<{ index: number; stored: boolean }>;
}) {
  const overlay = useOverlay();
  const mounted = useMounted();
  // The dropdown offers only the nights in hariRonda. A stored "Malam Minggu" is not among them,
  // so the form starts at "Senin Malam", and saving then replaces the old text.
  const [hari, setHari] = useState<string>(
    hariRonda.includes(initialItem?.hari as (typeof hariRonda)[number])
      ? (initialItem?.hari as string)
      : 'Senin Malam',
  );
  const [regu, setRegu] = useState(initialItem?.regu ?? '');
  const [anggota, setAnggota] = useState(initialItem?.anggota ?? '');
  const [saving, setSaving] = useState(false);
  // Blocks a second press that comes before the render in which the button shows its loading
  // state. For a new row, a double press would otherwise append it twice.
  const savingNow = useRef(false);
  // Once a new row has been put in the roster, a second try after a refused write changes that row.
  const target = useRef(editIndex);

  const submit = async () => {
    if (savingNow.current) return;
    // Checked and stored without outer spaces. The refusal below returns before the lock is set,
    // so the next press works straight away.
    const team = regu.trim();
    const members = anggota.trim();
    if (team === '' || members === '') {
      showSnackBar('Semua field wajib diisi!', { backgroundColor: SnackColors.failure });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // saveRow answers a refused write with stored set to false instead of throwing, because
    // _saveRondaSchedule catches the error. That is why the lock can be released below without a
    // finally.
    const { index, stored } = await save({ hari, regu: team, anggota: members }, target.current);
    // Adding to a roster of three rows answers index 3. If the store refused, the next press
    // passes 3 instead of undefined and overwrites that row.
    target.current = index;
    savingNow.current = false;
    // The sheet may have been closed during the write; then neither its state nor a message is
    // touched.
    if (!mounted()) return;
    setSaving(false);
    // The sheet stays open with its input, so a second press is enough to try again.
    if (!stored) {
      showSnackBar(failedWrite, { backgroundColor: SnackColors.failure });
      return;
    }
    overlay.close();
    showSnackBar('Jadwal ronda berhasil disimpan!', { backgroundColor: SnackColors.success });
  };

  return (
    <View style={styles.sheet} testID="ronda-form">
      <View style={styles.sheetHeader}>
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          {editIndex === undefined ? 'Tambah Regu Ronda' : 'Ubah Regu Ronda'}
        </Text>
        <AppBarAction icon="close" label="Tutup" color={colors.textMuted} onPress={() => overlay.close()} />
      </View>
      <Text style={styles.label}>Hari Giliran *</Text>
      <DovraDropdown
        accessibilityLabel="Hari Giliran *"
        value={hari}
        options={hariRonda.map((value) => ({ value, label: value }))}
        onChange={setHari}
      />
      <DovraTextField
        style={styles.field}
        label="Nama Regu / Cakupan Blok *"
        hint="Contoh: Regu 1 (Blok A1 - A4)"
        value={regu}
        onChangeText={setRegu}
      />
      <DovraTextField
        label="Nama Petugas Ronda / Warga *"
        hint="Contoh: Bpk. Andi, Bpk. Budi, Bpk. Candra"
        value={anggota}
        onChangeText={setAnggota}
      />
      <DovraButton
        fullWidth
        color={argb('FFE65100')}
        contentColor={colors.white}
        label="Simpan Jadwal"
        loading={saving}
        onPress={() => void submit()}
      />
    </View>
  );
}

/** The RT's weekly night-watch roster, kept on this device per RT. */
export function RondaScreen() {
  // Checked after the waits for loading and for writes, since both can outlast the screen.
  const mounted = useMounted();
  const [_isLoading, setIsLoading] = useState(true);
  const [state, setState] = useState<RondaState>({
    user: null,
    canManage: false,
    isActive: true,
    schedule: [],
  });
  // The latest roster and flag, for saves that run after a state change; every change goes through it.
  const latest = useRef(state);

  // Gathers everything the screen needs into one state, or null if a read failed. The empty
  // dependency list keeps the function the same across renders, so the effect below does not load
  // again and overwrite changes.
  const fetchRonda = useCallback(async (): Promise<RondaState | null> => {
    try {
      const user = await ApiService.getUserData();
      // Used only to choose between the demo rows and an empty roster; the right to manage does
      // not depend on it.
      const token = await ApiService.getToken();
      const role = textAt(user, 'role') ?? 'WARGA';
      const rtId = rtIdOf(user);
      const text = await keyValueStore.getString(rondaScheduleKey(rtId));
      const flag = await keyValueStore.getString(rondaActiveKey(rtId));
      // Three cases: a stored text is parsed, nothing stored without a token gives the demo rows,
      // and nothing stored with a token gives an empty roster. A stored "[]" counts as a roster,
      // so it stays empty even when signed out.
      const schedule =
        text !== null ? parseRondaRows(text) : token === null ? demoRows.map((row) => ({ ...row })) : [];
      // Managing needs a user record as well as a listed role, and the role is compared exactly as
      // stored. Only the text "false" switches the watch off; a missing flag means on.
      return {
        user,
        canManage: user !== null && managerRoles.has(role),
        isActive: flag !== 'false',
        schedule,
      };
    } catch {
      // The screen then keeps its initial state: read-only, switched on and without rows.
      return null;
    }
  }, []);

  useEffect(() => {
    void fetchRonda().then((loaded) => {
      if (!mounted()) return;
      if (loaded) {
        // Filled together with the state, so that the first save after loading starts from the
        // loaded user and roster and not from the initial values.
        latest.current = loaded;
        setState(loaded);
      }
      // Also reached when loading failed, so the spinner cannot stay on for that reason.
      setIsLoading(false);
    });
  }, [fetchRonda, mounted]);

  /** Stores the roster and the flag; answers whether the store took both. */
  const _saveRondaSchedule = async (next: RondaState): Promise<boolean> => {
    // The RT comes from the loaded state and is not read again, so a roster is written back under
    // the same keys it was read from.
    const rtId = rtIdOf(next.user);
    try {
      // The writes run one after the other. If the roster is refused, the flag is not tried; if
      // only the flag is refused, the new roster is already stored although the answer is false.
      await keyValueStore.setString(rondaScheduleKey(rtId), rondaText(next.schedule));
      await keyValueStore.setString(rondaActiveKey(rtId), next.isActive ? 'true' : 'false');
      return true;
    } catch {
      return false;
    }
  };

  // The ref is set at once and the state with the next render. Two quick deletes therefore build
  // on each other instead of both starting from the same old roster. The value is returned so that
  // callers can store exactly what is shown.
  const change = (next: RondaState) => {
    latest.current = next;
    setState(next);
    return next;
  };

  // An open sheet keeps the saveRow it was given, even after the screen has rendered again.
  // Reading latest.current instead of state lets that older function still see the newest roster.
  const saveRow = async (row: RondaRow, index: number | undefined) => {
    const current = latest.current;
    // Copied first, since changing the array in place would alter the roster that the current
    // render is using.
    const schedule = [...current.schedule];
    // Taken before the push, when the length equals the place the new row will get: with two rows
    // stored, the new one lands at 2.
    const at = index === undefined ? schedule.length : index;
    if (index === undefined) schedule.push(row);
    else schedule[index] = row;
    // change runs before the write starts, so the row is on the page even if the store refuses it.
    // The index in the answer keeps a retry on that row.
    const stored = await _saveRondaSchedule(change({ ...current, schedule }));
    return { index: at, stored };
  };

  // Called without arguments it opens an empty form. The buttons wrap it in an arrow function, so
  // a press event is not taken for the options.
  const _showFormRondaModal = ({
    editIndex,
    initialItem,
  }: { editIndex?: number; initialItem?: RondaRow } = {}) => {
    void showModalBottomSheet(
      () => <RondaFormSheet editIndex={editIndex} initialItem={initialItem} save={saveRow} />,
      { isScrollControlled: true, topRadius: 24 },
    );
  };

  // For changes made outside the form, success stays silent and only a refusal is shown. The write
  // can end after the user has left, hence the mounted test.
  const reportIfRefused = (stored: boolean) => {
    if (!stored && mounted()) showSnackBar(failedWrite, { backgroundColor: SnackColors.failure });
  };

  const remove = async (index: number) => {
    const current = latest.current;
    // Removes by position, so of two identical rows only the pressed one goes. Deleting index 0
    // from A, B, C leaves B and C, which now sit at 0 and 1.
    const next = change({ ...current, schedule: current.schedule.filter((_, at) => at !== index) });
    reportIfRefused(await _saveRondaSchedule(next));
  };

  // Changes the flag and keeps the rows, so switching on again brings back the same roster.
  const toggle = (isActive: boolean) => {
    const next = change({ ...latest.current, isActive });
    void _saveRondaSchedule(next).then(reportIfRefused);
  };

  const { user, canManage, isActive, schedule } = state;
  // A fallback for display only, used in the title and the switched-off notice; storage keys come
  // from rtIdOf. The title also shows it while the user is still loading.
  const rtNomor = textAt(user, 'rt', 'nomor') ?? '03';

  // Passed to the list as its header, so it scrolls with the rows and stays visible when there are
  // none. The "+ Tambah" link needs at least one row, because the empty card has its own button.
  const header = (
    <View>
      {!canManage ? (
        <View style={styles.notice} accessibilityRole="alert">
          <MaterialIcons name="lock-clock" size={20} color={colors.warning} />
          <Text style={styles.noticeText}>
            Mode Pantau Jadwal. Pengaturan sistem ronda hanya dapat diubah oleh Ketua RT atau Pengurus RT.
          </Text>
        </View>
      ) : null}
      <View style={styles.statusCard}>
        <View style={styles.statusTexts}>
          <Text style={styles.statusTitle}>Sistem Ronda Bergilir Warga</Text>
          <Text style={[styles.status, { color: isActive ? colors.secondary : colors.textMuted }]}>
            {isActive ? '🟢 Status: Aktif' : '⚪ Status: Nonaktif (Satpam)'}
          </Text>
        </View>
        <Switch
          accessibilityLabel="Sistem Ronda Bergilir Warga"
          value={isActive}
          disabled={!canManage}
          accessibilityState={{ disabled: !canManage, checked: isActive }}
          onValueChange={toggle}
          color={colors.secondary}
        />
      </View>
      {isActive ? (
        <View style={styles.headingRow}>
          <Text accessibilityRole="header" style={styles.heading}>
            Jadwal Giliran Mingguan (Pukul 22:00 - 04:00)
          </Text>
          {canManage && schedule.length > 0 ? (
            <DovraButton
              variant="text"
              label="+ Tambah"
              onPress={() => _showFormRondaModal()}
              style={styles.addLink}
            />
          ) : null}
        </View>
      ) : (
        <View style={styles.offCard}>
          <MaterialIcons name="security" size={36} color={colors.textMuted} />
          <Text style={styles.offTitle}>Sistem Ronda Warga Dinonaktifkan</Text>
          <Text style={styles.offText}>
            {`Keamanan RT ${rtNomor} saat ini sepenuhnya dijaga oleh Satpam Pos Ronda. Warga tidak dibebani jadwal ronda malam.`}
          </Text>
        </View>
      )}
    </View>
  );

  // Edit and delete pass the list index straight to the roster, so the rows must be drawn unsorted
  // and unfiltered. Rows have no id and may repeat, which is why the index also serves as key.
  // With the watch off the list gets no rows and no empty card, leaving only the header.
  return (
    <View style={styles.page}>
      <DovraAppBar
        title={`Jadwal Ronda Malam RT ${rtNomor}`}
        actions={
          canManage ? (
            <AppBarAction icon="group-add" label="Tambah Regu Ronda" onPress={() => _showFormRondaModal()} />
          ) : null
        }
      />
      {_isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <FlatList
          data={isActive ? schedule : []}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.body}
          ListHeaderComponent={header}
          renderItem={({ item, index }) => (
            <View style={styles.rowCard}>
              <View style={styles.rowTop}>
                <View style={styles.dayChip}>
                  <Text style={styles.dayText}>{item.hari ?? 'Malam'}</Text>
                </View>
                <Text style={styles.time}>22:00 - 04:00 WIB</Text>
                {canManage ? (
                  <View style={styles.rowActions}>
                    <AppBarAction
                      icon="edit"
                      label={`Ubah ${item.regu ?? 'Regu'}`}
                      color={colors.primary}
                      onPress={() => _showFormRondaModal({ editIndex: index, initialItem: item })}
                    />
                    <AppBarAction
                      icon="delete-outline"
                      label={`Hapus ${item.regu ?? 'Regu'}`}
                      color={colors.danger}
                      onPress={() => void remove(index)}
                    />
                  </View>
                ) : null}
              </View>
              <Text style={styles.regu}>{item.regu ?? 'Regu'}</Text>
              <Text style={styles.anggota}>{`Anggota: ${item.anggota ?? '-'}`}</Text>
            </View>
          )}
          ListEmptyComponent={
            isActive ? (
              <View style={styles.emptyCard}>
                <MaterialIcons name="nights-stay" size={40} color={argb('FFE65100')} />
                <Text style={styles.emptyTitle}>Belum Ada Jadwal Ronda</Text>
                <Text style={styles.emptyText}>
                  Pengurus RT belum membuat pembagian giliran ronda malam untuk warga.
                </Text>
                {canManage ? (
                  <DovraButton
                    color={argb('FFE65100')}
                    contentColor={colors.white}
                    icon="add"
                    label="Buat Jadwal Ronda"
                    onPress={() => _showFormRondaModal()}
                    style={styles.emptyButton}
                  />
                ) : null}
              </View>
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * Tints reuse a base colour with a lower alpha pair in front: 1A is 26 of 255, about 10 percent,
 * for the notice's background, and 66 is 40 percent for its border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: argb('1AF59E0B'),
    borderColor: argb('66F59E0B'),
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    marginBottom: 14,
  },
  noticeText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 18, color: argb('FF92400E') },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    marginBottom: 18,
  },
  statusTexts: { flex: 1 },
  statusTitle: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text },
  status: { fontFamily: fonts.bold, fontSize: 12, marginTop: 4 },
  // The heading keeps its line; "+ Tambah" sits on its right when both fit, else beneath it on the right.
  headingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  heading: { flexGrow: 1, fontFamily: fonts.extraBold, fontSize: 14, color: colors.text },
  addLink: { marginLeft: 'auto' },
  offCard: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 24,
    gap: 8,
  },
  offTitle: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text },
  offText: {
    fontFamily: fonts.medium,
    fontSize: 13,
    lineHeight: 19,
    color: colors.textMuted,
    textAlign: 'center',
  },
  rowCard: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 14,
    marginBottom: 10,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dayChip: {
    backgroundColor: argb('1AE65100'),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  dayText: { fontFamily: fonts.bold, fontSize: 12, color: argb('FFE65100') },
  time: { flex: 1, fontFamily: fonts.semiBold, fontSize: 12, color: colors.textMuted },
  rowActions: { flexDirection: 'row' },
  regu: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 8 },
  anggota: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 4 },
  emptyCard: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 24,
    gap: 8,
  },
  emptyTitle: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text },
  emptyText: { fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  emptyButton: { marginTop: 8 },
  sheet: { backgroundColor: colors.surface, padding: 20, paddingBottom: 28 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sheetTitle: { flex: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.text, marginBottom: 6 },
  field: { marginTop: 14 },
});
