/*
 * Renders the resident's dues for one period and lets them pick a payment method and start paying.
 * Its state comes in through props: the parent supplies the bill view, the selected period and
 * method and the busy flag, and hears choices back through callbacks. Rendering first settles
 * loading, then a failure with nothing loaded, and only then draws the period row, the bill or
 * empty state, and the pay bar. A failure after a successful read keeps the earlier view on screen
 * under a notice. The helpers below the component only turn values into elements, so the rules
 * about what is payable sit in the component's own branches.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DovraButton, DovraDivider, LoadFailureNotice } from '../../../core/ui/blocks';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { dovraRupiah } from '../../../core/utils/money';
import { payLabel, type BillView, type PaymentMethod } from '../invoiceValues';
import { PeriodDropdown } from './PeriodDropdown';

/**
 * Background tints local to this tab: the blue sits behind the empty-state icon, the green behind
 * the payment proof.
 */
const paleBlue = '#EFF6FF';
const paleGreen = '#ECFDF5';

/**
 * Looked up with `view.badge.tone`, so the keys have to cover each tone a BillView can carry; a
 * tone without an entry would leave the badge without a colour.
 */
const badgeColors = { paid: colors.secondary, pending: colors.primary, unpaid: colors.warning } as const;

/**
 * Taken from the icon component's own prop type, so a misspelt icon name in the table below fails
 * type checking instead of rendering a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The payment choices in display order. `code` does three jobs: it is compared with
 * `selectedMethod`, handed back through `onSelectMethod`, and used as the React key, so it must
 * stay unique within the list.
 */
const methods: { code: PaymentMethod; title: string; description: string; icon: IconName }[] = [
  {
    code: 'QRIS',
    title: 'QRIS Mandiri Kas RT',
    description: 'Scan QRIS Bendahara RT dari mobile banking atau e-wallet apa saja',
    icon: 'qr-code-2',
  },
  {
    code: 'TRANSFER_MANUAL',
    title: 'Transfer Bank Kas RT',
    description: 'Transfer langsung ke rekening kas RT lingkungan',
    icon: 'account-balance',
  },
  {
    code: 'CASH',
    title: 'Bayar Tunai ke Bendahara RT',
    description: 'Setor uang kas fisik secara langsung saat tatap muka',
    icon: 'payments',
  },
];

/**
 * Props of a fully controlled tab: a press changes nothing on screen until the parent passes new
 * values back.
 */
export interface MyInvoiceTabProps {
  /**
   * Takes precedence over `failure` and `loaded`: while true only the spinner is drawn, so the
   * bill and its pay bar are out of reach during the load.
   */
  isLoading: boolean;
  /** A read of the bills has come in: `view` is the server's. */
  loaded: boolean;
  /** The failure of the latest read, or null. */
  failure: unknown;
  /**
   * Supplies the amounts, the texts and the `paid` flag. A null `bill` in it selects the empty
   * state, while `paid` alone decides whether the pay bar appears.
   */
  view: BillView;
  /**
   * Passed unchanged to the drop-down, which shows them in this order.
   */
  periods: readonly string[];
  /**
   * Also printed in the card title, so it has to belong to the same period as `view`; nothing here
   * compares the two.
   */
  selectedPeriod: string;
  onSelectPeriod: (period: string) => void;
  /**
   * Marks the chosen row, and stands in as the method in the payment proof when the bill has no
   * `metodePembayaran`.
   */
  selectedMethod: PaymentMethod;
  onSelectMethod: (method: PaymentMethod) => void;
  /**
   * While true the pay bar's button is disabled and shows a spinner in place of the amount, so a
   * second press there cannot start another payment.
   */
  isPaying: boolean;
  /** Starts the payment of the bill shown (or of the dues without a bill). */
  onPay: (bill: Record<string, unknown> | null, total: number) => void;
  /**
   * Shared by both failure notices and by the empty state's sync button, so it must work with or
   * without an earlier successful read.
   */
  onReload: () => void;
}

