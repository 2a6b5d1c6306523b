/*
 * Shows a ready-made invitation text and offers two ways to pass it on. Copying puts it on the
 * clipboard, closes the sheet and confirms with a snack bar. Sending tries to open a WhatsApp
 * share link and falls back to the clipboard when that does not work. The text comes in finished
 * from the caller and is never edited here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { clipboard } from '../../../core/platform/clipboard';
import { urlLauncher } from '../../../core/platform/urlLauncher';
import { AppBarAction, DovraButton } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { whatsappShareLink } from './invitation';

const dark = argb('FF0F172A');

/** Copies without waiting: a clipboard that refuses has nothing the user could do about it here. */
function copy(text: string): void {
  // The empty handler keeps a refused copy from surfacing as an unhandled promise rejection.
  void clipboard.setText(text).catch(() => undefined);
}

/** The invitation for the residents' WhatsApp group: a preview, copy, and hand it to WhatsApp. */
export function InviteSheet({ text, panelMounted }: { text: string; panelMounted: () => boolean }) {
  // Closes the overlay this sheet is shown in, both from the cross and after a copy.
  const overlay = useOverlay();

  const copyAndClose = () => {
    copy(text);
    overlay.close();
    showSnackBar('✅ Pesan undangan warga berhasil disalin ke clipboard!', {
      backgroundColor: SnackColors.success,
      durationMs: 4000,
    });
  };

  // Leaves the sheet open whichever way it ends, so the user can come back from WhatsApp and still
  // copy the text.
  const sendToWhatsApp = async () => {
    const link = whatsappShareLink(text);
    // A rejected check counts as "cannot open" and leads to the fallback instead of an error.
    const canOpen = await urlLauncher.canOpen(link).catch(() => false);
    // `open` is tried only after a positive check, and its own result counts too: a link that was
    // announced as openable but then fails still ends in the copy below.
    if (canOpen && (await urlLauncher.open(link).catch(() => false))) return;
    copy(text);
    // Asked as a function because the awaits above take time: the panel may have gone since the
    // tap, and a plain boolean would hold the old answer. Without the panel the text is still
    // copied, just without a message.
    if (panelMounted()) {
      showSnackBar('Pesan disalin ke clipboard. Silakan buka WhatsApp dan paste.', {
        backgroundColor: SnackColors.success,
        durationMs: 4000,
      });
    }
  };

  return (
    <View style={styles.sheet} testID="invite-sheet">
      <View style={styles.header}>
        <View style={styles.badge}>
          <MaterialIcons name="chat" size={20} color={colors.whatsapp} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Sebar Undangan Warga
        </Text>
        <AppBarAction icon="close" label="Tutup" onPress={() => overlay.close()} color={colors.textMuted} />
      </View>
      <Text style={styles.hint}>
        Salin teks ajakan di bawah ini dan kirimkan ke grup WhatsApp warga RT Anda:
      </Text>
      <ScrollView style={styles.preview} nestedScrollEnabled>
        <Text style={styles.previewText}>{text}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <DovraButton
          variant="outlined"
          color={dark}
          icon="content-copy"
          label="Salin Pesan"
          onPress={copyAndClose}
          style={styles.button}
        />
        <DovraButton
          color={colors.whatsapp}
          contentColor={colors.white}
          icon="send"
          label="Kirim ke WA"
          onPress={() => void sendToWhatsApp()}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The preview scrolls inside its maximum height of 220, so a long invitation does not push the
 * buttons out of the sheet. Both buttons have `flex: 1` and share the row equally.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb('1A25D366'),
    marginRight: 12,
  },
  title: { flex: 1, fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  hint: { fontFamily: fonts.medium, fontSize: 13, lineHeight: 19, color: colors.textMuted, marginBottom: 12 },
  preview: {
    maxHeight: 220,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.page,
    borderRadius: 12,
    padding: 12,
  },
  previewText: { fontFamily: 'monospace', fontSize: 11, lineHeight: 11 * 1.4, color: colors.text },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
