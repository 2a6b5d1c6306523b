/*
 * Shows a letter on screen and prints it. The same SuratDocument feeds two separate renderings:
 * the views here, which take their fixed wording from suratTexts, and the HTML from suratHtml,
 * which is what goes to the printer. A change of layout in these views therefore does not reach
 * the printed page. Printing closes the dialog when it succeeds and leaves it open for another try
 * when it fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { printer } from '../../../core/platform/print';
import { DovraButton } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { errorMessage } from '../../../core/utils/errors';
import { suratHtml, suratTexts, type SuratDocument } from './suratLetter';
import { tint } from './tint';

/**
 * Used for the stamp's border, icon, text and pale fill, so the four stay in one colour.
 */
const blue = argb('FF2563EB');
const slate = argb('FF94A3B8');

export interface CetakSuratDialogProps {
  /**
   * Must be complete when the dialog opens: the component fetches nothing and only lays out what
   * it is given.
   */
  letter: SuratDocument;
}

/** The official letter as a page ready to print, with the RT's letterhead, the body and the signatures. */
export function CetakSuratDialog({ letter }: CetakSuratDialogProps) {
  // Closes this dialog, both from the cross in the header and after a successful print.
  const overlay = useOverlay();
  const mounted = useMounted();
  // Follows the window, so the height limit below is worked out again after a rotation or resize.
  const { height } = useWindowDimensions();
  // True from the press on the print button until the attempt fails; a successful attempt never
  // resets it, because the dialog closes instead.
  const [printing, setPrinting] = useState(false);
  // The fixed phrases depend only on the area; what differs between applicants, such as name, NIK
  // and number, is read from the letter itself.
  const t = suratTexts(letter.area);

  // Runs one print attempt. It handles its own errors, since the button starts it with void and
  // nobody awaits the result.
  const print = async () => {
    // Set before the wait so that the button shows its loading state while the printer call is
    // pending.
    setPrinting(true);
    try {
      // The steps after this line run only once the printer call has resolved; a rejection jumps
      // to the catch block, so the dialog stays open and no success message appears.
      await printer.printAsync({ html: suratHtml(letter) });
      overlay.close();
      // The message is shown through the shared snack bar and not inside the dialog, which has
      // just been told to close.
      showSnackBar('🖨️ Dokumen Surat siap dicetak / disimpan sebagai file PDF resmi!', {
        backgroundColor: SnackColors.success,
      });
    } catch (error) {
      showSnackBar(`⚠️ Gagal mencetak: ${errorMessage(error)}`, { backgroundColor: SnackColors.failure });
      // The user can close the dialog with the cross while printing is pending, so the flag is
      // reset only if the component is still mounted. Without the reset, the button would keep its
      // loading look after a failure.
      if (mounted()) setPrinting(false);
    }
  };

  // The dialog is capped at the window height less 48, so a window 800 high gives at most 752, and
  // a longer letter scrolls inside it. The letter body comes in two shapes told apart by kind: a
  // 'box' has a heading and labelled lines, the other a single sentence in text. Box lines use
  // their label as the React key, so labels must differ within one letter. The applicant's name is
  // a nested Text, which lets it be bold within the same line as its label.
  return (
    <View testID="surat-letter" style={[styles.dialog, { maxHeight: height - 48 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <MaterialIcons name="print" size={20} color={colors.text} />
          <Text style={styles.headerText}>Dokumen Resmi Siap Cetak</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            onPress={() => overlay.close()}
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="close" size={20} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.divider} />

        <Text style={styles.head1}>{t.letterhead1}</Text>
        <Text style={styles.head2}>{t.letterhead2}</Text>
        <Text style={styles.head3}>{t.letterhead3}</Text>
        <Text style={styles.head4}>{t.letterhead4}</Text>
        <View style={styles.rule} />

        <Text style={styles.letterTitle}>{letter.title}</Text>
        <Text style={styles.number}>{`Nomor: ${letter.number}`}</Text>

        <View style={styles.body}>
          <Text style={styles.paragraph}>{t.opening}</Text>
          <View style={styles.identity}>
            <Text style={styles.identityLine}>
              {t.nameLabel}
              <Text style={styles.bold}>{letter.applicant}</Text>
            </Text>
            <Text style={styles.identityLine}>{`${t.nikLabel}${letter.nik}`}</Text>
            <Text style={styles.identityLine}>{t.addressLine}</Text>
          </View>
          {letter.body.kind === 'box' ? (
            <View style={styles.box}>
              <Text style={styles.boxHeading}>{letter.body.heading}</Text>
              {letter.body.lines.map((line) => (
                <Text key={line.label} style={styles.boxLine}>{`${line.label}${line.value}`}</Text>
              ))}
            </View>
          ) : (
            <Text style={[styles.paragraph, styles.sentence]}>{letter.body.text}</Text>
          )}
          <Text style={styles.paragraph}>{t.closing}</Text>
        </View>

        <View style={styles.signatures}>
          <View style={styles.leftColumn}>
            <Text style={styles.caption}>{t.applicantCaption}</Text>
            <View style={styles.signatureSpace} />
            <Text style={styles.signer}>{letter.applicant}</Text>
          </View>
          <View style={styles.rightColumn}>
            <Text style={styles.caption}>{t.signerCaption}</Text>
            <View style={styles.stamp}>
              <MaterialIcons name="verified" size={16} color={blue} />
              <Text style={styles.stampText}>{t.stamp}</Text>
            </View>
            <Text style={styles.signer}>{letter.signer}</Text>
          </View>
        </View>

        <DovraButton
          label="Cetak / Simpan Dokumen PDF"
          icon="print"
          loading={printing}
          onPress={() => void print()}
          fullWidth
        />
      </ScrollView>
    </View>
  );
}

/**
 * The dialog fills the width available up to 500, and overflow hidden keeps the scrolling content
 * inside its rounded corners. The line height of a paragraph is derived from its font size, 10.5 *
 * 1.3 = 13.65, so change the two together. The right signature column may take at most 55% of the
 * row, which leaves the rest for the applicant. The empty space of 36 on the left leaves room for
 * a signature above the name, where the right column has its stamp.
 */
const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 500,
    backgroundColor: colors.surface,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 8, fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  close: { padding: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.outline,
    marginTop: 8,
    marginBottom: 8,
  },
  head1: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 10, color: colors.text },
  head2: { textAlign: 'center', fontFamily: fonts.extraBold, fontSize: 13, color: colors.text },
  head3: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 11, color: colors.text },
  head4: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 9, color: slate, marginBottom: 4 },
  rule: { height: 2, backgroundColor: 'rgba(0,0,0,0.87)', marginBottom: 8 },
  letterTitle: {
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 12.5,
    color: colors.text,
    textDecorationLine: 'underline',
  },
  number: {
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 10,
    color: colors.textMuted,
    marginBottom: 12,
  },
  body: { marginBottom: 16 },
  paragraph: { fontFamily: fonts.regular, fontSize: 10.5, lineHeight: 10.5 * 1.3, color: colors.text },
  identity: { paddingLeft: 8, marginTop: 8, marginBottom: 10 },
  identityLine: { fontFamily: fonts.regular, fontSize: 10.5, color: colors.text },
  bold: { fontFamily: fonts.bold },
  box: { backgroundColor: argb('FFF1F5F9'), borderRadius: 8, padding: 8, marginBottom: 10 },
  boxHeading: { fontFamily: fonts.bold, fontSize: 10, color: colors.text },
  boxLine: { fontFamily: fonts.regular, fontSize: 10, color: colors.text },
  sentence: { marginBottom: 10 },
  signatures: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  // A long applicant name wraps in its own column; the signer's column keeps its place on the right.
  leftColumn: { flex: 1, flexShrink: 1, marginRight: 12 },
  rightColumn: { alignItems: 'center', flexShrink: 0, maxWidth: '55%' },
  caption: { fontFamily: fonts.regular, fontSize: 9.5, color: colors.textMuted },
  signatureSpace: { height: 36 },
  signer: { fontFamily: fonts.bold, fontSize: 10, color: colors.text, textDecorationLine: 'underline' },
  stamp: {
    alignItems: 'center',
    marginVertical: 4,
    borderWidth: 1,
    borderColor: blue,
    borderRadius: 6,
    backgroundColor: tint(blue, 0.05),
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  stampText: { fontFamily: fonts.bold, fontSize: 7.5, color: blue },
});
