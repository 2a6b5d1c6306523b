/*
 * Shows the agenda entries for a chosen day and category, and lets managers add and delete them.
 * Every load runs through readAgenda, which turns an error into a value, and then applyAgenda,
 * which either replaces the list or keeps it and records the failure. The visible rows are derived
 * from the full list, the category and the day, so filtering does not alter what was loaded. A
 * creation reloads from the server, while a deletion drops the row in memory. Reminder marks are a
 * set of ids kept beside the list, so they outlast a reload but not the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { haptics } from '../../core/platform/haptics';
import { ApiService, type UserData } from '../../core/services/ApiService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { AppBarAction, DovraAppBar, LoadFailureNotice } from '../../core/ui/blocks';
import { showConfirmDialog } from '../../core/ui/dialogs';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { SnackColors, showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { AppFormatException, errorMessage, failureLine } from '../../core/utils/errors';
import {
  agendaCategories,
  allCategories,
  areaNumbers,
  countLine,
  isAgendaManager,
  normalizeAgenda,
  shiftWeeks,
  visibleAgendas,
  type AgendaItem,
} from './agendaModel';
import { AgendaCard } from './components/AgendaCard';
import { TambahAgendaSheet, type AgendaCreation } from './components/TambahAgendaSheet';
import { WeekStrip } from './components/WeekStrip';
import { selectionState } from '../../core/ui/selectionState';

const lilac = argb('FFEDE9FE');
const violet = argb('FF7C3AED');

/**
 * One of the two keys is present, and applyAgenda tells them apart by asking for "list". An empty
 * list is therefore still a success.
 */
type AgendaRead = { list: AgendaItem[] } | { failure: unknown };

/**
 * The agenda as display records. Signed in, the read is strict: a failure is answered as one, never as an
 * empty agenda; a visitor gets the lenient read with its demonstration agendas.
 */
async function readAgenda(): Promise<AgendaRead> {
  // The outer try covers the token, the request and the error rethrown below, so this function
  // answers and does not reject. Its callers rely on that: they have no catch, and their loading
  // marks are cleared after the await.
  try {
    const signedIn = (await ApiService.getToken()) !== null;
    const list = await ApiService.getAgendaList({ allowFallback: !signedIn });
    // A separate try, so that an unreadable record gets its own message instead of a raw type
    // error. One bad record, such as a tanggalMulai that is a number, fails the whole read;
    // showing the rest would hide that an entry is missing. The detail goes to the console and the
    // user sees the general text.
    try {
      return { list: list.map(normalizeAgenda) };
    } catch (error) {
      console.log(`Agenda tidak terbaca: ${String(error)}`);
      throw new AppFormatException('Format agenda dari server tidak sesuai.');
    }
  } catch (failure) {
    return { failure };
  }
}

