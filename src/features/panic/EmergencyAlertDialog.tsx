/*
 * Shows an incoming alarm as a dialog and sounds the siren while it is up.
 * showEmergencyAlertDialog either opens a dialog around a new ValueNotifier or, while _activeAlert
 * is set, writes the new data into the notifier already in use. The component listens to that
 * notifier, and on new data it clears its mute state and asks for the siren again. Siren requests
 * go through _alarmMethod, which never rejects, so they can be sent without waiting. The stop
 * request is sent on muting, on unmount and once more after the dialog has closed, so the siren
 * does not hang on one path alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ClayIllustration, ClayKind } from '../../core/components/ClayIllustration';
import { urlLauncher } from '../../core/platform/urlLauncher';
import { NativeChannel } from '../../core/services/NativeChannel';
import { NotificationService } from '../../core/services/NotificationService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { showDialog, useOverlay } from '../../core/ui/overlays';
import { showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { PanicLocation } from './PanicGateway';

/** An alarm's push data: text keys to (in a push) text values. */
export type AlarmData = Record<string, unknown>;

/** A value that tells its listeners when it is replaced. */
export class ValueNotifier<T> {
  /**
   * A set, so a listener added twice is called once per change and one removal takes it out.
   */
  private listeners = new Set<() => void>();
  /**
   * Once true, the value can still be read and replaced, but nobody is told and new listeners are
   * dropped.
   */
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Stored before the listeners run, so a listener that reads `value` sees the new one. Nothing
    // compares old and new: assigning an equal value notifies as well.
    this.current = next;
    // Loops over a copy, so a listener that adds or removes listeners does not change the round in
    // progress.
    if (!this.disposed) [...this.listeners].forEach((listener) => listener());
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The notifier of the alarm dialog on screen; one alarm dialog at a time. */
let _activeAlert: ValueNotifier<AlarmData> | null = null;

/** Whether an alarm dialog is on screen (the dashboard leaves the siren alone under one). */
export function isAlertDialogShown(): boolean {
  return _activeAlert !== null;
}

/** Drives the siren; true only when the native side answered true, false on any failure. */
export async function _alarmMethod(method: 'playPanicAlarm' | 'stopPanicAlarm'): Promise<boolean> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch. The strict comparison turns null, undefined or the text 'true' into false.
    return (await NativeChannel.invokeMethod(method)) === true;
  } catch {
    return false;
  }
}

/**
 * Shows an alarm. The user's own alarm shows nothing. While a dialog is on screen, an alarm with the same
 * alert id changes nothing and any other replaces the shown one (the siren starts again). Completes when the
 * dialog this call opened has closed and the siren has been asked to stop, or at once when it opened none.
 */
export async function showEmergencyAlertDialog(data: AlarmData): Promise<void> {
  // Tested before the open dialog is looked at, so the user's own alarm does not replace a
  // neighbour's alarm on screen either.
  if (NotificationService.isSelfTriggered(data)) return;
  if (_activeAlert) {
    const id = data.alertId;
    // The id has to be present: two alarms without one would otherwise compare equal and the
    // second would be lost. The comparison is strict, so '17' after '17' is ignored, while the
    // number 17 after the text '17' counts as another alarm.
    if (id !== undefined && id !== null && id === _activeAlert.value.alertId) return;
    // The setter runs the dialog's _receiveAlert at once. The copy is a new object, so React sees
    // a changed state, and later changes to the caller's object's fields do not reach the dialog.
    _activeAlert.value = { ...data };
    return;
  }
  const notifier = new ValueNotifier<AlarmData>({ ...data });
  // Set with no await since the check above, so two alarms arriving together cannot both open a
  // dialog: the second finds this notifier and updates it.
  _activeAlert = notifier;
  try {
    await showDialog(() => <EmergencyAlertDialog notifier={notifier} />, {
      barrierDismissible: false,
      backDismissible: true,
      barrierColor: 'rgba(15,23,42,0.35)',
    });
  } finally {
    // In a finally, so the siren is asked to stop and the shared state is released even when
    // showDialog fails.
    await _alarmMethod('stopPanicAlarm');
    if (_activeAlert === notifier) _activeAlert = null;
    notifier.dispose();
  }
}

const blue = colors.primary;
const darkRed = argb('FFB91C1C');
const paleBlue = argb('FFEFF6FF');

/**
 * Gives the trimmed text, or the fallback when the value is missing, blank or a lone '-'. A number
 * is accepted too: 12 gives '12', and 0 gives '0' rather than the fallback.
 */
function textOf(data: AlarmData, key: string, fallback: string): string {
  const value = data[key];
  if (value === undefined || value === null) return fallback;
  const text = String(value).trim();
  return text !== '' && text !== '-' ? text : fallback;
}

