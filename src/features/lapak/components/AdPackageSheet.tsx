/*
 * Lets a seller pick a promotion package and pay for it from a bottom sheet. The selected package
 * is the one piece of state that drives the reach rings, the highlighted option, the price and the
 * button label. Pressing the button hands that package to `onActivate` and locks both the options
 * and the sheet until the promise settles; success closes the sheet with true, failure unlocks it
 * and shows the reason. A promotion that still runs turns the purchase into an extension, which
 * changes the wording but not the payment path.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ClayIllustration, ClayKind } from '../../../core/components/ClayIllustration';
import { haptics } from '../../../core/platform/haptics';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { useOverlay } from '../../../core/ui/overlays';
import { useReducedMotion } from '../../../core/ui/reducedMotion';
import { useMounted } from '../../../core/ui/useMounted';
import { errorMessage } from '../../../core/utils/errors';
import { adPackages, lapakRupiah, type AdPackage } from '../lapakModels';
import { LapakSheetBody } from './lapakSheet';
import { selectionState } from '../../../core/ui/selectionState';

/**
 * Bare RGB channels, so that the ring colours below can share one hue and differ in opacity alone.
 */
const green = '16,185,129';
const blue = argb('FF2563EB');
const paleGreen = argb('FFECFDF5');
const paleBlue = argb('FFEEF4FF');
/**
 * In radians, about 9 degrees anticlockwise.
 */
const ringTurn = -0.16;

/** The ring's fill and border of a lit (1) or dark (0) ring. */
const ringColors = {
  fill: [`rgba(${green},0)`, `rgba(${green},0.045)`],
  border: [`rgba(${green},0.08)`, `rgba(${green},0.48)`],
};

/**
 * One tilted pill around the shop picture. `lit` is turned into a shared value between 0 and 1,
 * and the colours are mixed from it on the animation side, so a change of package fades the ring
 * without re-rendering each frame.
 */
function Ring({ index, lit }: { index: number; lit: boolean }) {
  const reduced = useReducedMotion();
  // Starts at its end value, so the first ring is already lit when the sheet opens instead of
  // fading in.
  const shown = useSharedValue(lit ? 1 : 0);
  useEffect(() => {
    // With reduced motion the value is set directly; otherwise it eases there with a slight
    // overshoot from `Easing.back`.
    shown.value = reduced
      ? lit
        ? 1
        : 0
      : withTiming(lit ? 1 : 0, { duration: 420, easing: Easing.out(Easing.back(1.7)) });
  }, [lit, reduced, shown]);
  const look = useAnimatedStyle(() => {
    // The overshoot takes the value a little above 1 or below 0; clamping holds the colour at its
    // end instead of mixing past it.
    const t = Math.min(1, Math.max(0, shown.value));
    return {
      backgroundColor: interpolateColor(t, [0, 1], ringColors.fill),
      borderColor: interpolateColor(t, [0, 1], ringColors.border),
    };
  });
  // Each step outwards adds 32 to the width and 22 to the height: ring 0 is 84 by 36, ring 3 is
  // 180 by 102. The negative margins of half that size centre the box before it is turned. The
  // turn pivots on the top left corner, so it also lifts the ring, wider ones more: about 7 points
  // for ring 0 and 15 for ring 3.
  const width = 84 + 32 * index;
  const height = 36 + 22 * index;
  return (
    <Animated.View
      testID={`reach-ring-${index}`}
      accessibilityState={{ selected: lit }}
      style={[
        styles.ring,
        {
          width,
          height,
          borderRadius: height / 2,
          marginLeft: -width / 2,
          marginTop: -height / 2,
          transform: [{ rotate: `${ringTurn}rad` }],
        },
        look,
      ]}
    />
  );
}

/**
 * Shows how far the chosen package reaches. Rings are drawn from 3 down to 0 so that smaller ones
 * lie on top, and ring `i` is lit while `i < reach`: a reach of 1 lights ring 0, a reach of 4
 * lights all of them. The description is keyed by the package code, so a new choice mounts a new
 * text and its fade-in runs again; without the key the words would just swap.
 */
function ReachPreview({ adPackage }: { adPackage: AdPackage }) {
  const reduced = useReducedMotion();
  return (
    <View style={styles.preview}>
      <View style={styles.picture}>
        {[3, 2, 1, 0].map((i) => (
          <Ring key={i} index={i} lit={i < adPackage.reach} />
        ))}
        <View style={styles.shop}>
          <ClayIllustration kind={ClayKind.shop} size={102} />
        </View>
      </View>
      <Text style={styles.reachTitle}>{`Jangkauan ${adPackage.label}`}</Text>
      <Animated.Text
        key={adPackage.code}
        entering={reduced ? undefined : FadeIn.duration(180)}
        style={styles.reachText}
      >
        {adPackage.description}
      </Animated.Text>
    </View>
  );
}

/**
 * One selectable row of the package list. It holds no choice of its own: the parent passes
 * `selected` and gets the press back. The radio mark switches at once, while the frame's colours,
 * border and shadow ease along with `chosen`.
 */