/**
 * Holds no state: the parent decides what is selected, and that one flag drives both the look and
 * what a screen reader is told.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...selectionState(selected)}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

/** The neighbourhood agenda: a week strip, category chips and the matching agendas. */
export function AgendaScreen() {
  // A function, not a flag: it is asked again after an await, because the screen may have been
  // closed in the meantime.
  const mounted = useMounted();
  const [userData, setUserData] = useState<UserData | null>(null);
  const [agendaList, setAgendaList] = useState<AgendaItem[]>([]);
  const [selectedCategory, setSelectedCategory] = useState(allCategories);
  // The week in view and the day filtered by are separate. The arrows move only this one, so the
  // chosen day keeps filtering while it is out of sight.
  const [focusedDate, setFocusedDate] = useState(() => new Date());
  // Null means that every day is listed.
  const [selectedDate, setSelectedDate] = useState<Date | null>(() => new Date());
  // The list load starts as the screen opens.
  const [isLoading, setIsLoading] = useState(true);
  // The failure of the last read (the list shown stays), and whether any list was shown yet.
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Set by the first successful read and not reset. It separates an agenda that is empty from one
  // that was never read, which decides whether a failure fills the page or sits above the list.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // Belongs to the pull gesture alone, while isLoading is set for every load.
  const [refreshing, setRefreshing] = useState(false);
  // Typed read-only because React compares sets by reference: a change has to produce a new set,
  // as toggleReminder does, or nothing would be drawn again.
  const [reminderIds, setReminderIds] = useState<ReadonlySet<string>>(() => new Set());

  // Worked out anew on each render. Until the user record arrives it is computed from null, which
  // grants nothing, so the manager's controls appear late rather than being shown and taken away.
  const manager = isAgendaManager(userData);
  const { rt, rw } = areaNumbers(userData);

  // Applies one finished list read; after a failure the shown list stays.
  const applyAgenda = useCallback(
    (read: AgendaRead) => {
      // An answer that arrives after the screen was closed is dropped.
      if (!mounted()) return;
      if ('list' in read) {
        setAgendaList(read.list);
        setLoadedOnce(true);
        // Clears the notice left by an earlier failure, since the list is current again.
        setLoadFailure(null);
      } else {
        setLoadFailure(read.failure);
      }
      // Runs for both outcomes, so a failed read also stops the spinner and frees the retry
      // button.
      setIsLoading(false);
    },
    [mounted],
  );

  // For reloads by button, pull, retry or after a creation. The first load skips it, as isLoading
  // already starts out true.
  const _loadAgendaFromDb = async () => {
    setIsLoading(true);
    applyAgenda(await readAgenda());
  };

  // The user record and the agenda are read side by side, and neither waits for the other. The
  // effect depends only on mounted, directly and through applyAgenda, so choosing a day or a
  // category does not fetch again.
  useEffect(() => {
    // _loadUser: the stored record, read once per opening.
    void ApiService.getUserData()
      .then((user) => {
        if (mounted()) setUserData(user);
      })
      .catch(() => undefined);
    void readAgenda().then(applyAgenda);
  }, [applyAgenda, mounted]);

  // The gesture's spinner is also cleared after a failed read, because the load settles normally
  // in that case too.
  const onRefresh = async () => {
    setRefreshing(true);
    await _loadAgendaFromDb();
    if (mounted()) setRefreshing(false);
  };

  /** Sends a new agenda while its sheet stays open; null once the server has it, else the reason. */
  const sendAgenda = async (body: AgendaCreation): Promise<string | null> => {
    // Only the request stands inside the try, so just a refused or failed creation is reported
    // back to the sheet as its reason.
    try {
      await ApiService.createAgenda({ ...body });
    } catch (error) {
      return `⚠️ ${errorMessage(error)}`;
    }
    showSnackBar('✅ Agenda kegiatan RT berhasil disimpan ke Database!', {
      backgroundColor: SnackColors.success,
    });
    // Not awaited: the sheet gets its null at once and can close without waiting for the list to
    // be read again.
    if (mounted()) void _loadAgendaFromDb();
    return null;
  };

  const _showTambahAgendaModal = async () => {
    // When all days are listed there is no chosen day, and the sheet starts on today. The result
    // of the sheet is not used, because sendAgenda has already shown the message and started the
    // reload by then.
    await showModalBottomSheet<boolean>(
      () => <TambahAgendaSheet initialDate={selectedDate ?? new Date()} send={sendAgenda} />,
      { isScrollControlled: true, topRadius: 24 },
    );
  };

  const _handleDeleteAgenda = async (id: string, title: string) => {
    const confirmed = await showConfirmDialog({
      title: 'Hapus Agenda?',
      message: `Yakin ingin menghapus agenda "${title}"?`,
      cancelLabel: 'Batal',
      confirmLabel: 'Hapus',
      destructive: true,
      confirmFilled: true,
    });
    // Cancelling and tapping outside the dialog both end here, before any request is sent.
    if (!confirmed) return;
    try {
      // Records seeded into the app's own demonstration data never existed on the backend.
      if (!id.startsWith('seed_')) await ApiService.deleteAgenda(id);
      if (!mounted()) return;
      // The updater works on the list as it is now, not as it was when the dialog opened, so a
      // reload that finished meanwhile is not undone. This line is reached only after the backend
      // accepted the deletion or for a seeded record; after an error the row stays.
      setAgendaList((list) => list.filter((item) => item.id !== id));
      showSnackBar('Agenda berhasil dihapus', { backgroundColor: SnackColors.success });
    } catch (error) {
      if (mounted()) {
        showSnackBar(failureLine('Gagal menghapus: ', error), { backgroundColor: SnackColors.failure });
      }
    }
  };

  const toggleReminder = (item: AgendaItem) => {
    // Read once, so that the change to the set and the message below agree on the direction of the
    // switch.
    const wasOn = reminderIds.has(item.id);
    setReminderIds((ids) => {
      // A copy, because the current set must stay untouched for React to notice the change.
      const next = new Set(ids);
      if (wasOn) next.delete(item.id);
      else next.add(item.id);
      return next;
    });
    showSnackBar(wasOn ? '🔕 Pengingat dinonaktifkan.' : `🔔 Pengingat "${item.title}" telah diaktifkan!`, {
      durationMs: 2000,
    });
  };

  const _buildFilterChip = (code: string, label: string) => (
    <FilterChip
      key={code}
      label={label}
      selected={selectedCategory === code}
      onPress={() => {
        void haptics.selectionClick();
        // Sets rather than toggles: pressing the lit chip keeps it chosen, unlike a day in the
        // strip, where a second press lifts the filter.
        setSelectedCategory(code);
      }}
    />
  );

  // Recomputed only when the list, the category or the day changes, so moving the week or marking
  // a reminder does not filter again. The result feeds both the rows and the count line, which
  // keeps the two in step.
  const visible = useMemo(
    () => visibleAgendas(agendaList, selectedCategory, selectedDate),
    [agendaList, selectedCategory, selectedDate],
  );

  // Passed to the list as its header, so the strip and the chips scroll with the rows and stay in
  // place when no row matches. A press on the day already chosen, compared by year, month and date
  // and not by time, sets the filter back to null. The failure notice here is for a screen that
  // has loaded before; the first failure is shown by the empty part instead.
  const header = (
    <View>
      <View style={styles.headerCard}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="event" size={24} color={violet} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.headerTitle}>Kalender Lingkungan</Text>
          <Text style={styles.headerSubtitle}>{`Wilayah RT ${rt} / RW ${rw}`}</Text>
        </View>
        {manager ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _showTambahAgendaModal()}
            style={styles.createButton}
          >
            <MaterialIcons name="add" size={16} color={colors.primary} />
            <Text style={styles.createText}>Buat</Text>
          </Pressable>
        ) : null}
      </View>
      <WeekStrip
        focusedDate={focusedDate}
        selectedDate={selectedDate}
        now={new Date()}
        onDayPressed={(day) =>
          setSelectedDate((current) =>
            current !== null &&
            current.getFullYear() === day.getFullYear() &&
            current.getMonth() === day.getMonth() &&
            current.getDate() === day.getDate()
              ? null
              : day,
          )
        }
        onShowAllDays={() => setSelectedDate(null)}
        onPreviousWeek={() => setFocusedDate((d) => shiftWeeks(d, -1))}
        onNextWeek={() => setFocusedDate((d) => shiftWeeks(d, 1))}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {agendaCategories.map((c) => _buildFilterChip(c.code, c.chipLabel))}
      </ScrollView>
      <View style={styles.countRow}>
        {/* No count for an agenda that could not be read: it is not zero events. */}
        {loadedOnce || loadFailure === null ? (
          <Text style={styles.countText}>{countLine(visible.length, selectedDate)}</Text>
        ) : (
          <View />
        )}
        {isLoading ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
      {loadFailure !== null && loadedOnce ? (
        <LoadFailureNotice
          subject="agenda"
          error={loadFailure}
          onRetry={() => void _loadAgendaFromDb()}
          retrying={isLoading}
          style={styles.notice}
        />
      ) : null}
    </View>
  );

  // Rendered only when no row is visible, with three cases. Before the first answer it is nothing,
  // and the spinner in the header is enough. If that first read failed, the notice fills the page
  // with a retry. Once a list was loaded, no rows really means no matching agenda, and managers
  // are offered a button to add one.
  const empty = !loadedOnce ? (
    loadFailure !== null ? (
      <LoadFailureNotice
        subject="agenda"
        error={loadFailure}
        onRetry={() => void _loadAgendaFromDb()}
        retrying={isLoading}
        variant="blank"
      />
    ) : null
  ) : (
    <View style={styles.empty}>
      <MaterialIcons name="event-busy" size={44} color={colors.hint} />
      <Text style={styles.emptyText}>Belum ada agenda pada tanggal/kategori ini</Text>
      {manager ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void _showTambahAgendaModal()}
          style={styles.emptyButton}
        >
          <MaterialIcons name="add" size={18} color={colors.primary} />
          <Text style={styles.createText}>Tambah Agenda Baru</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Row keys join the id with the position, so two records with the same id, say "x", become "x#0"
  // and "x#1" and do not clash. onDelete is left undefined for anyone who is not a manager, and a
  // resident's card then has no delete button.
  return (
    <View style={styles.page}>
      <DovraAppBar
        title={`Agenda Kegiatan RT ${rt}`}
        centerTitle={false}
        style={styles.appBar}
        actions={
          <>
            <AppBarAction icon="refresh" label="Perbarui agenda" onPress={() => void _loadAgendaFromDb()} />
            {manager ? (
              <AppBarAction
                icon="add-circle"
                label="Tambah Agenda"
                color={colors.primary}
                onPress={() => void _showTambahAgendaModal()}
              />
            ) : null}
          </>
        }
      />
      <FlatList
        data={visible}
        keyExtractor={(item, index) => `${item.id}#${index}`}
        renderItem={({ item }) => (
          <AgendaCard
            item={item}
            reminderOn={reminderIds.has(item.id)}
            onToggleReminder={() => toggleReminder(item)}
            onDelete={manager ? () => void _handleDeleteAgenda(item.id, item.title) : undefined}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.primary]}
          />
        }
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

/**
 * The chip row's margin of -20 cancels the list's side padding of 20, so chips scroll to the
 * screen edges, and chipsContent adds the 20 back so that the first chip lines up with the cards.
 * Changing one of the three means changing the others. flexGrow lets the content fill the page
 * when there are few rows.
 */
const styles = StyleSheet.create({
  notice: { marginBottom: 12 },
  page: { flex: 1, backgroundColor: colors.page },
  appBar: { borderBottomWidth: 1, borderBottomColor: colors.outline },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, flexGrow: 1 },
  headerCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 16,
  },
  headerIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: lilac,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginLeft: 12 },
  headerTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.text },
  headerSubtitle: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 2,
  },
  createButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb('1A2563EB'),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  createText: {
    marginLeft: 4,
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 13,
    color: colors.primary,
  },
  chips: { marginTop: 16, marginHorizontal: -20 },
  chipsContent: { paddingHorizontal: 20, gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  chipOn: {
    backgroundColor: colors.text,
    borderColor: colors.text,
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  chipOff: { backgroundColor: colors.white, borderColor: colors.outline },
  chipText: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.textMuted },
  chipTextOn: { color: colors.white, fontFamily: fontFor('PlusJakartaSans', 800) },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    marginBottom: 12,
  },
  countText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 15, color: colors.text },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyText: {
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 13,
    color: colors.textMuted,
    marginTop: 10,
    textAlign: 'center',
  },
  emptyButton: { flexDirection: 'row', alignItems: 'center', marginTop: 8, padding: 8 },
});
