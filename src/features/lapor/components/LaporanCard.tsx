/*
 * Draws one report as a card, plus the photo helper that the report form also uses. The card keeps
 * no state: it derives what it shows from the report through the rules in laporanRules, then picks
 * the parts to draw from whether the report is a letter, whether it is done and whether the user
 * may respond. Actions go back to the parent through callbacks that receive the same report
 * object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DITOLAK_SERVER } from '../../../core/services/api/laporan';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { ImageCacheHelper } from '../../../core/utils/ImageCacheHelper';
import {
  cardDate,
  isLetter,
  presentText,
  reporterName,
  statusChip,
  statusGroup,
  targetLabel,
  type Laporan,
} from './laporanRules';
import { tint } from './tint';

/**
 * Marks finished work: the answer box of a done report and the print button.
 */
const green = argb('FF10B981');
const blue = argb('FF2563EB');
const purple = argb('FF9C27B0');
const slate = argb('FF94A3B8');
const badgeFill = argb('FFF1F5F9');
/**
 * Used for text on the pale green answer box, where the lighter green serves for the border and
 * icon.
 */
const darkGreen = argb('FF166534');

/**
 * Has no size, so an image that falls back to it leaves no gap. It is created once and shared,
 * which works because React elements are immutable.
 */
const emptyPlaceholder = <View style={{ width: 0, height: 0 }} />;

/**
 * A photo from a data URL or web address across the full width, `height` high, with rounded corners. A
 * picture that cannot be shown takes no room.
 */
export function _buildImageWidget(source: string, height: number, radius = 12) {
  // The outer view does the rounding: its clip style hides what the picture draws outside the
  // corners. Width is passed as Infinity to ask for the full width, while the height stays fixed
  // by the caller, 140 on the card and 130 in the form.
  return (
    <View style={[styles.clip, { borderRadius: radius }]}>
      {ImageCacheHelper.buildImage(source, { width: Infinity, height, placeholder: emptyPlaceholder })}
    </View>
  );
}

/**
 * A small label with a filled background. Passing a border does two things: it draws the outline
 * and switches the text from semi-bold to bold, which sets the report's type apart from the badges
 * for target and reporter.
 */
function Badge({
  text,
  color,
  fill,
  border,
}: {
  text: string;
  color: string;
  fill: string;
  /**
   * Leave out for the plain look.
   */
  border?: string;
}) {
  return (
    <View
      style={[
        styles.badge,
        { backgroundColor: fill },
        border ? { borderWidth: 1, borderColor: border } : null,
      ]}
    >
      <Text style={[border ? styles.badgeStrong : styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

export interface LaporanCardProps {
  /**
   * The card is memoized, so a changed report must arrive as a new object; altering the old one in
   * place would not redraw it.
   */
  report: Laporan;
  /** The user may follow this report up. */
  canRespond: boolean;
  /**
   * The result is ignored, so a handler that returns a promise has to deal with its own errors.
   */
  onTindakLanjut: (report: Laporan) => unknown;
  /**
   * Offered only for a letter whose status group is 'done'.
   */
  onCetakSurat: (report: Laporan) => unknown;
  /** Removes a kept report the server refused from the device (asks first). */
  onRemoveRefused?: (report: Laporan) => unknown;
}

/** One report: status and date, badges, text, photo, the committee's answer and what the user can do. */
export const LaporanCard = memo(function LaporanCard({
  report,
  canRespond,
  onTindakLanjut,
  onCetakSurat,
  onRemoveRefused,
}: LaporanCardProps) {
  // Supplies both the text and the colour of the status label; the background is the same colour
  // at 0.12 opacity.
  const chip = statusChip(report);
  // Decides most of the card's variants: the colours and icon of the answer box, the print button,
  // and whether anything is offered or awaited at the right of the footer.
  const done = statusGroup(report) === 'done';
  const letter = isLetter(report);
  const label = targetLabel(report);
  // The optional texts go through presentText, and the code below treats a falsy result as nothing
  // to draw. The '-' and 'Umum' fallbacks use ??, so they appear only when it gives null or
  // undefined.
  const photo = presentText(report.fotoUrl);
  const response = presentText(report.tanggapanRT);
  // Shown inside the answer box, so a number without an answer does not appear on the card.
  const nomorSurat = presentText(report.nomorSurat);
  // Colours the border, fill and icon of the answer box: green once the report is done, blue for
  // an answer given while it is still open.
  const boxColor = done ? green : blue;
  // A kept report the server refused says why ("Ditolak server: …").
  const refusal = presentText(report[DITOLAK_SERVER]);

  // The remove button needs both a refusal and a handler, so a list that passes no onRemoveRefused
  // shows just the reason. The footer has two independent halves. On the left, a done letter gets
  // the print button and anything else its category. On the right, a done report shows nothing, an
  // open one shows the follow-up button if canRespond is true and the waiting text if not. So a
  // done complaint shows only its category, and an open letter seen by someone who cannot respond
  // shows its category and who it is waiting for.
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <View style={[styles.chip, { backgroundColor: tint(chip.color, 0.12) }]}>
          <Text style={[styles.chipText, { color: chip.color }]}>{chip.text}</Text>
        </View>
        <Text style={styles.date}>{cardDate(report)}</Text>
      </View>

      <View style={styles.badges}>
        {letter ? (
          <Badge
            text={`📜 ${String(report.tipeLaporan)}`}
            color={purple}
            fill={tint(purple, 0.08)}
            border={tint(purple, 0.25)}
          />
        ) : (
          <Badge text="📢 PENGADUAN" color={blue} fill={tint(blue, 0.08)} border={tint(blue, 0.2)} />
        )}
        <Badge text={`🎯 Ditujukan: ${label}`} color={colors.textMuted} fill={badgeFill} />
        <Badge text={`👤 ${reporterName(report)}`} color={colors.textMuted} fill={badgeFill} />
      </View>

      <Text style={styles.title}>{presentText(report.judul) ?? '-'}</Text>
      <Text style={styles.details}>{presentText(report.deskripsi) ?? '-'}</Text>

      {refusal ? <Text style={styles.refusal}>{refusal}</Text> : null}
      {refusal && onRemoveRefused ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus dari perangkat"
          onPress={() => onRemoveRefused(report)}
          style={({ pressed }) => [styles.removeButton, pressed ? styles.pressed : null]}
        >
          <MaterialIcons name="delete-outline" size={14} color={colors.danger} />
          <Text style={styles.removeText}>Hapus dari perangkat</Text>
        </Pressable>
      ) : null}

      {photo ? <View style={styles.photo}>{_buildImageWidget(photo, 140, 10)}</View> : null}

      {response ? (
        <View
          style={[
            styles.response,
            { backgroundColor: tint(boxColor, 0.07), borderColor: tint(boxColor, 0.25) },
          ]}
        >
          <View style={styles.responseHead}>
            <MaterialIcons name={done ? 'check-circle' : 'info'} size={16} color={boxColor} />
            <Text style={[styles.responseTitle, { color: done ? darkGreen : colors.text }]}>
              {`Tanggapan Resmi (${presentText(report.tanggapanBy) ?? label}):`}
            </Text>
          </View>
          <Text style={styles.responseText}>{response}</Text>
          {nomorSurat ? <Text style={styles.registration}>{`No. Registrasi: ${nomorSurat}`}</Text> : null}
        </View>
      ) : null}

      <View style={styles.divider} />

      <View style={styles.footer}>
        {letter && done ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="🖨️ Cetak Surat Resmi"
            onPress={() => onCetakSurat(report)}
            style={({ pressed }) => [styles.printButton, pressed ? styles.pressed : null]}
          >
            <MaterialIcons name="print" size={14} color="#FFFFFF" />
            <Text style={styles.printText}>🖨️ Cetak Surat Resmi</Text>
          </Pressable>
        ) : (
          <Text style={styles.category}>{`Kategori: ${presentText(report.kategori) ?? 'Umum'}`}</Text>
        )}
        {done ? null : canRespond ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="🛠️ Tindak Lanjuti"
            onPress={() => onTindakLanjut(report)}
            style={({ pressed }) => [styles.respondButton, pressed ? styles.pressed : null]}
          >
            <MaterialIcons name="build" size={14} color={blue} />
            <Text style={styles.respondText}>🛠️ Tindak Lanjuti</Text>
          </Pressable>
        ) : (
          <Text style={styles.waiting}>{`(Menunggu ${label})`}</Text>
        )}
      </View>
    </View>
  );
});

