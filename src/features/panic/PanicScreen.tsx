/*
 * Draws the bottom sheet that raises an emergency alarm through a gateway, adding the device's
 * position when a valid one is already known. Opening the sheet starts a position search at once;
 * its result feeds the location tile and is read when the big button is pressed. While a send
 * runs, the chips, the close button and the send button are disabled and the sheet is made
 * undismissible. Success closes the sheet and leaves a snack bar behind, while failure unlocks
 * everything and shows an error. The time and id of the alarm live in NotificationService, so they
 * outlast the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { haptics } from '../../core/platform/haptics';
import { NotificationService } from '../../core/services/NotificationService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { showModalBottomSheet, useOverlay } from '../../core/ui/overlays';
import { useReducedMotion } from '../../core/ui/reducedMotion';
import { hideSnackBar, showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import {
  AppException,
  ServerTroubleException,
  UnreadableReplyException,
  errorMessage,
} from '../../core/utils/errors';
import {
  DevicePanicGateway,
  noFixMessage,
  type PanicGateway,
  type PanicLocationResult,
} from './PanicGateway';
import { selectionState } from '../../core/ui/selectionState';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails the
 * type check instead of drawing a blank.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The kinds of emergency, in the order of the chips. Only the label travels, inside the note. */
const _categories: Record<string, { label: string; icon: IconName }> = {
  BAHAYA_KEAMANAN: { label: 'Keamanan', icon: 'shield' },
  KEBAKARAN: { label: 'Kebakaran', icon: 'local-fire-department' },
  MEDIS: { label: 'Medis', icon: 'medical-services' },
};
/**
 * Must stay a key of the table: the label is looked up without a check, and the table's
 * string-typed keys mean the compiler would not notice a mismatch.
 */
const defaultCategory = 'BAHAYA_KEAMANAN';

/**
 * The halo styles repeat this red as rgba(239,68,68,…), since EF is 239 and 44 is 68. Change them
 * together.
 */
const red = argb('FFEF4444');
const paleRed = argb('FFFEF2F2');
const errorText = argb('FFB91C1C');
const errorBorder = argb('FFFCA5A5');
const fixedGreen = argb('FF047857');
const fixedBackground = argb('FFECFDF5');
const searchingBackground = argb('FFF1F5F9');

const sendFailure =
  'Pengiriman SOS belum terkonfirmasi. Periksa koneksi lalu coba lagi, atau hubungi petugas secara langsung.';

export interface PanicScreenProps {
  /** A key of the category table; anything else selects "Keamanan". */
  initialCategory?: string;
  /**
   * Supplies both the position and the sending. Its identity matters: another instance on a later
   * render would start the first search again.
   */
  gateway: PanicGateway;
}

/** Opens the SOS sheet over whatever is shown, with the device's gateway. */
export function showPanicSheet(gateway: PanicGateway = new DevicePanicGateway()): Promise<unknown> {
  // A message still floating from before (the welcome after signing in) would lie over the location tile.
  hideSnackBar();
  // The gateway is made once per call, outside this builder, so redrawing the sheet keeps the same
  // instance. The background is transparent because the screen paints its own rounded frame, and
  // the screen brings its own ScrollView, so the sheet is told not to scroll.
  return showModalBottomSheet(() => <PanicScreen gateway={gateway} />, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    scrollable: false,
  });
}

/**
 * The pulse lives on a shared value that an animated style reads, so the button breathes without a
 * React render per frame. It rests at normal size during a send or when reduced motion is on.
 */
function SendButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const pulsing = !reduced && !sending;

  // Runs from 1 to 1.08 in 1.2 seconds and, because the repeat reverses, back again in another
  // 1.2. The count of -1 means it never ends by itself, so the other branch and the unmount
  // cleanup have to stop it.
  useEffect(() => {
    if (pulsing) {
      scale.value = withRepeat(
        withTiming(1.08, { duration: 1200, easing: Easing.inOut(Easing.ease) }),
        -1,
        true,
      );
    } else {
      cancelAnimation(scale);
      // Cancelling freezes the scale wherever it was, say 1.05; this puts the button back to its
      // true size.
      scale.value = 1;
    }
  }, [pulsing, scale]);
  // Kept apart from the effect above so that it runs at unmount rather than at every change of the
  // pulsing flag. Without it the endless repeat would outlive the button.
  useEffect(() => () => cancelAnimation(scale), [scale]);

  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // The scale sits on the outer box, so both halos and the button grow together. At the peak the
  // 176-point box is drawn about 190 points wide; a transform does not move the layout around it.
  return (
    <Animated.View style={[styles.halos, pulseStyle]}>
      <View style={[styles.halo, styles.outerHalo]} />
      <View style={[styles.halo, styles.innerHalo]} />
      <Pressable
        testID="send-panic"
        accessibilityRole="button"
        accessibilityLabel={sending ? 'MENGIRIM...' : 'SOS, TEKAN SEKARANG'}
        aria-disabled={sending}
        aria-busy={sending}
        disabled={sending}
        onPress={onPress}
        style={styles.sendButton}
      >
        <Svg style={StyleSheet.absoluteFill} width={136} height={136}>
          <Defs>
            <LinearGradient id="sos-send" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={argb('FFFF3B30')} />
              <Stop offset="0.5" stopColor={argb('FFDC2626')} />
              <Stop offset="1" stopColor={argb('FF991B1B')} />
            </LinearGradient>
          </Defs>
          <Circle cx={68} cy={68} r={68} fill="url(#sos-send)" />
        </Svg>
        {sending ? (
          <>
            <ActivityIndicator color={colors.white} />
            <Text style={styles.sendingText}>MENGIRIM...</Text>
          </>
        ) : (
          <>
            <MaterialIcons name="alarm" size={30} color={colors.white} />
            <Text style={styles.sosText}>SOS</Text>
            <Text style={styles.pressText}>TEKAN SEKARANG</Text>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/** The SOS sheet: a kind of emergency, one big button, and the device's position when it can be had. */
export function PanicScreen({ initialCategory, gateway }: PanicScreenProps) {
  const overlay = useOverlay();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // An own-key check is used so that inherited names such as "toString" fall back to the default
  // instead of yielding an entry without a label. The initializer runs once: a later change of the
  // prop does not move the user's selection.
  const [_category, setCategory] = useState(() =>
    initialCategory !== undefined && Object.hasOwn(_categories, initialCategory)
      ? initialCategory
      : defaultCategory,
  );
  const [_sending, setSending] = useState(false);
  // Mirrors the sending state, but changes at once. State is seen only after the next render, so
  // two quick taps could both read it as false and send two alarms.
  const sendingNow = useRef(false);
  // Starts as true to match the search begun at mounting; otherwise the first frame would offer
  // the retry button.
  const [_locating, setLocating] = useState(true);
  const [_locationResult, setLocationResult] = useState<PanicLocationResult | null>(null);
  const [_error, setError] = useState<string | null>(null);

  // The rejection is turned into an ordinary result before the last step, so the locating state
  // ends on failure as well and the tile has a message to show.
  useEffect(() => {
    // The first locate; the sheet opens in the locating state already.
    void gateway
      .locate()
      .catch((): PanicLocationResult => ({ location: null, message: noFixMessage }))
      .then((result) => {
        // The sheet may be closed while the search runs; a late result is then dropped.
        if (!mounted()) return;
        setLocationResult(result);
        setLocating(false);
      });
  }, [gateway, mounted]);

  // The search behind the tile's retry button. The earlier result stays in state meanwhile, but
  // the tile shows the searching text for as long as the locating flag is set. A failure becomes a
  // result without a location, as in the first search.
  const _locate = async () => {
    setLocating(true);
    let result: PanicLocationResult;
    try {
      result = await gateway.locate();
    } catch {
      result = { location: null, message: noFixMessage };
    }
    if (!mounted()) return;
    setLocationResult(result);
    setLocating(false);
  };

  // No result yet, a null location and a location that is not valid all count as no fix. The
  // tile's look, the retry button and the send share this one test, so a position the tile does
  // not show as fixed is not sent either.
  const fixed = _locationResult?.location?.isValid === true;

  // Locks the sheet, notes the alarm's time, sends, and then either closes or undoes the lock. The
  // position is the one known at the render whose button was pressed; a fix that arrives during
  // the send is not added to it.
  const _send = async () => {
    if (sendingNow.current) return;
    // Not awaited, and its failure is swallowed: a device that cannot vibrate must not delay or
    // stop the alarm.
    void haptics.heavyImpact().catch(() => undefined);
    sendingNow.current = true;
    setSending(true);
    setError(null);
    // Leaving in the middle of a send would hide its outcome. The failure branch lifts this again;
    // success needs no reset because the sheet closes.
    overlay.setDismissible(false);
    // Read before it is overwritten, so that a failed send can restore it. The new time is set
    // before the request starts and therefore already stands while the reply is awaited.
    const previousPanicAt = NotificationService.lastLocalPanicAt;
    const panicAt = new Date();
    NotificationService.lastLocalPanicAt = panicAt;
    try {
      // A locate still running does not hold the alarm up: it goes without a position.
      const location = fixed ? _locationResult!.location : null;
      const reply = await gateway.send(_categories[_category].label, location);
      const alert = reply?.alert;
      // The reply's shape is not taken for granted: typeof also gives "object" for null and
      // arrays, so both are ruled out. An alert of { id: 42 } stores "42"; a reply without an id
      // still counts as sent and leaves the stored id as it was.
      if (typeof alert === 'object' && alert !== null && !Array.isArray(alert)) {
        const id = (alert as Record<string, unknown>).id;
        if (id !== undefined && id !== null) NotificationService.lastLocalAlertId = String(id);
      }
      // Placed after the id is stored: the alarm did go out, so its record is kept even if the
      // sheet is gone, and just the closing and the message are skipped.
      if (!mounted()) return;
      overlay.close();
      showSnackBar(
        location
          ? 'SOS dan titik GPS berhasil dikirim ke pengurus RT.'
          : 'SOS berhasil dikirim. Titik GPS belum tersedia.',
      );
    } catch (error) {
      // Compares the Date objects by identity, not by their time. If something else has written a
      // newer value during the send, that value stays; the old one returns only while this send's
      // own mark is still in place.
      if (NotificationService.lastLocalPanicAt === panicAt) {
        NotificationService.lastLocalPanicAt = previousPanicAt;
      }
      if (!mounted()) return;
      // The ref and the state are released together. Leaving the ref set would make the button
      // look ready while every press returned at the first line.
      sendingNow.current = false;
      setSending(false);
      overlay.setDismissible(true);
      // A refusal (the server answered, and said why) is shown in the server's words; a send that may not
      // have arrived (no connection, no answer in time, an unreadable answer, a server in trouble) asks to
      // check and try again, or to call the guard.
      const refused =
        error instanceof AppException &&
        !(error instanceof ServerTroubleException) &&
        !(error instanceof UnreadableReplyException);
      // An error that is no AppException at all, such as a plain TypeError, also gets the general
      // text, so raw technical wording does not reach the user.
      setError(refused ? errorMessage(error) : sendFailure);
    }
  };

  const label = _categories[_category].label;

  // Called as a function rather than used as a component: a component defined in here would be a
  // new type at each render, and React would remount the tile. The retry button shows only when no
  // search or send is running and there is no fix.
  const _locationTile = () => (
    <View
      accessibilityLiveRegion="polite"
      style={[styles.tile, { backgroundColor: fixed ? fixedBackground : searchingBackground }]}
    >
      <MaterialIcons
        name={fixed ? 'gps-fixed' : 'location-searching'}
        size={22}
        color={fixed ? fixedGreen : colors.textMuted}
      />
      <Text style={styles.tileText}>
        {_locating
          ? 'Mencari lokasi perangkat… SOS tetap bisa dikirim.'
          : (_locationResult?.message ?? 'Lokasi belum tersedia.')}
      </Text>
      {!_locating && !fixed && !_sending ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cari lokasi lagi"
          onPress={() => void _locate()}
          style={styles.retry}
        >
          <MaterialIcons name="refresh" size={22} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );

  // The sheet takes at most 94% of the window, for example 752 of 800 points. The header lies
  // outside the ScrollView, so the close button stays in view while the body scrolls on small
  // screens or with an error shown.
  return (
    <View style={[styles.frame, { maxHeight: height * 0.94, paddingBottom: insets.bottom }]}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <MaterialIcons name="emergency" size={24} color={red} />
        </View>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.title}>
            SINYAL DARURAT
          </Text>
          <Text style={styles.subtitle}>Sentuh tombol untuk langsung kirim sinyal</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup SOS"
          aria-disabled={_sending}
          disabled={_sending}
          onPress={() => overlay.close()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView bounces alwaysBounceVertical={false} contentContainerStyle={styles.body}>
        <Text style={styles.section}>PILIH KATEGORI DARURAT</Text>
        <View style={styles.chips}>
          {Object.entries(_categories).map(([key, item]) => {
            // String keys keep their insertion order, so the chips follow the table from left to
            // right.
            const selected = key === _category;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                {...selectionState(selected)}
                aria-disabled={_sending}
                disabled={_sending}
                onPress={() => {
                  void haptics.selectionClick().catch(() => undefined);
                  // Changes the label of the next send and the sentence below the button. An error
                  // already shown stays until the next send clears it.
                  setCategory(key);
                }}
                style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
              >
                <MaterialIcons name={item.icon} size={18} color={selected ? red : colors.textMuted} />
                <Text numberOfLines={1} style={[styles.chipText, selected ? styles.chipTextOn : null]}>
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <SendButton sending={_sending} onPress={() => void _send()} />
        <Text style={styles.explanation}>
          {`Sinyal ${label.toLowerCase()} akan langsung dikirim ke pengurus RT dan satpam.`}
        </Text>
        {_locationTile()}
        {_error ? (
          <View accessibilityLiveRegion="polite" style={styles.errorBox}>
            <MaterialIcons name="error" size={20} color={errorText} />
            <Text style={styles.errorText}>{_error}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The halos are absolutely placed and centred by their parent. Their widths of 176 and 156 around
 * the 136-point button leave rings of 10 points each; the gradient circle's radius of 68 is half
 * the button's width, so these sizes have to change together.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.page,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.outline,
    marginTop: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: paleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginLeft: 12 },
  title: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, letterSpacing: 2, color: red },
  subtitle: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 2,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: colors.outline },
  body: { padding: 20, paddingBottom: 28, alignItems: 'stretch' },
  section: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 11,
    letterSpacing: 1.2,
    color: colors.textMuted,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  chipOn: {
    backgroundColor: paleRed,
    borderWidth: 2,
    borderColor: red,
    shadowColor: red,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  chipOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.outline },
  chipText: { flexShrink: 1, fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.text },
  chipTextOn: { fontFamily: fontFor('PlusJakartaSans', 800), color: red },
  halos: {
    alignSelf: 'center',
    width: 176,
    height: 176,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  halo: { position: 'absolute', borderRadius: 999 },
  outerHalo: { width: 176, height: 176, backgroundColor: 'rgba(239,68,68,0.15)' },
  innerHalo: { width: 156, height: 156, backgroundColor: 'rgba(239,68,68,0.25)' },
  sendButton: {
    width: 136,
    height: 136,
    borderRadius: 68,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: argb('FFDC2626'),
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  sosText: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 30,
    color: colors.white,
    letterSpacing: 2,
  },
  pressText: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 10,
    color: colors.white,
    letterSpacing: 1,
  },
  sendingText: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 12,
    color: colors.white,
    marginTop: 8,
  },
  explanation: {
    textAlign: 'center',
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 13,
    lineHeight: 19,
    color: colors.text,
    marginBottom: 16,
  },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 14, gap: 10 },
  tileText: { flex: 1, fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.text },
  retry: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: paleRed,
    borderWidth: 1,
    borderColor: errorBorder,
  },
  errorText: {
    flex: 1,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 13,
    lineHeight: 19,
    color: errorText,
  },
});
