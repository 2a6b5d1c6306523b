/*
 * Renders a one-row warning with an icon, a sentence built from the names it is given and a button
 * that hands the retry to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

const background = argb('FFFFF6DD');
const textColor = argb('FF78540C');
const iconColor = argb('FF8E6512');

/** Says which sections could not be refreshed while their last data stays shown, with a retry button. */
export function ConnectionNotice({ failed, onRetry }: { failed: readonly string[]; onRetry: () => void }) {
  // There is no check for an empty list, which would leave a gap in the sentence, so the caller
  // decides when to render this. Two names such as "kas" and "agenda" read "kas, agenda". The
  // polite live region lets Android announce a changed text without interrupting speech.
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <MaterialIcons name="cloud-off" size={18} color={iconColor} />
      <Text style={styles.text}>
        {`Belum dapat memperbarui ${failed.join(', ')}. Data terakhir tetap ditampilkan.`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi"
        onPress={onRetry}
        style={styles.retry}
      >
        <MaterialIcons name="refresh" size={20} color={iconColor} />
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width left over by the icon and the 44 by 44 button, so a long list of names
 * wraps.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 22,
    marginTop: 14,
    paddingLeft: 14,
    paddingVertical: 4,
    borderRadius: 16,
    backgroundColor: background,
  },
  text: {
    flex: 1,
    marginLeft: 10,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 11,
    color: textColor,
  },
  retry: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
