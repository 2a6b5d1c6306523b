/*
 * Draws a horizontally scrolling row of cards, one for each entry of laporanTemplates and in that
 * array's order. A press goes from the card through onOpen to the parent, carrying just the
 * template's id, so the component keeps no state and leaves opening the form to its caller. Each
 * card takes its colours from the template data, while the sizes are shared by all cards in the
 * style sheet at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { laporanTemplates, type LaporanTemplate, type TemplateId } from './laporanForm';
import { tint } from './tint';

/**
 * Used twice by the header chip, as its text colour and through tint at 0.1 as its background, so
 * changing it here keeps the two matched.
 */
const blue = argb('FF2563EB');

/**
 * The style prop is a function because the pressed look depends on Pressable's own state; null
 * adds no style when the card is not held down. The title is cut to one line and the description
 * to two because the card's height is fixed, and longer texts would spill out of it.
 */
function TemplateCard({ template, onOpen }: { template: LaporanTemplate; onOpen: (id: TemplateId) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(template.id)}
      style={({ pressed }) => [
        styles.card,
        { borderColor: tint(template.color, 0.3), shadowColor: template.color },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.cardTop}>
        <View style={[styles.iconTile, { backgroundColor: template.bgColor }]}>
          <MaterialIcons name={template.icon} size={18} color={template.color} />
        </View>
        <View style={styles.badgeSlot}>
          <View style={[styles.badge, { backgroundColor: tint(template.color, 0.12) }]}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.badgeText, { color: template.color }]}
            >
              {template.badge}
            </Text>
          </View>
        </View>
      </View>
      <View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.cardTitle}>
          {template.title}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.cardDesc}>
          {template.desc}
        </Text>
      </View>
    </Pressable>
  );
}

/** The strip of the five services at the top of the reports page; a card opens the form with its template. */
export function TemplateSelector({ onOpen }: { onOpen: (id: TemplateId) => void }) {
  // The template id also serves as the React key, so ids in laporanTemplates must stay unique.
  return (
    <View style={styles.strip}>
      <View style={styles.header}>
        <MaterialIcons name="dashboard" size={18} color={colors.text} />
        <Text style={styles.heading}>Pilih Layanan & Template Surat RT</Text>
        <View style={styles.privateChip}>
          <Text style={styles.privateText}>100% Private</Text>
        </View>
      </View>
      <Text style={styles.hint}>Klik salah satu template di bawah untuk membuka formulir instan resmi:</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {laporanTemplates.map((template) => (
          <TemplateCard key={template.id} template={template} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other: the row's height of 125 is the card's 119 plus the content's
 * bottom padding of 6, so change them together. Two description lines at 9.5 * 1.2 = 11.4 take
 * 22.8 of the card. The badge's maxWidth holds it inside the slot left beside the icon, which is
 * what lets a long text end in an ellipsis.
 */
const styles = StyleSheet.create({
  strip: { marginTop: 16, marginHorizontal: 16, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, marginLeft: 8, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  privateChip: {
    backgroundColor: tint(blue, 0.1),
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  privateText: { fontFamily: fonts.bold, fontSize: 10, color: blue },
  hint: { marginTop: 4, fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted },
  row: { marginTop: 12, height: 125, overflow: 'visible' },
  rowContent: { gap: 10, paddingBottom: 6 },
  card: {
    width: 175,
    height: 119,
    padding: 12,
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1.2,
    justifyContent: 'space-between',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  iconTile: { borderRadius: 10, padding: 7 },
  badgeSlot: { flex: 1, alignItems: 'flex-end', marginLeft: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, maxWidth: '100%' },
  badgeText: { fontFamily: fonts.bold, fontSize: 8.5 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 12, color: colors.text },
  cardDesc: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 9.5,
    lineHeight: 9.5 * 1.2,
    color: colors.textMuted,
  },
  pressed: { opacity: 0.85 },
});