function PackageOption({
  adPackage,
  selected,
  disabled,
  onPress,
}: {
  adPackage: AdPackage;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const reduced = useReducedMotion();
  // 0 for a plain row, 1 for the chosen one; the row that is selected on opening starts at 1 and
  // so does not animate.
  const chosen = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    // `Easing.cubic` has no overshoot, which is why this value is used below without a clamp.
    chosen.value = reduced
      ? selected
        ? 1
        : 0
      : withTiming(selected ? 1 : 0, { duration: 220, easing: Easing.out(Easing.cubic) });
  }, [selected, reduced, chosen]);
  // The border grows from 1 to 1.8 and the shadow from nothing to 0.14, in step with the colours.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(chosen.value, [0, 1], [colors.surface, paleBlue]),
    borderColor: interpolateColor(chosen.value, [0, 1], [colors.outline, blue]),
    borderWidth: 1 + 0.8 * chosen.value,
    shadowOpacity: 0.14 * chosen.value,
  }));
  return (
    <Pressable
      testID={`package-${adPackage.scope}`}
      accessibilityRole="button"
      {...selectionState(selected)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
    >
      <Animated.View style={[styles.option, look]}>
        <View style={[styles.radio, selected ? styles.radioOn : styles.radioOff]}>
          {selected ? <View style={styles.radioDot} /> : null}
        </View>
        <View style={styles.optionText}>
          <Text style={styles.optionLabel}>{adPackage.label}</Text>
          <Text style={styles.optionDays}>{`${adPackage.days} hari tayang`}</Text>
        </View>
        <Text style={styles.optionPrice}>{lapakRupiah(adPackage.price)}</Text>
      </Animated.View>
    </Pressable>
  );
}

/** Whether a promotion that ends at `until` still runs now. */
function stillRunning(until: Date | null): boolean {
  // Strictly later than now: a promotion ending at this very millisecond counts as over, and null
  // means none was running.
  return until !== null && until.getTime() > Date.now();
}

/**
 * `promotedUntil` alone decides between a first purchase and an extension; `remainingDays` merely
 * fills in the note's text, so the two may disagree without changing the mode. Of the two notices
 * `pendingNotice` wins: while it is set, `orderNotice` is not shown.
 */
export interface AdPackageSheetProps {
  /** The product's title. */
  title: string;
  /** The end of the product's running promotion, if any. */
  promotedUntil: Date | null;
  /** The promotion days left as the server reported them. */
  remainingDays: number | null;
  /** Pays for and books the chosen package; its failure is shown in the sheet. */
  onActivate: (adPackage: AdPackage) => Promise<void>;
  /**
   * A promotion of this product was paid for but is not booked on the server yet: the sheet says so in place
   * of the buy button, so that it is never paid twice.
   */
  pendingNotice?: string | null;
  /** An earlier order of this product that is being checked or was refused: said above the buy button. */
  orderNotice?: string | null;
}

