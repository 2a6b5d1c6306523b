/*
 * Holds the state of both tabs in one component and hands it to `MyInvoiceTab` and
 * `TransparansiTab` together with the callbacks that change it, so switching tabs starts no read
 * and loses no filter. The bills, the transparency data and the user's record are read once on
 * mounting; the first two can be read again by button, retry or, for the transparency, by pull and
 * period change. A payment runs through a fixed chain: read the instructions, open the sheet, send
 * the confirmation, mark the bill, show the receipt and, if asked, reload. State is written after
 * an await only while the screen is still mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../core/platform/clipboard';
import { urlLauncher } from '../../core/platform/urlLauncher';
import { ApiService } from '../../core/services/ApiService';
import { AppBarAction, DovraAppBar } from '../../core/ui/blocks';
import { showDialog, showModalBottomSheet } from '../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { toLocalIsoString } from '../../core/utils/dates';
import { MyInvoiceTab } from './components/MyInvoiceTab';
import { PaymentResultDialog } from './components/PaymentResultDialog';
import { PaymentSheet, type InstructionOutcome } from './components/PaymentSheet';
import { TransparansiTab } from './components/TransparansiTab';
import {
  billView,
  clampTab,
  filterHouses,
  isJson,
  periodeList,
  periodMonth,
  reminderFor,
  rtNumberOf,
  shortTimeText,
  summaryView,
  type PaymentMethod,
  type StatusFilter,
} from './invoiceValues';

/**
 * Records from the server keep unknown values, so a field has to be checked or converted before it
 * is used.
 */
type Json = Record<string, unknown>;
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order counts: index 0 shows the bills and the other one the transparency, so swapping the
 * entries would put the labels over the wrong content.
 */
const tabs: { label: string; icon: IconName }[] = [
  { label: 'Tagihan Saya', icon: 'receipt' },
  { label: 'Transparansi Warga', icon: 'bar-chart' },
];

/**
 * The residents' dues: the user's current bill with the RT's payment instructions and the confirmation
 * (first tab), and how the RT's dues collection stands, with a WhatsApp reminder per unpaid house (second).
 */