/** The bills tab: period row, the bill card with its breakdown and method rows, and the pay bar. */
export function MyInvoiceTab(props: MyInvoiceTabProps) {
  // Read before the early returns below, because React hooks must run in the same order on each
  // render.
  const insets = useSafeAreaInsets();
  const { view, isPaying } = props;
  // Checked first, so a retry that sets `isLoading` replaces an old failure notice with the
  // spinner.
  if (props.isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Memuat tagihan" />
      </View>
    );
  }
  // Compares with null and undefined instead of testing truthiness, because `failure` is unknown:
  // a thrown empty string or 0 still counts as a failure.
  const failed = props.failure !== null && props.failure !== undefined;
  if (failed && !props.loaded) {
    // Nothing was read yet: no bill, no empty state and no amount to pay that the server did not give.
    return (
      <View style={styles.center}>
        <LoadFailureNotice
          subject="tagihan iuran"
          error={props.failure}
          onRetry={props.onReload}
          variant="blank"
        />
      </View>
    );
  }
  // From here on there is either a loaded view or no failure. With an unpaid bill the method rows
  // and the pay bar show; with a paid one the proof replaces the rows and the bar goes away.
  // Without a bill the empty state's button calls `onPay(null, 50000)`, and the bar, if
  // `view.paid` is false, calls `onPay` with the null bill and `view.total`. The bar's bottom
  // padding adds the safe-area inset to 12, so an inset of 34 gives 46 and keeps the button clear
  // of the system's home indicator.
  return (
    <View style={styles.fill}>
      {failed ? (
        <LoadFailureNotice
          subject="tagihan iuran"
          error={props.failure}
          onRetry={props.onReload}
          style={styles.notice}
        />
      ) : null}
      <PeriodDropdown
        periods={props.periods}
        selected={props.selectedPeriod}
        onSelect={props.onSelectPeriod}
      />
      {view.bill ? (
        <ScrollView contentContainerStyle={styles.content}>
          <BillCard view={view} period={props.selectedPeriod} />
          <Text style={styles.heading}>Rincian Komponen Iuran</Text>
          <View style={styles.breakdown}>
            {_buildPriceRow(dovraRupiah(view.baseAmount))}
            <DovraDivider />
            <View style={styles.priceRow}>
              <Text style={styles.totalLabel}>Total Tagihan</Text>
              <Text style={[styles.totalValue, { color: view.paid ? colors.secondary : colors.primary }]}>
                {dovraRupiah(view.total)}
              </Text>
            </View>
          </View>
          {view.paid ? (
            <View style={styles.proof}>
              <MaterialIcons name="verified" size={26} color={colors.secondary} />
              <View style={styles.proofText}>
                <Text style={styles.proofTitle}>Bukti Pembayaran Terverifikasi</Text>
                <Text style={styles.proofLine}>
                  {`Metode: ${String(view.bill.metodePembayaran ?? props.selectedMethod)} • ${view.paidTimeText}`}
                </Text>
              </View>
            </View>
          ) : (
            <>
              <Text style={styles.heading}>Pilih Metode Pembayaran</Text>
              {methods.map((method) =>
                _buildPaymentOption(method, props.selectedMethod === method.code, () =>
                  props.onSelectMethod(method.code),
                ),
              )}
            </>
          )}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <View style={styles.emptyIcon}>
            <MaterialIcons name="receipt-long" size={40} color={colors.primary} />
          </View>
          <Text style={styles.emptyTitle}>Belum Ada Tagihan Iuran</Text>
          <Text style={styles.emptyText}>
            Belum ada tagihan terbit, atau Anda ingin melakukan pembayaran iuran kas langsung ke rekening RT?
          </Text>
          <DovraButton
            label="Bayar Kas RT Sekarang (Rp 50.000)"
            icon="account-balance-wallet"
            onPress={() => props.onPay(null, 50000)}
            style={styles.emptyButton}
          />
          <DovraButton
            variant="text"
            icon="refresh"
            label="Sinkronkan Ulang Tagihan"
            onPress={props.onReload}
          />
        </View>
      )}
      {view.paid ? null : (
        <View style={[styles.payBar, { paddingBottom: 12 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isPaying ? 'Memuat instruksi pembayaran' : payLabel(view.total)}
            aria-disabled={isPaying}
            aria-busy={isPaying}
            disabled={isPaying}
            onPress={() => props.onPay(view.bill, view.total)}
            style={[styles.payButton, isPaying ? styles.payButtonBusy : null]}
          >
            {isPaying ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <View style={styles.payRow}>
                <MaterialIcons name="payment" size={20} color={colors.white} />
                <Text style={styles.payText}>{payLabel(view.total)}</Text>
              </View>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Shows the state of the bill twice, from two sources: `view.paid` picks the border and the line
 * under the title, while `view.badge` brings its own text and tone. The two must agree in the
 * view, as the card does not reconcile them.
 */
function BillCard({ view, period }: { view: BillView; period: string }) {
  // Used at full strength for the badge text and with the suffix `1A` for its background. The
  // suffix is an alpha byte (26 of 255, about 10 percent), so '#112233' becomes '#1122331A'; this
  // works only while the theme colours are six-digit hex strings.
  const badge = badgeColors[view.badge.tone];
  return (
    <View style={[styles.card, { borderColor: view.paid ? colors.secondary : colors.outline }]}>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{`Tagihan ${period}`}</Text>
        {view.paid ? (
          <Text style={styles.paidLine}>{`Terbayar pada ${view.paidTimeText}`}</Text>
        ) : (
          <Text style={styles.dueLine}>{view.dueLine}</Text>
        )}
      </View>
      <View style={[styles.badge, { backgroundColor: `${badge}1A` }]}>
        <Text style={[styles.badgeText, { color: badge }]}>{view.badge.text}</Text>
      </View>
    </View>
  );
}

/** The breakdown row of the dues' one component. */
function _buildPriceRow(amountText: string) {
  // Takes text already formatted by `dovraRupiah`, and shares the `priceRow` style with the total
  // row so the two amounts line up.
  return (
    <View style={styles.priceRow}>
      <Text style={styles.priceLabel}>Iuran Pokok Kas & Kebersihan RT</Text>
      <Text style={styles.priceValue}>{amountText}</Text>
    </View>
  );
}

/** One selectable payment method. */
function _buildPaymentOption(method: (typeof methods)[number], selected: boolean, onPress: () => void) {
  // Colours the icon and the description alike; the title keeps its colour and shows selection by
  // a heavier font.
  const tint = selected ? colors.primary : colors.textMuted;
  // The key sits on this root element because the function is called directly inside `map`, not
  // used as a component, so the element returned here is the array item itself. Selection is also
  // exposed through `aria-checked`, as the colour and check icon say nothing to a screen reader.
  return (
    <Pressable
      key={method.code}
      accessibilityRole="radio"
      accessibilityLabel={method.title}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.option, selected ? styles.optionSelected : null]}
    >
      <MaterialIcons name={method.icon} size={26} color={tint} />
      <View style={styles.optionText}>
        <Text style={[styles.optionTitle, selected ? styles.optionTitleSelected : null]}>{method.title}</Text>
        <Text style={[styles.optionDescription, { color: tint }]}>{method.description}</Text>
      </View>
      {selected ? <MaterialIcons name="check-circle" size={22} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * Some entries leave out a colour on purpose of the render code: `card` has no border colour,
 * `badge` no background, and `badgeText`, `totalValue` and `optionDescription` no text colour,
 * since each gets it inline from the bill or selection state. `optionSelected` overrides the
 * border of `option` and so has to come after it in the style array.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { marginHorizontal: 20, marginTop: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    borderWidth: 1.5,
    padding: 18,
    marginTop: 4,
  },
  cardText: { flex: 1, paddingRight: 12 },
  cardTitle: { fontFamily: fonts.extraBold, fontSize: 17, color: colors.text },
  paidLine: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.secondary, marginTop: 4 },
  dueLine: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 4 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { fontFamily: fonts.bold, fontSize: 12 },
  heading: {
    fontFamily: fonts.extraBold,
    fontSize: 15,
    color: colors.text,
    marginTop: 22,
    marginBottom: 10,
  },
  breakdown: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  priceLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: colors.textMuted },
  priceValue: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  totalLabel: { fontFamily: fonts.extraBold, fontSize: 14, color: colors.text },
  totalValue: { fontFamily: fonts.extraBold, fontSize: 17 },
  proof: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: paleGreen,
    borderWidth: 1,
    borderColor: argb('4010B981'),
  },
  proofText: { flex: 1, marginLeft: 12 },
  proofTitle: { fontFamily: fonts.extraBold, fontSize: 14, color: colors.secondary },
  proofLine: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted, marginTop: 3 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 14,
    marginBottom: 10,
  },
  optionSelected: { borderColor: colors.primary, borderWidth: 1.5 },
  optionText: { flex: 1, marginHorizontal: 12 },
  optionTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  optionTitleSelected: { fontFamily: fonts.extraBold },
  optionDescription: { fontFamily: fonts.regular, fontSize: 12, marginTop: 2, lineHeight: 17 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: paleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontFamily: fonts.extraBold, fontSize: 17, color: colors.text, marginTop: 16 },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 8,
  },
  emptyButton: { marginTop: 20, marginBottom: 6 },
  payBar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.outline,
  },
  payButton: {
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButtonBusy: { opacity: 0.7 },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payText: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.white },
});
