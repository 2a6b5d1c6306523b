/*
 * Shows a bottom sheet with one tappable row per demonstration account and hands the tapped
 * account back through a promise. Each row reports a tap through a callback, and that callback
 * closes the sheet with the row's account as the result. Nothing is signed in or filled in here:
 * the caller gets the account and decides what to do with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DemoAccount } from '../../../core/config';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { showModalBottomSheet } from '../../../core/ui/overlays';

/** Opens the sheet of demonstration accounts; answers the one tapped, or undefined when dismissed. */
export function showDemoAccountsModal(accounts: readonly DemoAccount[]): Promise<DemoAccount | undefined> {
  // Each key joins the index and the loginId, so two entries with the same loginId still differ,
  // as "0-x" and "1-x". An empty list draws only the handle and the two texts.
  return showModalBottomSheet<DemoAccount>(
    (close) => (
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <Text accessibilityRole="header" style={styles.title}>
          ⚡ Pilih Akun Demo Real
        </Text>
        <Text style={styles.lead}>Ketuk salah satu akun untuk mengisi otomatis:</Text>
        {accounts.map((account, index) => (
          <DemoAccountTile
            key={`${index}-${account.loginId}`}
            account={account}
            onPress={() => close(account)}
          />
        ))}
      </View>
    ),
    { topRadius: 24, backgroundColor: '#FFFFFF', isScrollControlled: true, useSafeArea: true },
  );
}

/**
 * Holds no state and does not know about the sheet; closing happens wholly in the onPress it is
 * given.
 */
function DemoAccountTile({ account, onPress }: { account: DemoAccount; onPress: () => void }) {
  // The style is a function so that the row's background follows the finger while it is held down.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{account.label}</Text>
        <Text style={styles.rowDetail}>{`${account.loginId} • ${account.subtitle}`}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.hint} />
    </Pressable>
  );
}

/**
 * The handle's radius is half its height (2 of 4), which rounds its ends fully.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: argb('FFCBD5E1'),
    marginBottom: 16,
  },
  title: { fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 18, color: colors.text },
  lead: {
    marginTop: 4,
    marginBottom: 8,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12.5,
    color: colors.textMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  rowPressed: { backgroundColor: argb('FFF1F5F9') },
  rowText: { flex: 1, marginRight: 8 },
  rowLabel: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.text },
  rowDetail: {
    marginTop: 2,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 11.5,
    color: colors.textMuted,
  },
});