export function InvoiceScreen({ initialTab }: { initialTab?: number }) {
  const mounted = useMounted();
  // `clampTab` brings any requested number to one of the two tabs. It runs for the first render
  // only; a later change of `initialTab` does not move the user.
  const [tab, setTab] = useState<0 | 1>(() => clampTab(initialTab));
  const [_selectedMethod, setSelectedMethod] = useState<PaymentMethod>('QRIS');
  const [_selectedPeriod, setSelectedPeriod] = useState<string>(periodeList[0]);
  const [_tagihanList, setTagihanList] = useState<unknown[]>([]);
  // The list above is the server's once a read has come in; until then a failure has nothing to keep.
  const [tagihanLoaded, setTagihanLoaded] = useState(false);
  // Null means that the last finished read succeeded or that none has ended yet. The error is kept
  // beside the list, not instead of it, so both can be shown together.
  const [tagihanError, setTagihanError] = useState<unknown>(null);
  const [_isLoadingTagihan, setIsLoadingTagihan] = useState(true);
  const [_isPaying, setIsPaying] = useState(false);
  // Stays null until a first answer has come in. This tells "nothing known yet", with a spinner,
  // from an answer without houses.
  const [_transparansiData, setTransparansiData] = useState<Json | null>(null);
  const [transparansiError, setTransparansiError] = useState<unknown>(null);
  const [_isLoadingTransparansi, setIsLoadingTransparansi] = useState(true);
  // Kept apart from the loading flag, so that the list's pull indicator does not appear for
  // reloads started by a button or a period change.
  const [pulling, setPulling] = useState(false);
  const [_filterStatus, setFilterStatus] = useState<StatusFilter>('SEMUA');
  const [_searchQuery, setSearchQuery] = useState('');
  const [user, setUser] = useState<Json | null>(null);

  // The loads and the reminder read the latest period; a load started by a period change must not wait for
  // a render to see it.
  const period = useRef(_selectedPeriod);

  // Each load writes its result when it ends and clears its flag. The reads are strict: a failed one keeps
  // what is shown and says why, so that an empty list or a zero is only ever what the server answered.
  const fetchTagihan = useCallback(
    () =>
      ApiService.getTagihanSaya({ allowFallback: false })
        .then((list) => {
          if (!mounted()) return;
          setTagihanList(list);
          setTagihanLoaded(true);
          setTagihanError(null);
        })
        .catch((error: unknown) => {
          // A rejection without a value would store null or undefined and so look like success;
          // the empty error keeps the failure visible.
          if (mounted()) setTagihanError(error ?? new Error(''));
        })
        .then(() => {
          // Placed after the `catch`, this step runs whether the read succeeded or failed, so the
          // loading flag cannot stay set after a failure.
          if (mounted()) setIsLoadingTagihan(false);
        }),
    [mounted],
  );

  // The month comes from the ref, so the period is not a dependency. Were it one, each change of
  // period would make a new function and run the mount effect again, with all its reads.
  const fetchTransparansi = useCallback(
    () =>
      ApiService.getTransparansiIuranWarga(periodMonth(period.current), { allowFallback: false })
        .then((data) => {
          if (!mounted()) return;
          setTransparansiData(data);
          setTransparansiError(null);
        })
        .catch((error: unknown) => {
          if (mounted()) setTransparansiError(error ?? new Error(''));
        })
        .then(() => {
          if (mounted()) setIsLoadingTransparansi(false);
        }),
    [mounted],
  );

  // Sets the flag before reading, for every load after the first. The returned promise does not
  // reject on a failed read, which ends up in `tagihanError` instead.
  const _loadTagihan = () => {
    setIsLoadingTagihan(true);
    return fetchTagihan();
  };

  const _loadTransparansiIuran = () => {
    setIsLoadingTransparansi(true);
    return fetchTransparansi();
  };

  useEffect(() => {
    // Both flags start set: the first frame already shows the loads running.
    void fetchTagihan();
    void fetchTransparansi();
    // The record supplies only the RT number. If it cannot be read, `user` stays null and the
    // screen goes on without a notice.
    ApiService.getUserData()
      .then((record) => {
        if (mounted()) setUser(record);
      })
      .catch(() => undefined);
  }, [fetchTagihan, fetchTransparansi, mounted]);

  const reloadBoth = () => {
    void _loadTagihan();
    void _loadTransparansiIuran();
  };

  // Reloads only the transparency, since the read of the bills takes no period.
  const choosePeriod = (value: string) => {
    period.current = value;
    setSelectedPeriod(value);
    void _loadTransparansiIuran();
  };

  // The load resolves even when its read failed, so the indicator goes away in either case and the
  // notice tells the failure.
  const pullToRefresh = async () => {
    setPulling(true);
    try {
      await _loadTransparansiIuran();
    } finally {
      if (mounted()) setPulling(false);
    }
  };

  // -------------------------------------------------------------------------------------------------------
  // Paying

  /** Marks the first bill with what the server recorded and shows the receipt. */
  const _completePaymentSuccess = async (
    total: number,
    method: PaymentMethod,
    recorded: 'PAID' | 'PENDING',
    message: string,
  ) => {
    // One moment is used for both the card and the receipt, so the two cannot show different
    // times.
    const now = new Date();
    // Works on the list as it is when the update is applied, and puts a new object in first place
    // instead of changing the old one. An empty list is returned as it is, so no bill is invented
    // to carry the mark.
    setTagihanList((list) => {
      if (list.length === 0) return list;
      const first = isJson(list[0]) ? list[0] : {};
      return [
        { ...first, status: recorded, metodePembayaran: method, paidAt: toLocalIsoString(now) },
        ...list.slice(1),
      ];
    });
    const reload = await showDialog<boolean>(() => (
      <PaymentResultDialog
        paid={recorded === 'PAID'}
        message={message}
        timeText={shortTimeText(now)}
        method={method}
        total={total}
      />
    ));
    // Only a dialog closed with true reloads. Closed in another way, the card keeps the mark set
    // above until the next read.
    if (reload === true && mounted()) reloadBoth();
  };

  /** Sends the resident's confirmation of a bill and shows what the server made of it. */
  const confirmPayment = async (bill: Json | null, total: number, method: PaymentMethod) => {
    const id = bill?.id;
    // The id is compared as text, so an id of 0 counts as a bill, while a missing or empty one
    // does not.
    if (bill === null || id === undefined || id === null || String(id) === '') {
      // A payment without a bill on record is not the server's to confirm: nothing is claimed here.
      showSnackBar(
        'Pembayaran langsung ke kas RT belum tercatat di aplikasi. Simpan bukti pembayaran dan tunjukkan kepada Bendahara RT.',
      );
      return;
    }
    // An empty or non-text message becomes null, so that the branches below can fall back to a
    // sentence of their own.
    const reply = await ApiService.konfirmasiBayarTagihan(String(id), method);
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
    // Asked before the status: a confirmation that never reached the server has no result there,
    // so neither a refusal nor a receipt would be true. The resident can simply send it again.
    if (reply.belumTerkirim === true) {
      showSnackBar(message ?? 'Konfirmasi belum terkirim. Coba lagi saat koneksi tersambung.', {
        backgroundColor: SnackColors.notice,
      });
      return;
    }
    if (reply.status === 'FAILED') {
      showSnackBar(`❌ ${message ?? 'Konfirmasi pembayaran belum diterima server.'}`, {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    // The notices above may still appear after the screen was left; marking the bill and opening
    // the receipt need it to be there.
    if (!mounted()) return;
    // With PAID the receipt uses a fixed sentence and leaves out the server's message. Any status
    // other than PAID or FAILED is treated as waiting for the treasurer, never as paid.
    if (reply.status === 'PAID') {
      await _completePaymentSuccess(
        total,
        method,
        'PAID',
        'Tagihan IPL RT berhasil diverifikasi dan otomatis tercatat di Buku Kas RT.',
      );
    } else {
      await _completePaymentSuccess(
        total,
        method,
        'PENDING',
        message ?? 'Konfirmasi pembayaran sudah dikirim dan menunggu verifikasi Bendahara RT.',
      );
    }
  };

  /**
   * Opens the payment instructions for the chosen method, or the failure of their read with "Coba lagi";
   * returns at once.
   */
  const _showDirectRtPaymentDialog = (
    first: InstructionOutcome,
    read: () => Promise<unknown>,
    bill: Json | null,
    total: number,
  ) => {
    // Fixed when the sheet opens, so that the method shown there is also the one sent with the
    // confirmation.
    const method = _selectedMethod;
    void showModalBottomSheet<boolean>(
      () => <PaymentSheet method={method} total={total} first={first} read={read} />,
      { isScrollControlled: true, useSafeArea: true, topRadius: 28 },
    ).then((confirmed) => {
      // The sheet has to close with true for anything to be sent; dismissing it ends the payment
      // here.
      if (confirmed === true) return confirmPayment(bill, total, method);
    });
  };

  // The button counts as busy only while the instructions are read. The flag is cleared before the
  // sheet opens, so a dismissed sheet leaves nothing to reset.
  const _handlePayTagihan = async (bill: Json | null, total: number) => {
    setIsPaying(true);
    // The test for a missing id matches the one in `confirmPayment`: a payment that is shown the
    // RT's bare account is also one that is not confirmed to the server.
    const id = bill?.id;
    // A bill on record has its own instructions; a payment straight into the RT's cash (no bill) needs only
    // the RT's account, which the server keeps whether or not a bill was issued.
    const read =
      id === undefined || id === null || String(id) === ''
        ? async () => ({ rekeningRT: await ApiService.getRtRekening('', { allowFallback: false }) })
        : () => ApiService.getInstruksiBayar(String(id), { allowFallback: false });
    let first: InstructionOutcome;
    // A failure is turned into a value instead of being thrown, because the sheet opens either
    // way. It also gets `read`, so its retry repeats exactly the request that failed.
    try {
      first = { instruction: await read() };
    } catch (error) {
      first = { error };
    }
    if (!mounted()) return;
    setIsPaying(false);
    _showDirectRtPaymentDialog(first, read, bill, total);
  };

  // -------------------------------------------------------------------------------------------------------
  // Reminder

  const rtNumber = rtNumberOf(user);

  // Takes the period from the ref, so a new function is made for a new RT number but not for a new
  // period.
  const _remindWargaViaWhatsApp = useCallback(
    async (house: Json) => {
      const reminder = reminderFor(house, period.current, rtNumber);
      // Handles its own failure. If the clipboard throws after the link was refused, the error
      // does not reach the outer `catch`, which would try to copy a second time.
      const copied = async (notice: string) => {
        try {
          await clipboard.setText(reminder.message);
          if (mounted()) showSnackBar(notice, { backgroundColor: SnackColors.success, durationMs: 4000 });
        } catch {
          if (mounted()) {
            showSnackBar('Pesan pengingat belum dapat dikirim atau disalin.', {
              backgroundColor: SnackColors.failure,
            });
          }
        }
      };
      try {
        // Both steps have to say yes. A no from either leads to the copy with the phone number in
        // the notice, while an exception from either leads to the shorter notice below.
        if ((await urlLauncher.canOpen(reminder.link)) && (await urlLauncher.open(reminder.link))) return;
        await copied(`Pesan pengingat disalin: ${reminder.number}`);
      } catch {
        await copied('Pesan pengingat disalin ke clipboard!');
      }
    },
    [mounted, rtNumber],
  );

  const view = billView(_tagihanList);
  // Kept between renders, so that typing in the search only filters the houses again and does not
  // rebuild the summary from the server's data.
  const summary = useMemo(() => summaryView(_transparansiData), [_transparansiData]);
  const houses = useMemo(
    () => filterHouses(summary.houses, _filterStatus, _searchQuery),
    [summary, _filterStatus, _searchQuery],
  );

  return (
    <View style={styles.page}>
      <DovraAppBar
        title="Iuran & Transparansi RT"
        actions={<AppBarAction icon="refresh" label="Refresh DB" onPress={reloadBoth} />}
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((item, index) => {
          const selected = tab === index;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(index as 0 | 1)}
              style={styles.tab}
            >
              <View style={styles.tabLabelRow}>
                <MaterialIcons name={item.icon} size={18} color={selected ? colors.text : colors.hint} />
                <Text style={[styles.tabLabel, { color: selected ? colors.text : colors.hint }]}>
                  {item.label}
                </Text>
              </View>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body}>
        {tab === 0 ? (
          <MyInvoiceTab
            isLoading={_isLoadingTagihan}
            loaded={tagihanLoaded}
            failure={tagihanError}
            view={view}
            periods={periodeList}
            selectedPeriod={_selectedPeriod}
            onSelectPeriod={choosePeriod}
            selectedMethod={_selectedMethod}
            onSelectMethod={setSelectedMethod}
            isPaying={_isPaying}
            onPay={(bill, total) => void _handlePayTagihan(bill, total)}
            onReload={() => void _loadTagihan()}
          />
        ) : (
          <TransparansiTab
            showSpinner={_isLoadingTransparansi && _transparansiData === null}
            loaded={_transparansiData !== null}
            failure={transparansiError}
            retrying={_isLoadingTransparansi}
            onRetry={() => void _loadTransparansiIuran()}
            refreshing={pulling}
            onRefresh={() => void pullToRefresh()}
            summary={summary}
            rtNumber={rtNumber}
            period={_selectedPeriod}
            houses={houses}
            filterStatus={_filterStatus}
            onFilter={setFilterStatus}
            searchQuery={_searchQuery}
            onSearch={setSearchQuery}
            onRemind={_remindWargaViaWhatsApp}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The indicator takes up its three units of height on both tabs and only gains a colour on the
 * selected one, so switching does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.outline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 10 },
  tabLabel: { fontFamily: fonts.bold, fontSize: 13 },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 2 },
  indicatorOn: { backgroundColor: colors.primary },
  body: { flex: 1 },
});
