/*
 * Lets the user edit the backend's base address, checks it and hands it to ApiService. Saving goes
 * through serverAddressProblem first, and only an address without a problem reaches setBaseUrl.
 * The problem state drives the red label, the red border and the message under the field, while
 * saving drives the button. The dialog closes itself on success and stays open with a message when
 * the check or the storing fails.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getConfig } from '../../../core/config';
import { ApiService } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { errorMessage } from '../../../core/utils/errors';
import { useMounted } from '../../../core/ui/useMounted';

/**
 * Shown only when the scheme is missing or is another one; the remaining refusals share the next
 * text.
 */
export const unusableAddressText = 'Alamat server harus diawali http:// atau https://';
export const invalidAddressText = 'Alamat server tidak valid.';

/** The longest address the dialog takes. */
const maxAddressLength = 2048;

// A host name (letters, digits, dots, dashes) or an IPv6 literal, then an optional port.
const hostAndPort =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/**
 * Why an address (already trimmed) cannot carry the app's requests, or null when it can: it needs an HTTP
 * scheme and a host, no blanks and at most 2,048 characters. Anything else would make every later request
 * fail, so it is not stored.
 */
export function serverAddressProblem(address: string): string | null {
  // Tested first, so an address without a scheme gets the more helpful text even when it is also
  // too long or malformed. Upper-case schemes pass because of the i flag.
  if (!/^https?:\/\//i.test(address)) return unusableAddressText;
  // The length counts the whole address, scheme included: 2,048 characters pass and 2,049 do not.
  // The caller has trimmed the ends, so a blank found here is inside the address.
  if (address.length > maxAddressLength || /\s/.test(address)) return invalidAddressText;
  // What follows the scheme is cut at the first slash, question mark or hash: "host:8080/api?x=1"
  // leaves "host:8080". The path and query are therefore not examined beyond length and blanks.
  const authority = address.replace(/^https?:\/\//i, '').split(/[/?#]/, 1)[0];
  // Drops user information before the host: "user@host:80" becomes "host:80". Without an @,
  // lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  const match = hostAndPort.exec(authority.slice(authority.lastIndexOf('@') + 1));
  // A scheme with nothing after it ends here, since the pattern needs at least one host character.
  // So does "host:", because a colon must be followed by digits.
  if (!match) return invalidAddressText;
  // The pattern admits up to five digits, so 0 and 99999 get this far and the range has to be
  // checked by number: 65535 passes, 65536 does not. Without a port the group is undefined and the
  // check is skipped.
  if (match[1] !== undefined && (Number(match[1]) < 1 || Number(match[1]) > 65535)) return invalidAddressText;
  return null;
}

export interface ServerConfigDialogProps {
  /** The base address in force when the dialog opened. */
  initialAddress: string;
  close: () => void;
}

/** The hidden dialog in which the backend's base address is set. */
export function ServerConfigDialog({ initialAddress, close }: ServerConfigDialogProps) {
  const mounted = useMounted();
  // The prop only seeds the field; a later change of initialAddress would not replace what is
  // being typed.
  const [address, setAddress] = useState(initialAddress);
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // The trimmed text is what gets checked, stored and named in the snack bar; the field itself
    // keeps what was typed.
    const trimmed = address.trim();
    const addressProblem = serverAddressProblem(trimmed);
    if (addressProblem !== null) {
      setProblem(addressProblem);
      return;
    }
    // An old message is cleared before the new attempt, and saving swaps the button's label for a
    // spinner and disables it until the call settles.
    setProblem(null);
    setSaving(true);
    try {
      await ApiService.setBaseUrl(trimmed);
    } catch (error) {
      // The address is already in force for this run; only storing it failed, so the dialog stays open
      // and says so, rather than closing as if it had been kept.
      if (mounted()) {
        // Enables the button again for another try. The success path does not need this, as the
        // dialog closes.
        setSaving(false);
        setProblem(`Alamat belum dapat disimpan di perangkat: ${errorMessage(error)}`);
      }
      return;
    }
    // The cancel button stays usable during the save, so the dialog may already be gone. The
    // address has been set by then; only the closing and the snack bar are left out.
    if (!mounted()) return;
    close();
    showSnackBar(`Server URL diperbarui: ${trimmed}`, { backgroundColor: SnackColors.success });
  };

  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="server" size={20} color={argb('FF2261E8')} />
        <Text accessibilityRole="header" style={styles.title}>
          Konfigurasi Server IP
        </Text>
      </View>
      <Text style={styles.message}>Masukkan alamat IP server API backend:</Text>
      <Text style={[styles.fieldLabel, problem ? styles.problemColor : null]}>Server API URL</Text>
      <TextInput
        accessibilityLabel="Server API URL"
        value={address}
        onChangeText={(text) => {
          // The message was about the earlier text, so any edit removes it; the new text is not
          // judged until the next save.
          setAddress(text);
          setProblem(null);
        }}
        placeholder={getConfig().apiBaseUrl}
        placeholderTextColor={colors.hint}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        inputMode="url"
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        style={[styles.field, problem ? styles.fieldProblem : null]}
      />
      {problem ? (
        <Text accessibilityLiveRegion="polite" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.textButton}>
          <Text style={styles.textButtonLabel}>Batal</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={saving}
          disabled={saving}
          onPress={() => void save()}
          style={styles.filledButton}
        >
          {saving ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.filledButtonLabel}>Simpan</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The filled button's minimum width stops it from shrinking much when the small spinner takes the
 * place of its label.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 18, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 16, color: colors.text },
  message: {
    marginTop: 16,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 12,
    color: colors.textMuted,
  },
  fieldLabel: {
    marginTop: 14,
    marginBottom: 6,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 12,
    color: colors.textMuted,
  },
  field: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.white,
  },
  fieldProblem: { borderColor: colors.danger },
  problemColor: { color: colors.danger },
  problem: {
    marginTop: 6,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.danger,
  },
  actions: {
    marginTop: 20,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.primary },
  filledButton: {
    minWidth: 88,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: colors.primary,
  },
  filledButtonLabel: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.white },
});