/**
 * Line heights are worked out from the font size, such as 12 * 1.35 = 16.2 for the details and
 * 11.5 * 1.3 = 14.95 for the answer, so change both numbers together. The card's shadow is given
 * twice because iOS reads the shadow properties and Android reads elevation. Badges wrap onto
 * further rows when names are long, and the category and waiting texts may shrink so that they
 * wrap instead of pushing a button out of the footer. The pressed style is added last to the three
 * buttons and only dims them.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    padding: 16,
    backgroundColor: colors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.outline,
    shadowColor: '#000000',
    shadowOpacity: 0.02,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  removeButton: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    marginBottom: 10,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  removeText: { fontFamily: fonts.bold, fontSize: 11, color: colors.danger },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontFamily: fonts.bold, fontSize: 10 },
  date: { fontFamily: fonts.regular, fontSize: 11, color: slate },
  badges: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 4,
    marginTop: 10,
    marginBottom: 10,
  },
  badge: { borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2.5 },
  badgeStrong: { fontFamily: fonts.bold, fontSize: 10 },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 10 },
  title: { fontFamily: fonts.bold, fontSize: 14.5, color: colors.text },
  details: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 12 * 1.35,
    color: colors.textMuted,
    marginTop: 4,
  },
  refusal: { fontFamily: fonts.semiBold, fontSize: 11, color: colors.danger, marginTop: 6 },
  photo: { marginTop: 10 },
  clip: { overflow: 'hidden' },
  response: { marginTop: 12, borderRadius: 12, borderWidth: 1, padding: 12 },
  responseHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  responseTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 11 },
  responseText: {
    fontFamily: fonts.regular,
    fontSize: 11.5,
    lineHeight: 11.5 * 1.3,
    color: colors.text,
    marginTop: 4,
  },
  registration: { fontFamily: fonts.bold, fontSize: 10.5, color: darkGreen, marginTop: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.outline,
    marginTop: 12,
    marginBottom: 8,
  },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: green,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  printText: { fontFamily: fonts.bold, fontSize: 11, color: '#FFFFFF' },
  category: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 10.5, color: slate },
  respondButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  respondText: { fontFamily: fonts.bold, fontSize: 11, color: blue },
  waiting: { flexShrink: 1, fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 10, color: slate },
  pressed: { opacity: 0.8 },
});