/** The promotion packages of an own product, with the way to pay for one; closes with true once booked. */
export function AdPackageSheet({
  title,
  promotedUntil,
  remainingDays,
  onActivate,
  pendingNotice,
  orderNotice,
}: AdPackageSheetProps) {
  const overlay = useOverlay();
  // The payment can outlast the sheet, so this is asked after the wait, before closing or setting
  // state.
  const mounted = useMounted();
  // The first entry of `adPackages` is the default, so the order of that list decides what the
  // sheet opens on; an empty list would leave nothing to draw here.
  const [selected, setSelected] = useState<AdPackage>(adPackages[0]);
  // True from the press until a failure. A success leaves it true, so the button stays off while
  // the sheet closes.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Worked out again on each render against the clock; no timer runs, so a promotion that ends
  // while the sheet is open changes the wording at the next render.
  const extending = stillRunning(promotedUntil);

  const choose = (adPackage: AdPackage) => {
    // The rows are disabled as well; this keeps the shown package equal to the one being paid for.
    if (busy) return;
    void haptics.selectionClick();
    setSelected(adPackage);
  };

  // Runs one payment attempt: lock, wait for `onActivate`, unlock, then close or report. It
  // catches the failure itself, so the button can call it without handling the promise.
  const _activate = async () => {
    setBusy(true);
    // The reason of an earlier attempt goes away as soon as a new one starts.
    setError(null);
    // Keeps the user from dismissing the sheet mid-payment, which would lose the result and the
    // error text. Both outcomes below have to undo it.
    overlay.setDismissible(false);
    try {
      await onActivate(selected);
      // Dismissing is allowed again before the close and outside the mounted check, so the lock
      // does not depend on the sheet still being there.
      overlay.setDismissible(true);
      // The true is what the promise of `showLapakSheet` resolves to, and how the caller tells a
      // booking from a dismissal.
      if (mounted()) overlay.close(true);
    } catch (failure) {
      overlay.setDismissible(true);
      if (mounted()) {
        // `selected` is left alone, so the user can retry the same package with one press.
        setBusy(false);
        setError(errorMessage(failure));
      }
    }
  };

  // Paying takes precedence over extending. For a 14-day package on a running promotion the label
  // reads "Bayar Perpanjangan (+14 Hari) via Duitku" until pressed.
  const label = busy
    ? 'Menyiapkan Pembayaran…'
    : extending
      ? `Bayar Perpanjangan (+${selected.days} Hari) via Duitku`
      : 'Bayar & Aktifkan Iklan via Duitku';

  // From top to bottom: heading, extension note, reach preview, options, payment hint, error,
  // price, and last the notices and the button. The error sits above the price, close to the
  // button that caused it. With a `pendingNotice` the button is not rendered at all, rather than
  // disabled, while an `orderNotice` appears above a button that still works.
  return (
    <LapakSheetBody contentStyle={styles.body}>
      <View style={styles.handle} />
      <Text style={styles.caption}>USAHA KECIL. PELUANG BESAR.</Text>
      <Text accessibilityRole="header" style={styles.heading}>
        Biar makin dikenal.
      </Text>
      <Text style={styles.title}>{title}</Text>
      {extending ? (
        <View style={styles.extendNote}>
          <MaterialIcons name="timer" size={18} color={argb('FF047857')} />
          <Text style={styles.extendText}>
            {`Iklan aktif tersisa ${remainingDays ?? 0} hari. Durasi paket pilihan (+${selected.days} hari) akan otomatis ditambahkan ke sisa hari saat ini.`}
          </Text>
        </View>
      ) : null}
      <ReachPreview adPackage={selected} />
      <Text style={styles.section}>Pilih jangkauan iklan</Text>
      <View style={styles.options}>
        {adPackages.map((adPackage) => (
          <PackageOption
            key={adPackage.code}
            adPackage={adPackage}
            selected={adPackage.code === selected.code}
            disabled={busy}
            onPress={() => choose(adPackage)}
          />
        ))}
      </View>
      <View style={styles.payNote}>
        <MaterialIcons name="payment" size={20} color={blue} />
        <Text style={styles.payText}>
          Pembayaran instan didukung resmi via Duitku (QRIS & Virtual Account). Menekan tombol di bawah akan
          langsung membuka halaman pembayaran Duitku untuk mengaktifkan slot iklan.
        </Text>
      </View>
      {error !== null ? (
        <Text testID="ad-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Tarif paket</Text>
        <Text testID="ad-total" style={styles.total}>
          {lapakRupiah(selected.price)}
        </Text>
      </View>
      {orderNotice && !pendingNotice ? <Text style={styles.pending}>{orderNotice}</Text> : null}
      {pendingNotice ? (
        <Text style={styles.pending}>{pendingNotice}</Text>
      ) : (
        <Pressable
          testID="activate-ad"
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void _activate()}
          style={[styles.buy, busy && styles.buyBusy]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <MaterialIcons name="bolt" size={20} color={colors.white} />
          )}
          <Text style={styles.buyText}>{label}</Text>
        </Pressable>
      )}
    </LapakSheetBody>
  );
}

/**
 * Some of these values work together. `ring` puts its corner at the centre of `picture`, and
 * `Ring` pulls it back by half its own size. `shop` ends 24 above the bottom of the 136-high
 * picture, so its centre lies 12 above the middle, near the rings that the tilt has lifted.
 * `option` has no border width or background here because the animated style supplies them.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 14, gap: 10 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.outline,
    marginBottom: 6,
  },
  caption: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1.4, color: argb('FF059669') },
  heading: { fontFamily: fonts.extraBold, fontSize: 24, color: colors.text },
  title: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
  extendNote: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    backgroundColor: paleGreen,
  },
  extendText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, lineHeight: 19, color: argb('FF065F46') },
  preview: { backgroundColor: paleGreen, borderRadius: 24, padding: 16, alignItems: 'center', gap: 4 },
  picture: { height: 136, alignSelf: 'stretch' },
  ring: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    borderWidth: 1.5,
    transformOrigin: 'top left',
  },
  shop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reachTitle: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text },
  reachText: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  section: { fontFamily: fonts.extraBold, fontSize: 16, color: colors.text, marginTop: 6 },
  options: { gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    shadowColor: blue,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: blue },
  radioOff: { borderColor: colors.hint },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: blue },
  optionText: { flex: 1 },
  optionLabel: { fontFamily: fonts.extraBold, fontSize: 15, color: colors.text },
  optionDays: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted },
  optionPrice: { fontFamily: fonts.extraBold, fontSize: 14, color: colors.text },
  payNote: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 16, backgroundColor: paleBlue },
  payText: { flex: 1, fontFamily: fonts.medium, fontSize: 12.5, lineHeight: 18, color: argb('FF1E3A8A') },
  error: { fontFamily: fonts.semiBold, fontSize: 13, color: argb('FFEF4444') },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textMuted },
  total: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  pending: { fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 19, color: argb('FFB45309') },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: blue,
  },
  buyBusy: { opacity: 0.7 },
  buyText: { fontFamily: fonts.bold, fontSize: 14.5, color: colors.white, textAlign: 'center' },
});