/**
 * The dialog reads the notifier and listens to it; showEmergencyAlertDialog creates it and
 * disposes of it.
 */
export interface EmergencyAlertDialogProps {
  notifier: ValueNotifier<AlarmData>;
}

/** Who needs help, where and why, with the siren, the reporter's map pin and a call to the reporter. */
export function EmergencyAlertDialog({ notifier }: EmergencyAlertDialogProps) {
  const overlay = useOverlay();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  // The notifier's value is read for the first render; later alarms arrive through _receiveAlert.
  const [_data, setData] = useState<AlarmData>(() => notifier.value);
  const [_muted, setMuted] = useState(false);
  // Holds the same fact as _muted, but readable at the moment an awaited siren request answers.
  // The state value seen by the effect's closure would be that of an older render. The two are
  // always set together.
  const mutedNow = useRef(false);
  // Null while the siren request is unanswered, then its answer. Just false, a siren that could
  // not start, changes the button.
  const [_alarmStarted, setAlarmStarted] = useState<boolean | null>(null);
  // Numbers the siren requests so that an answer can tell whether a later request has overtaken
  // it.
  const _playGeneration = useRef(0);

  useEffect(() => {
    const _play = async () => {
      _playGeneration.current += 1;
      // This request's own number. If alarm A asks as 1 and alarm B asks as 2 before A is
      // answered, A's answer finds 2 in the ref and is dropped, so a late false for A cannot
      // disable the button for B.
      const generation = _playGeneration.current;
      const answer = await _alarmMethod('playPanicAlarm');
      // A siren silenced (or a dialog closed) while the request ran is stopped again.
      if (!mounted() || mutedNow.current) {
        await _alarmMethod('stopPanicAlarm');
        return;
      }
      if (_playGeneration.current === generation) setAlarmStarted(answer);
    };
    const _receiveAlert = () => {
      // Has to be reset before the new request is answered: left true after an earlier mute, it
      // would make _play stop the siren it had just started.
      mutedNow.current = false;
      setData(notifier.value);
      setMuted(false);
      setAlarmStarted(null);
      void _play();
    };
    // Subscribed before the first request, so an alarm that replaces this one while the siren is
    // starting is heard.
    notifier.addListener(_receiveAlert);
    void _play();
    return () => {
      notifier.removeListener(_receiveAlert);
      // Covers a dialog that goes away without the close button, such as by the back key. A start
      // request still under way is caught by the check after its await.
      void _alarmMethod('stopPanicAlarm');
    };
  }, [notifier, mounted]);

  const _mute = () => {
    // Makes a second call do nothing, so the mute button, the close button and _open can each call
    // this freely. A new alarm resets the ref, after which muting works again.
    if (mutedNow.current) return;
    mutedNow.current = true;
    setMuted(true);
    void _alarmMethod('stopPanicAlarm');
  };

  const _open = async (uri: string) => {
    // The siren is silenced before the map or phone app is asked to open, and it stays silent if
    // opening fails.
    _mute();
    let opened = false;
    try {
      opened = await urlLauncher.open(uri);
    } catch {
      opened = false;
    }
    // A launcher that answers false and one that throws end in the same message. It is left out
    // when the dialog closed while the launcher was working.
    if (!opened && mounted()) showSnackBar('Aplikasi tujuan belum bisa dibuka. Coba lagi.');
  };

  const _text = (key: string, fallback: string) => textOf(_data, key, fallback);

  // Null when either value is missing, not a decimal number or out of range. '-6.2' with '106.8'
  // gives a point and the map button; an empty latitude gives the hint to call the reporter
  // instead.
  const position = PanicLocation.tryParse(_data.latitude, _data.longitude);
  const house = _text('noRumah', '');
  // Takes the given place first, then the house number, then a general text. Without `lokasi`, a
  // `noRumah` of '12' gives 'Rumah No. 12'.
  const address = _text('lokasi', house !== '' ? `Rumah No. ${house}` : 'Lingkungan RT');
  // Keeps digits and plus signs: '0812-345' becomes '0812345'. The call button below needs five
  // digits in a row, so '12-34', reduced to '1234', shows no button.
  const phone = _text('phone', '').replace(/[^\d+]/g, '');
  const reporter = _text('namaPelapor', 'Warga lingkungan');
  const note = _text('catatan', 'Pelapor mengirim sinyal darurat dan membutuhkan bantuan.');

  // An unanswered request (null) counts as enabled, so the siren can be silenced before the native
  // side has answered.
  const muteEnabled = !_muted && _alarmStarted !== false;
  const muteLabel = _muted
    ? 'Sirine dimatikan'
    : _alarmStarted === false
      ? 'Suara tidak tersedia'
      : 'Matikan sirine';

  // The header and the mute button sit outside the ScrollView, so they stay in reach however long
  // the note is. The frame takes at most 88% of the window: 704 of a height of 800.
  return (
    <View style={[styles.frame, { maxHeight: height * 0.88 }]}>
      <View style={styles.header}>
        <View style={styles.dot} />
        <Text style={styles.headerText}>SOS DARI WARGA</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup peringatan"
          onPress={() => {
            _mute();
            overlay.close();
          }}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.muteWrap}>
        <Pressable
          testID="mute-alarm"
          accessibilityRole="button"
          aria-disabled={!muteEnabled}
          disabled={!muteEnabled}
          onPress={_mute}
          style={[styles.mute, muteEnabled ? null : styles.muteOff]}
        >
          <MaterialIcons
            name={muteEnabled ? 'volume-up' : 'volume-off'}
            size={20}
            color={muteEnabled ? colors.white : colors.textMuted}
          />
          <Text style={[styles.muteText, muteEnabled ? null : styles.muteTextOff]}>{muteLabel}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.picture}>
          <ClayIllustration kind={ClayKind.siren} size={106} />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          {'Tetangga butuh\nbantuan Anda.'}
        </Text>
        <View style={styles.reporterCard}>
          <Text style={styles.reporter}>{reporter}</Text>
          <Text style={styles.address}>{address}</Text>
          <View style={styles.cardDivider} />
          <Text style={styles.note}>{note}</Text>
        </View>
        <View style={styles.positionCard}>
          <View style={styles.positionTitleRow}>
            <MaterialIcons name="location-pin" size={20} color={blue} />
            <Text style={styles.positionTitle}>
              {position ? 'Titik koordinat pelapor' : 'Titik GPS belum tersedia'}
            </Text>
          </View>
          {position ? (
            <>
              <Text selectable style={styles.coordinates}>
                {`${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`}
              </Text>
              <Text style={styles.hint}>Buka pin di peta untuk melihat lokasi yang dikirim pelapor.</Text>
              <Pressable
                testID="open-panic-map"
                accessibilityRole="button"
                onPress={() => void _open(position.mapsUri)}
                style={styles.mapButton}
              >
                <MaterialIcons name="map" size={18} color={colors.white} />
                <Text style={styles.mapText}>Buka pin lokasi</Text>
              </Pressable>
            </>
          ) : (
            <Text style={styles.hint}>
              Hubungi pelapor atau gunakan keterangan alamat di atas untuk memastikan lokasi.
            </Text>
          )}
        </View>
        {/\d{5}/.test(phone) ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void _open(`tel:${phone}`)}
            style={styles.call}
          >
            <MaterialIcons name="call" size={18} color={colors.text} />
            <Text style={styles.callText}>Hubungi pelapor</Text>
          </Pressable>
        ) : null}
        <Text style={styles.footer}>Utamakan keselamatan diri saat memberikan bantuan.</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The muteOff and muteTextOff styles are laid over their base styles and replace just the colour,
 * so the button keeps its size when disabled. The frame's hidden overflow clips its contents to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    backgroundColor: colors.page,
    borderRadius: 28,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.danger },
  headerText: {
    flex: 1,
    marginLeft: 8,
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 12,
    letterSpacing: 1.6,
    color: darkRed,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  muteWrap: { paddingHorizontal: 20, paddingBottom: 14, paddingTop: 4 },
  mute: {
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.text,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  muteOff: { backgroundColor: colors.outline },
  muteText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 15, color: colors.white },
  muteTextOff: { color: colors.textMuted },
  divider: { height: 1, backgroundColor: colors.outline },
  body: { padding: 20, paddingBottom: 24 },
  picture: { alignItems: 'center' },
  heading: {
    textAlign: 'center',
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 24,
    lineHeight: 30,
    color: colors.text,
    marginTop: 10,
    marginBottom: 16,
  },
  reporterCard: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 20,
    padding: 16,
  },
  reporter: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 18, color: colors.text },
  address: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 13,
    color: colors.textMuted,
    marginTop: 4,
  },
  cardDivider: { height: 1, backgroundColor: colors.outline, marginVertical: 12 },
  note: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 14, lineHeight: 20, color: colors.text },
  positionCard: { backgroundColor: paleBlue, borderRadius: 20, padding: 16, marginTop: 12 },
  positionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  positionTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 14, color: colors.text },
  coordinates: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 15, color: blue, marginTop: 8 },
  hint: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    lineHeight: 18,
    color: colors.textMuted,
    marginTop: 6,
  },
  mapButton: {
    height: 48,
    borderRadius: 14,
    backgroundColor: blue,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mapText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.white },
  call: {
    height: 52,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: colors.outline,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  callText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 15, color: colors.text },
  footer: {
    textAlign: 'center',
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 11,
    color: colors.textMuted,
    marginTop: 16,
  },
});
