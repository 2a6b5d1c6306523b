import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';
import { failureReason } from '../../utils/errors';
import { DovraButton } from './DovraButton';

const background = argb('FFFFF6DD');
const textColor = argb('FF78540C');
const iconColor = argb('FF8E6512');

export interface LoadFailureNoticeProps {
  /** What could not be loaded, as it follows "Belum dapat memuat" ("riwayat laporan", "agenda"). */
  subject: string;
  /** The failure of the read; the notice says its short reason. */
  error: unknown;
  onRetry: () => void;
  /** A retry is running: the button shows a spinner and takes no press. */
  retrying?: boolean;
  /**
   * "kept": the page still shows its last data below the notice (a band above it). "blank": nothing was
   * shown yet, so the notice stands where the list or its empty state would be.
   */
  variant?: 'kept' | 'blank';
  style?: StyleProp<ViewStyle>;
}

/** The sentence of a failed read: what could not be loaded, then the reason. */
export function loadFailureText(subject: string, error: unknown): string {
  return `Belum dapat memuat ${subject}. ${failureReason(error)}`;
}

/**
 * Says that a read failed and why, with "Coba lagi". Above data that stays shown it is a band in the style
 * of the dashboard's connection notice; on a page that has nothing yet it takes the empty state's place.
 */
export function LoadFailureNotice({
  subject,
  error,
  onRetry,
  retrying = false,
  variant = 'kept',
  style,
}: LoadFailureNoticeProps) {
  const text = loadFailureText(subject, error);
  if (variant === 'blank') {
    return (
      <View style={[styles.blank, style]} accessibilityLiveRegion="polite">
        <View style={styles.blankIcon}>
          <MaterialIcons name="cloud-off" size={40} color={iconColor} />
        </View>
        <Text style={styles.blankText}>{text}</Text>
        <DovraButton
          label="Coba lagi"
          icon="refresh"
          variant="outlined"
          color={textColor}
          loading={retrying}
          onPress={onRetry}
          style={styles.blankButton}
        />
      </View>
    );
  }
  return (
    <View style={[styles.band, style]} accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={18} color={iconColor} />
      <Text style={styles.bandText}>{`${text} Data terakhir tetap ditampilkan.`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi"
        aria-busy={retrying}
        aria-disabled={retrying}
        disabled={retrying}
        onPress={onRetry}
        style={styles.bandRetry}
      >
        {retrying ? (
          <ActivityIndicator size="small" color={iconColor} />
        ) : (
          <Text style={styles.bandRetryText}>Coba lagi</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: background,
  },
  bandText: {
    flex: 1,
    marginLeft: 10,
    marginVertical: 8,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 11,
    color: textColor,
  },
  bandRetry: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandRetryText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 12, color: iconColor },
  blank: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 40 },
  blankIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: background,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  blankText: {
    textAlign: 'center',
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 13,
    lineHeight: 19,
    color: textColor,
  },
  blankButton: { marginTop: 18 },
});
