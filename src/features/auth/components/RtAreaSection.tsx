/*
 * Collects the data of a new RT: its numbers, village and street, followed by an optional photo of
 * the appointment decree. Text edits and photo actions are passed up through callbacks, and
 * nothing is stored here. Whether skDocumentDataUrl holds a value decides which of two boxes
 * appears: one offering camera and gallery, or one confirming the attachment with a preview, a
 * delete button and a replace button. BoxButton draws the labelled buttons in both boxes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ImageSource } from '../../../core/platform/imagePicker';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { RegisterTextField } from './RegisterTextField';
import { sampleVillageName, type RegistrationFields } from './registrationForm';
import { SectionHeading } from './SectionHeading';

interface Props {
  fields: RegistrationFields;
  /**
   * Receives the text as typed; registerRtBody does the trimming later, when the request body is
   * built.
   */
  onChange: (name: keyof RegistrationFields, text: string) => void;
  accent: string;
  /** The attached decree photo, if any, and its local file for the preview. */
  skDocumentDataUrl: string | null;
  /**
   * Used for the preview image and nothing else. When it is null the box still reports the
   * document as attached, just without a picture.
   */
  skDocumentPath: string | null;
  /**
   * Called with 'camera' or 'gallery' from the empty box, and with 'gallery' when an attached
   * document is replaced.
   */
  onPick: (source: ImageSource) => void;
  /**
   * Called by the bin icon alone; replacing a document goes through onPick without a removal
   * first.
   */
  onRemove: () => void;
}

/**
 * Marks the attached state, and is used in place of the role's accent for the check icon and the
 * replace button.
 */
const green = '#10B981';

/**
 * An outlined button with an icon for the decree box. It stretches to fill its row, so the two
 * buttons of the empty box share the width equally and the single replace button takes all of it.
 */
function BoxButton({
  icon,
  label,
  onPress,
  accent,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
  /**
   * Colours border, icon and label alike, which lets the caller tell the attached state from the
   * empty one.
   */
  accent: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.boxButton, { borderColor: accent }]}
    >
      <MaterialIcons name={icon} size={18} color={accent} />
      <Text style={[styles.boxButtonText, { color: accent }]}>{label}</Text>
    </Pressable>
  );
}

/** The new RT's area and the optional photo of its appointment decree. */
export function RtAreaSection({
  fields,
  onChange,
  accent,
  skDocumentDataUrl,
  skDocumentPath,
  onPick,
  onRemove,
}: Props) {
  // The RT and RW numbers are kept as strings, so '03' reaches the request body with its leading
  // zero. The decree box tests skDocumentDataUrl for truthiness, which makes an empty string count
  // as no document, the same as null. The empty box takes its border colour from the accent
  // inline, while the attached one gets a fixed green border from the `attached` style.
  return (
    <View>
      <SectionHeading>Struktur & Lokasi Wilayah RT</SectionHeading>
      <View style={styles.pair}>
        <View style={styles.half}>
          <RegisterTextField
            label="No. RT *"
            hint="03"
            value={fields.rtNumber}
            onChangeText={(t) => onChange('rtNumber', t)}
            accent={accent}
          />
        </View>
        <View style={styles.half}>
          <RegisterTextField
            label="No. RW *"
            hint="05"
            value={fields.rwNumber}
            onChangeText={(t) => onChange('rwNumber', t)}
            accent={accent}
          />
        </View>
      </View>
      <RegisterTextField
        label="Kelurahan / Desa *"
        hint={`Contoh: ${sampleVillageName}`}
        value={fields.village}
        onChangeText={(t) => onChange('village', t)}
        accent={accent}
      />
      <RegisterTextField
        label="Nama Jalan / Komplek / Gang Utama"
        hint="Contoh: Jl. Melati Raya Blok C"
        value={fields.street}
        onChangeText={(t) => onChange('street', t)}
        accent={accent}
      />

      <SectionHeading>Upload Dokumen SK Penetapan RT (Opsional)</SectionHeading>
      <Text style={styles.note}>
        Lampirkan foto fisik atau file dokumen SK penunjukan/penetapan RT Anda jika ada.
      </Text>
      {skDocumentDataUrl ? (
        <View style={[styles.box, styles.attached]}>
          <View style={styles.row}>
            <MaterialIcons name="check-circle" size={22} color={green} />
            <View style={styles.grow}>
              <Text style={[styles.boxTitle, { color: '#047857' }]}>Dokumen SK RT Berhasil Dilampirkan</Text>
              <Text style={styles.boxNote}>File siap dikirim bersama formulir pendaftaran RT</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus Dokumen"
              onPress={onRemove}
              style={styles.delete}
            >
              <MaterialIcons name="delete-outline" size={22} color="#EF4444" />
            </Pressable>
          </View>
          {skDocumentPath ? (
            <Image
              accessibilityLabel="Pratinjau dokumen SK"
              source={{ uri: skDocumentPath }}
              style={styles.preview}
              resizeMode="cover"
            />
          ) : null}
          <View style={styles.actions}>
            <BoxButton
              icon="swap-horiz"
              label="Ganti Dokumen"
              onPress={() => onPick('gallery')}
              accent={green}
            />
          </View>
        </View>
      ) : (
        <View style={[styles.box, { borderColor: accent }]}>
          <View style={styles.center}>
            <MaterialIcons name="document-scanner" size={34} color={accent} />
            <Text style={styles.boxTitle}>Foto / Unggah Dokumen SK Penetapan RT</Text>
            <Text style={styles.boxNote}>Foto dokumen fisik atau file dari galeri ponsel</Text>
          </View>
          <View style={styles.actions}>
            <BoxButton
              icon="photo-camera"
              label="Foto Kamera"
              onPress={() => onPick('camera')}
              accent={accent}
            />
            <BoxButton
              icon="photo-library"
              label="Pilih Galeri"
              onPress={() => onPick('gallery')}
              accent={accent}
            />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `attached` must come after `box` in the style array, because it overrides the dashed border and
 * the white background. The note's top margin of -6 pulls it towards its heading: SectionHeading
 * leaves 12 below itself, so 6 remain.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 12.5,
    color: colors.textMuted,
    marginTop: -6,
    marginBottom: 12,
  },
  box: {
    borderRadius: 18,
    borderWidth: 1.4,
    borderStyle: 'dashed',
    backgroundColor: '#FFFFFF',
    padding: 16,
    marginBottom: 18,
  },
  attached: { borderStyle: 'solid', borderColor: '#A7F3D0', backgroundColor: '#ECFDF5' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  center: { alignItems: 'center', gap: 4 },
  boxTitle: { fontFamily: fonts.bold, fontSize: 13.5, color: colors.text, textAlign: 'left' },
  boxNote: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  delete: { padding: 6 },
  preview: { width: '100%', height: 140, borderRadius: 12, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 14 },
  boxButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  boxButtonText: { fontFamily: fonts.bold, fontSize: 13 },
});
